/** What the settlement roads share: opening "Terminal Acerto" as a given reseller, and the wizard's parts. */
import { expect, type Locator, type Page } from '@playwright/test';
import { entraComo, subPagina, topo } from './lista_helpers';

/** Signs `quem` in and opens her settlements. */
export async function abreAcertos(page: Page, quem: { cadCodigo: number; senha: string }): Promise<void> {
  await entraComo(page, quem);
  await page.locator('[data-tile="Terminal Acerto"]').click();
  await expect(topo(page).getByRole('banner').getByText('Acertos', { exact: true })).toBeVisible();
}

export const wizard = (page: Page) => subPagina(page);
export const titulo = (page: Page) => wizard(page).getByRole('banner');
/** The wizard page she sees. */
export const etapa = (page: Page) => wizard(page).locator('[data-etapa-atual]');
export const barra = (page: Page) => wizard(page).locator('[data-barra-totais]');
export const pecas = (page: Page) => etapa(page).locator('[data-peca]');
export const botao = (onde: Locator, nome: string) => onde.getByRole('button', { name: nome, exact: true });

export async function naEtapa(page: Page, n: number, nome: string) {
  await expect(titulo(page)).toContainText(`Etapa ${n}/9`);
  await expect(etapa(page).getByText(nome, { exact: true }).first()).toBeVisible();
}

export async function avanca(page: Page, n: number, nome: string) {
  await botao(etapa(page), 'Avançar').click();
  await naEtapa(page, n, nome);
}

export async function dialogo(page: Page, texto: string) {
  const d = page.getByRole('dialog');
  await expect(d).toContainText(texto);
  await d.getByRole('button', { name: 'OK' }).click();
  await expect(d).toHaveCount(0);
}

/** On step 6, ticks the piece `nome` on the return selection and comes back to the step. */
export async function devolve(page: Page, nome: string): Promise<void> {
  await botao(etapa(page), 'Selecione as Joias').click();
  const peca = topo(page).getByRole('checkbox', { name: `Devolver ${nome}` });
  await peca.click();
  await expect(peca).toBeChecked();
  await page.goBack();
  await naEtapa(page, 6, 'Devolução');
}
