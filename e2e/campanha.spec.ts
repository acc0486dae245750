import { type Page } from '@playwright/test';
import { expect, test } from './servers';
import { bo, entra, linhas, subPagina, topo } from './lista_helpers';
import { confereAcessibilidade } from './accessibility';
import { paginaComTinta } from './pdf_helpers';

test.beforeEach(async () => {
  await bo.reset();
});

const tile = (page: Page) => page.locator('[data-tile="Campanhas"]');
const cicla = (page: Page) => tile(page).evaluate((el) => getComputedStyle(el).animationName !== 'none');

/** The share sheet of the browser, stood in for: what was shared, by file name and text. */
async function folhaCompartilhar(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __compartilhados: string[] };
    w.__compartilhados = [];
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (d: ShareData) => {
        w.__compartilhados.push(`${d.files?.map((f) => `${f.name} ${f.type}`).join(',')} | ${d.text}`);
      },
    });
  });
  return () => page.evaluate(() => (window as unknown as { __compartilhados: string[] }).__compartilhados);
}

/** From the detail back to the home screen, a page at a time. */
async function voltaAoInicio(page: Page) {
  await page.goBack();
  await expect(subPagina(page)).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('[data-page="top"] [data-tile="Campanhas"]')).toBeVisible();
}

test('a campaign opened shows its material; the picture and the PDF are shared and the PDF viewed', async ({
  page,
}) => {
  const compartilhados = await folhaCompartilhar(page);
  await entra(page);
  await expect.poll(() => cicla(page)).toBe(true);
  await tile(page).click();
  await expect(topo(page).getByRole('banner').getByText('Campanha', { exact: true })).toBeVisible();
  await expect(linhas(page).first()).toContainText('12Dia da MulherLançamento');
  await confereAcessibilidade(page, 'campanhas');

  await linhas(page).first().click();
  const detalhe = subPagina(page);
  await expect(detalhe.getByText('Detalhe Campanha')).toBeVisible();
  await expect(detalhe.getByText('1 de 12')).toBeVisible();
  await expect(detalhe.getByText('02/03/2026')).toBeVisible();
  await expect(detalhe.getByText('31/03/2026')).toBeVisible();
  await expect(detalhe.getByTestId('html-comunicado').getByText('Compartilhe o material')).toBeVisible();
  await expect(detalhe.getByText('para obter a imagem')).toBeVisible();
  const foto = detalhe.locator('[data-material="1"]');
  await expect(foto.getByRole('img', { name: 'Material de campanha 1' })).toBeVisible();
  const pdf = detalhe.locator('[data-material="2"]');
  await expect(pdf.getByText('PDF', { exact: true })).toBeVisible();
  await confereAcessibilidade(page, 'detalhe da campanha');

  await foto.getByRole('button', { name: 'Compartilhar' }).click();
  await pdf.getByRole('button', { name: 'Compartilhar' }).click();
  await expect.poll(compartilhados).toEqual(['cma1.jpg image/jpeg | 1', 'cma2.pdf application/pdf | 2']);

  await pdf.getByRole('button', { name: 'Visualizar' }).click();
  await expect(topo(page).getByText('PDF Visualização')).toBeVisible();
  await paginaComTinta(topo(page), 'Página 1 de 1');
  await confereAcessibilidade(page, 'PDF');
  await page.goBack();
  await expect(subPagina(page).getByText('Detalhe Campanha')).toBeVisible();

  // One campaign is still waiting: the tile keeps cycling until that one is opened too.
  await voltaAoInicio(page);
  expect(await cicla(page)).toBe(true);
  await tile(page).click();
  await linhas(page).nth(1).click();
  await expect(subPagina(page).getByText('Carnaval 2026')).toBeVisible();
  await voltaAoInicio(page);
  await expect.poll(() => cicla(page)).toBe(false);

  const log = (await bo.log()).map((e) => e.path.replace('/quarvo_ws/webservice/', ''));
  expect(log.filter((p) => p === 'ApiAppAplicativo/confirmarNotificacaoCampanha')).toHaveLength(2);
});

test('a PDF material that comes as something else shows the failure card with its reason', async ({
  page,
}) => {
  await bo.setFault('/quarvo_ws/images/app_campanha_material/2.pdf', 'notjson');
  await entra(page);
  await tile(page).click();
  await linhas(page).first().click();
  const pdf = subPagina(page).locator('[data-material="2"]');
  const erro = pdf.getByRole('alert');
  await expect(erro).toContainText('O material recebido do servidor não é um PDF válido.');
  await expect(pdf.getByRole('button', { name: 'Visualizar' })).toHaveCount(0);
  // The card grows with it: the whole message is in view, not scrolled inside the card.
  const [card, alerta] = await Promise.all([pdf.boundingBox(), erro.boundingBox()]);
  expect(alerta!.y + alerta!.height).toBeLessThanOrEqual(card!.y + card!.height);
  await expect(subPagina(page).locator('[data-material="1"]').getByRole('img')).toBeVisible();
});
