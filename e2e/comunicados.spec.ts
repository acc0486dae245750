/*
 * Walks the announcements list and then the contracts list in a browser, each from its tile on the
 * home. Both tests sign in with `entra`, read the rows through `linhas` and `nomes`, and reach an
 * opened row through `subPagina`. The back office is reset before each test, as the row counts,
 * order and codes expected here are fixed. The first test also gathers script dialogs and outside
 * addresses from before the sign-in, so its later checks on them cover the whole walk.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './servers';
import { bo, entra, linhas, subPagina, topo } from './lista_helpers';
import { confereAcessibilidade, confereToque } from './accessibility';

test.beforeEach(async () => {
  await bo.reset();
});

/**
 * Looked for in the banner and matched whole, so the same word elsewhere on the screen, or within
 * a longer title, does not count.
 */
const titulo = (page: Page, texto: string) =>
  topo(page).getByRole('banner').getByText(texto, { exact: true });

/** The title line of each row. */
const nomes = (page: Page) =>
  linhas(page).evaluateAll((rows) => rows.map((r) => r.querySelectorAll('p')[0]?.textContent?.trim() ?? ''));

test('the accepted announcements, newest code first; one opened shows its text made safe and its picture', async ({
  page,
}) => {
  const alertas: string[] = [];
  // Once a page has a dialog listener, Playwright no longer dismisses dialogs itself: without the
  // `dismiss` here, an alert would hang the page instead of failing the check at the end.
  page.on('dialog', (d) => {
    alertas.push(d.message());
    void d.dismiss();
  });
  const abertos: string[] = [];
  // Outside addresses (the popups' too) are recorded and refused.
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      abertos.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  await entra(page);
  await page.locator('[data-tile="Comunicados"]').click();
  await expect(titulo(page, 'Comunicados')).toBeVisible();
  // This waits for the rows; `nomes` reads them once without retrying, so it must come after.
  await expect(linhas(page)).toHaveCount(9);
  expect(await nomes(page)).toEqual([
    'Programa de pontos',
    'Frete grátis nas reservas',
    'Novo regulamento de acertos',
    'Atualização do aplicativo',
    'Horário da filial',
    'Novas embalagens',
    'Semana do Brilho',
    'Calendário de acertos 2026',
    'Boas-vindas',
  ]);
  await expect(linhas(page).first()).toHaveClass(/Mui-selected/);
  // The cells' texts run together without spaces, the code 11 first.
  await expect(linhas(page).first()).toContainText('11Programa de pontosValidado em 02/03/2026 07:58:00');
  await confereAcessibilidade(page, 'comunicados');
  await confereToque(page, 'comunicados');

  // `nth` counts from zero: 6 is the seventh row, hence "7 de 9" below.
  await linhas(page).nth(6).click();
  const detalhe = subPagina(page);
  await expect(detalhe.getByText('Detalhe Comunicado')).toBeVisible();
  await expect(detalhe.getByText('7 de 9')).toBeVisible();
  await expect(detalhe.getByText('12/01/2026 08:31:00')).toBeVisible();
  const texto = detalhe.getByTestId('html-comunicado');
  await expect(texto.getByText('Participe da Semana do Brilho')).toBeVisible();
  // What the server's markup carried to run never reaches the page.
  expect(await texto.evaluate((el) => el.querySelectorAll('script, [onclick], [onerror]').length)).toBe(0);
  // Holds for a missing `href` and for an empty one; the words themselves stay.
  await expect(texto.getByText('Clique aqui')).not.toHaveAttribute('href', /.+/);
  await expect(detalhe.getByRole('img', { name: 'Imagem do comunicado 3' })).toBeVisible();
  await confereAcessibilidade(page, 'detalhe do comunicado');
  // Its link opens outside the app, through the checked opener.
  const popup = page.waitForEvent('popup');
  await texto.getByRole('link', { name: 'Leia o regulamento' }).click();
  await (await popup).close();
  // The address is noted before the request is refused, so the link is proved without reaching the
  // network, and exactly one request went out.
  expect(abertos).toEqual(['https://www.example.com/regulamento']);
  await expect(linhas(page).nth(6)).toHaveClass(/Mui-selected/);

  await page.goBack();
  await expect(subPagina(page)).toHaveCount(0);
  // Filtered by the acceptance code.
  await topo(page).getByRole('button', { name: 'Filtrar' }).click();
  // The same announcement carries two numbers: 5 filters it here, while its picture is named by 3.
  await subPagina(page).getByLabel('Código', { exact: true }).fill('5');
  await subPagina(page).getByRole('button', { name: 'Filtrar' }).click();
  await expect(linhas(page)).toHaveCount(1);
  await expect(linhas(page).first()).toContainText('Semana do Brilho');
  expect(alertas).toEqual([]);
});

test('the contracts are the same screen with their own titles and calls', async ({ page }) => {
  await entra(page);
  await page.locator('[data-tile="Contratos"]').click();
  await expect(titulo(page, 'Contratos')).toBeVisible();
  await expect(linhas(page)).toHaveCount(2);
  expect(await nomes(page)).toEqual(['Contrato de revenda', 'Termo de uso do aplicativo']);
  await linhas(page).first().click();
  await expect(subPagina(page).getByText('Detalhe Contrato')).toBeVisible();
  await confereAcessibilidade(page, 'detalhe do contrato');
  await expect(
    subPagina(page).getByText('Condições de revenda, comissões e prazos de pagamento.'),
  ).toBeVisible();
  // The first step back closes the detail, the second leaves the list for the home.
  await page.goBack();
  await page.goBack();
  await expect(page.locator('[data-tile="Contratos"]')).toBeVisible();

  const chamadas = (await bo.log()).map((e) => e.path).filter((p) => p.includes('CcaAi'));
  expect(chamadas.every((p) => p.endsWith('Contrato'))).toBe(true);
  // `every` is also true of an empty list, so the count is what proves that calls were logged.
  expect(chamadas.length).toBe(2);
});
