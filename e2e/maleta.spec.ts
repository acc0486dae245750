import { type Page } from '@playwright/test';
import { expect, test } from './servers';
import { bo, entra, linhas, rolaAteOFim, subPagina, topo } from './lista_helpers';
import { confereAcessibilidade, confereToque } from './accessibility';

interface Partilha {
  text?: string;
  files: { name: string; type: string; size: number }[];
}

// Long roads, walked as she would: given room on a busy machine.
test.slow();

test.beforeEach(async ({ page }) => {
  await bo.reset();
  // The browser's share sheet, standing in: what is handed to it is kept for the test.
  await page.addInitScript(() => {
    const w = window as unknown as { __partilhas: unknown[] };
    w.__partilhas = [];
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: ShareData) => {
        w.__partilhas.push({
          text: data.text,
          files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })),
        });
      },
    });
  });
});

const partilhas = (page: Page) =>
  page.evaluate(() => (window as unknown as { __partilhas: Partilha[] }).__partilhas);

const nomes = (page: Page) =>
  linhas(page).evaluateAll((rows) => rows.map((r) => r.querySelector('p')?.textContent ?? ''));

test('lists the case, filters it by product line, opens a piece and shares its picture', async ({ page }) => {
  await entra(page);
  await page.locator('[data-tile="Joias Maleta"]').click();
  await expect(topo(page).getByRole('banner').getByText('Joias Maleta', { exact: true })).toBeVisible();
  await expect(linhas(page).first()).toHaveClass(/Mui-selected/);
  await rolaAteOFim(page, 26);
  await confereAcessibilidade(page, 'joias maleta');
  await confereToque(page, 'joias maleta');

  await topo(page).getByRole('button', { name: 'Filtrar' }).first().click();
  await expect(subPagina(page).getByText('Pesquisa/Ordem')).toBeVisible();
  await subPagina(page).getByRole('button', { name: 'Linha' }).click();
  const dialogo = page.getByRole('dialog');
  await expect(dialogo.getByRole('button')).toHaveCount(14);
  await confereAcessibilidade(page, 'escolha da linha');
  await dialogo.getByRole('button', { name: 'Noivas' }).click();
  await expect(dialogo).toHaveCount(0);
  await expect(subPagina(page).getByText('Noivas')).toBeVisible();
  await subPagina(page).getByRole('button', { name: 'Filtrar' }).last().click();
  await expect(subPagina(page)).toHaveCount(0);
  await expect.poll(() => nomes(page)).toEqual(['Escapulário Masculino Grumet', 'Valtrina Cristais']);
  await confereAcessibilidade(page, 'maleta filtrada');

  // The share button on a row's picture shares, and does not open the row.
  const primeira = linhas(page).first();
  await expect(primeira.getByRole('img')).toBeVisible();
  await primeira.getByRole('button', { name: 'Compartilhar', exact: true }).click();
  await expect.poll(() => partilhas(page)).toHaveLength(1);
  await expect(subPagina(page)).toHaveCount(0);

  await linhas(page).nth(1).click();
  const detalhe = subPagina(page);
  await expect(detalhe.getByText('Detalhe', { exact: true })).toBeVisible();
  await expect(detalhe.getByText('2 de 2')).toBeVisible();
  await expect(detalhe.getByText('Valtrina Cristais')).toBeVisible();
  await expect(detalhe.getByText('Noivas')).toBeVisible();
  await expect(detalhe.getByRole('img', { name: /^Foto do produto \d+$/ })).toBeVisible();
  await confereAcessibilidade(page, 'detalhe da joia');
  const codigo = (await detalhe.getByRole('img').getAttribute('alt'))?.replace('Foto do produto ', '');
  await detalhe.getByRole('banner').getByRole('button', { name: 'Compartilhar' }).click();
  await expect.poll(() => partilhas(page)).toHaveLength(2);
  const [, doDetalhe] = await partilhas(page);
  expect(doDetalhe).toEqual({
    text: codigo,
    files: [{ name: `${codigo}.jpg`, type: 'image/jpeg', size: expect.any(Number) }],
  });
  expect(doDetalhe.files[0].size).toBeGreaterThan(0);

  await page.goBack();
  await expect(subPagina(page)).toHaveCount(0);
  await expect(linhas(page).nth(1)).toHaveClass(/Mui-selected/);
});
