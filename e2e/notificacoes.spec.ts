import { type Page } from '@playwright/test';
import { expect, test } from './servers';
import { NOTIFICACOES_DEMO } from '../backoffice/seed_listas';
import { bo, entra, linhas, rolaAteOFim, subPagina, topo } from './lista_helpers';
import { confereAcessibilidade, confereToque } from './accessibility';

test.beforeEach(async () => {
  await bo.reset();
});

const sino = (page: Page) => page.getByRole('button', { name: 'Notificações' });
const chamadas = async (operacao: string) =>
  (await bo.log()).filter((e) => e.path.endsWith(`/ApiAppAplicativo/${operacao}`)).length;

/** With nothing pending any more, the bell leads to the list of every notification. */
async function abreNotificacoes(page: Page) {
  await entra(page);
  for (let i = 0; i < 3; i++) {
    await sino(page).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  await expect(page.getByTestId('badge-notificacao').locator('.MuiBadge-badge')).toBeHidden();
  await sino(page).click();
  await expect(topo(page).getByRole('banner').getByText('Notificações', { exact: true })).toBeVisible();
}

async function abreFiltro(page: Page) {
  await topo(page).getByRole('button', { name: 'Filtrar' }).first().click();
  await expect(subPagina(page).getByText('Pesquisa/Ordem')).toBeVisible();
}

test('pages through every notification and shows one in detail without telling the server', async ({
  page,
}) => {
  await abreNotificacoes(page);
  // Newest code first; the first row is the selection before any tap.
  await expect(linhas(page).first()).toContainText('Boleto disponível');
  await expect(linhas(page).first()).toContainText('11/03/2026');
  await expect(linhas(page).first()).toHaveClass(/Mui-selected/);
  await confereAcessibilidade(page, 'notificações');
  await confereToque(page, 'notificações');
  await rolaAteOFim(page, NOTIFICACOES_DEMO);
  const ultima = linhas(page).last();
  await expect(ultima).toContainText('Cadastro aprovado');
  await expect(ultima).toContainText('04/03/2024');
  // One count, and each of the three pages asked once.
  expect(await chamadas('qtdNcaAi')).toBe(1);
  expect(await chamadas('selectNcaAi')).toBe(3);

  // The long message is not cut: all of it is in its row.
  await expect(linhas(page).filter({ hasText: 'Regulamento de prêmios' })).toContainText(
    'Confira as regras completas na filial.',
  );

  const antes = (await bo.log()).length;
  await ultima.click();
  const detalhe = subPagina(page);
  await expect(detalhe.getByText('Detalhe Notificação')).toBeVisible();
  await expect(detalhe.getByText(`${NOTIFICACOES_DEMO} de ${NOTIFICACOES_DEMO}`)).toBeVisible();
  await expect(detalhe.getByText('Seu cadastro de revendedora foi aprovado pela filial.')).toBeVisible();
  await confereAcessibilidade(page, 'detalhe da notificação');
  await expect(detalhe.getByText('Data Visualização').locator('..')).toContainText('04/03/2024 09:12');
  await page.goBack();
  await expect(subPagina(page)).toHaveCount(0);
  await expect(ultima).toHaveClass(/Mui-selected/);
  expect((await bo.log()).length).toBe(antes);
});

test('filters by code, orders by date and clears the filter', async ({ page }) => {
  await abreNotificacoes(page);
  await abreFiltro(page);
  await expect(subPagina(page).getByRole('button', { name: 'Limpar Filtro' })).toHaveCount(0);
  await confereAcessibilidade(page, 'filtro das notificações');
  await subPagina(page).getByRole('textbox', { name: 'Código' }).fill('5');
  await subPagina(page).getByRole('button', { name: 'Filtrar' }).click();
  await expect(subPagina(page)).toHaveCount(0);
  await expect(linhas(page)).toHaveCount(1);

  // "Data" ascending: the oldest first.
  await abreFiltro(page);
  await subPagina(page).getByRole('button', { name: 'Limpar Filtro' }).click();
  await expect(subPagina(page)).toHaveCount(0);
  await expect(linhas(page).first()).toContainText('Boleto disponível');
  await abreFiltro(page);
  await expect(subPagina(page).getByRole('textbox', { name: 'Código' })).toHaveValue('');
  await expect(subPagina(page).getByRole('button', { name: 'Ordem decrescente' })).toBeVisible();
  await subPagina(page).getByRole('button', { name: 'Código' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Data' }).click();
  await subPagina(page).getByRole('button', { name: 'Ordem decrescente' }).click();
  await subPagina(page).getByRole('button', { name: 'Filtrar' }).click();
  await expect(subPagina(page)).toHaveCount(0);
  await expect(linhas(page).first()).toContainText('Cadastro aprovado');
  await expect(linhas(page).first()).toHaveClass(/Mui-selected/);

  // The back key leaves the screen from the list.
  await page.goBack();
  await expect(page.locator('[data-tile="Vídeos"]')).toBeVisible();
});

test('a count that fails shows the failure in place of the list', async ({ page }) => {
  await entra(page);
  for (let i = 0; i < 3; i++) {
    await sino(page).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  await bo.setFault('ApiAppAplicativo/qtdNcaAi', 'erro', 1, 'Serviço de notificações indisponível');
  await sino(page).click();
  await expect(topo(page).getByRole('alert')).toContainText('Serviço de notificações indisponível');
  await confereAcessibilidade(page, 'notificações: falha');
  await expect(linhas(page)).toHaveCount(0);
});
