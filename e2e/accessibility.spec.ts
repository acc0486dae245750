/*
 * End-to-end checks of keyboard use and of odd server data: where the focus lands as pages,
 * sub-pages and dialogs open and close, and what the screen shows when a reply holds unusable
 * values. Each test starts from a reset back office and signs in through `entra`; the last two
 * also rewrite replies on their way to the page, so their routes must be registered before the
 * screen that asks for the data opens. Focus is read as a short string by `foco` and polled, since
 * it may move a little after the key or tap that causes it.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './servers';
import { DEMO_LOGIN } from '../backoffice/data';
import { bo, entra, subPagina, topo } from './lista_helpers';
import { confereAcessibilidade, confereToque } from './accessibility';

test.beforeEach(async () => {
  await bo.reset();
});

/** What has the focus: its tag and its text (or name). */
const foco = (page: Page) =>
  page.evaluate(() => {
    // An `aria-label` wins over the text. Without one, the text of nested elements is joined with
    // no spaces, which is why a tile reads as "div Terminal FaturaVencimento10" below.
    const a = document.activeElement;
    if (!a || a === document.body) return 'body';
    return `${a.tagName.toLowerCase()} ${(a.getAttribute('aria-label') ?? a.textContent ?? '').trim()}`;
  });

/** Tabs `vezes` times and tells whether the focus ever left `dentro` (a selector). */
async function tabSai(page: Page, dentro: string, vezes: number): Promise<string[]> {
  const fora: string[] = [];
  for (let i = 0; i < vezes; i++) {
    // Every third key goes backwards, so both directions are tried: five presses are Tab, Tab,
    // Shift+Tab, Tab, Tab.
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    // When nothing matches the selector, `contains` is never called and the negated undefined
    // counts as outside, so a dialog that has vanished is reported too.
    const sai = await page.evaluate(
      (sel) => !document.querySelector(sel)?.contains(document.activeElement),
      dentro,
    );
    // What took the focus is kept rather than a mere flag, so a failed comparison with the empty
    // list names the element it escaped to.
    if (sai) fora.push(await foco(page));
  }
  return fora;
}

/** Rewrites the JSON replies of the web-service path ending in `caminho`. */
async function trocaResposta(page: Page, caminho: string, troca: (corpo: string) => string) {
  await page.route(`**/quarvo_ws/webservice/${caminho}`, async (route) => {
    // The request still reaches the back office; the real reply's status and headers are kept and
    // its body alone is replaced.
    const r = await route.fetch();
    await route.fulfill({ response: r, body: troca(await r.text()) });
  });
}

test('the focus follows the screen: what opens takes it at its title, what closes gives it back, Escape goes back', async ({
  page,
}) => {
  await entra(page);
  await expect.poll(() => foco(page)).toBe('h1 Orvel Lunavesta');

  const tile = page.locator('[data-tile="Terminal Fatura"] [role="button"]');
  await tile.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => foco(page)).toBe('h1 Terminal Fatura');

  // A sub-page takes it, and Escape closes it as the back key does, back to "Filtrar".
  await topo(page).getByRole('button', { name: 'Filtrar' }).click();
  await expect.poll(() => foco(page)).toBe('h1 Pesquisa/Ordem');
  await confereAcessibilidade(page, 'foco no filtro');
  await page.keyboard.press('Escape');
  await expect(subPagina(page)).toHaveCount(0);
  await expect.poll(() => foco(page)).toBe('button Filtrar');

  // The page closes the same way, and the tile that opened it has the focus again.
  await page.keyboard.press('Escape');
  await expect(topo(page).locator('[data-tile="Terminal Fatura"]')).toBeVisible();
  await expect.poll(() => foco(page)).toBe('div Terminal FaturaVencimento10');

  // A dialog: its title has the focus, Tab stays inside, Escape closes it and the bell has it back.
  const sino = page.getByRole('button', { name: 'Notificações' });
  await sino.click();
  const dialogo = page.getByRole('dialog');
  await expect(dialogo).toBeVisible();
  // The dialog's title is an h2, unlike the h1 of pages and sub-pages.
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('H2');
  expect(await tabSai(page, '[role="dialog"]', 5)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(dialogo).toHaveCount(0);
  await expect(sino).toBeFocused();

  // On the home screen Escape has nothing to close: she stays where she is.
  await page.keyboard.press('Escape');
  await expect(topo(page).locator('[data-tile="Terminal Fatura"]')).toBeVisible();
});

test('the photo cropper is a modal dialog: it takes the focus, keeps it, every control a finger wide, Escape cancels', async ({
  page,
}) => {
  await entra(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByText('Perfil').click();
  const enviar = topo(page).getByRole('button', { name: 'Enviar Foto' });
  // Waiting starts before the tap and is awaited only afterwards: a listener added after the tap
  // could miss the chooser and hang.
  const escolha = page.waitForEvent('filechooser');
  await enviar.click();
  // The photo is drawn in the page, so no image file is needed. Splitting at the comma drops the
  // data URL's prefix and leaves the base64 that `Buffer.from` decodes.
  const jpeg = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 800;
    c.height = 600;
    const g = c.getContext('2d')!;
    g.fillStyle = '#3060c0';
    g.fillRect(0, 0, 800, 600);
    return c.toDataURL('image/jpeg').split(',')[1];
  });
  await (
    await escolha
  ).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') });

  const corte = page.getByRole('dialog', { name: 'Ajustar Imagem' });
  await expect(corte).toBeVisible();
  await expect.poll(() => foco(page)).toBe('h1 Ajustar Imagem');
  // A disabled button is skipped by Tab, so the controls must be ready before the focus round
  // begins.
  await expect(corte.getByRole('button', { name: 'Concluir' })).toBeEnabled();
  expect(await tabSai(page, '[role="dialog"]', 9)).toEqual([]);
  await confereAcessibilidade(page, 'corte da foto, pelo teclado');
  await confereToque(page, 'corte da foto');

  await page.keyboard.press('Escape');
  await expect(corte).toHaveCount(0);
  // Escape closes the cropper alone: the profile page under it stays open.
  await expect(enviar).toBeVisible();
  // Cancelling must leave no trace at the back office, so its own log is searched for an upload.
  const envios = (await bo.log()).filter((e) => e.path.endsWith('ApiCadRevendedor/salvarFotoPerfil'));
  expect(envios).toHaveLength(0);
});

test('the carousel turns by keyboard and says which photo it shows', async ({ page }) => {
  await entra(page);
  await page.locator('[data-tile="Joias Filial"]').click();
  await topo(page).getByRole('tab', { name: 'Anel' }).click();
  const carrossel = topo(page).locator('[data-produto="30013"] [aria-roledescription="carrossel"]');
  const posicao = topo(page).locator('[data-produto="30013"] [aria-live="polite"]');
  await expect(carrossel).toHaveAttribute('aria-label', 'Fotos do produto 30013');
  await expect(posicao).toHaveText('Foto 1 de 3');

  await carrossel.focus();
  await page.keyboard.press('ArrowRight');
  await expect(posicao).toHaveText('Foto 2 de 3');
  // The announced position is not enough; the photo itself must have scrolled into view.
  await expect(topo(page).getByRole('img', { name: 'Foto 3007 do produto 30013' })).toBeInViewport();
  await page.keyboard.press('End');
  await expect(posicao).toHaveText('Foto 3 de 3');
  // The carousel does not wrap: a further step from the last photo stays at 3 of 3.
  await page.keyboard.press('ArrowRight');
  await expect(posicao).toHaveText('Foto 3 de 3');
  await page.keyboard.press('Home');
  await expect(posicao).toHaveText('Foto 1 de 3');
  await confereAcessibilidade(page, 'carrossel pelo teclado');
});

test('texts from the server cannot turn around or break the screen; a day that is no day shows nothing', async ({
  page,
}) => {
  // U+202E makes the text after it display right to left, so "gpj.exe" would read as "exe.jpg".
  const invertido = '\u202Egpj.exe';
  const palavra = 'x'.repeat(2000);
  // With a single capture group, `$11e21` means group 1 followed by "1e21": a day of 10 becomes
  // 1e21, still valid JSON but no day of a month.
  await trocaResposta(page, 'ApiCadRevendedor/carregarCreAi', (corpo) =>
    corpo.replace(/("[^"]*cre_dia_fatura"\s*:\s*)-?\d+/, '$11e21'),
  );
  // The value pattern accepts escaped quotes inside the string, or null, so the whole value is
  // swapped whatever the record holds; `JSON.stringify` supplies the new quotes.
  await trocaResposta(page, 'ApiCadRevendedor/carregarCrpAi', (corpo) =>
    corpo
      .replace(/("[^"]*crp_nome"\s*:\s*)("(?:[^"\\]|\\.)*"|null)/, `$1${JSON.stringify(invertido)}`)
      .replace(/("[^"]*crp_informacoes"\s*:\s*)("(?:[^"\\]|\\.)*"|null)/, `$1${JSON.stringify(palavra)}`),
  );
  await entra(page);
  for (const tile of ['Terminal Acerto', 'Terminal Fatura']) {
    const dia = page.locator(`[data-tile="${tile}"] p`).last();
    await expect(dia).toHaveText('');
  }

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByText('Perfil').click();
  await expect(topo(page).getByText(DEMO_LOGIN.nome)).toBeVisible();
  await expect(topo(page).getByText('gpj.exe', { exact: true })).toBeVisible();
  // The override is invisible, so its absence is checked in the text content itself.
  expect(await topo(page).evaluate((el) => el.textContent?.includes('\u202E'))).toBe(false);
  // The long word breaks inside the card: nothing runs past the screen's edge.
  await expect(topo(page).getByText(palavra)).toBeVisible();
  // A card whose content is wider than its box has a `scrollWidth` above its `clientWidth`; zero
  // means the long word wrapped.
  const larguras = await topo(page).evaluate((el) =>
    [...el.querySelectorAll('.MuiCard-root')].map((c) => c.scrollWidth - c.clientWidth),
  );
  expect(larguras.every((d) => d <= 0)).toBe(true);
  await confereAcessibilidade(page, 'perfil com textos do servidor');
});

test('a list whose page fails ends there: one failure, one box, nothing asked beyond it', async ({
  page,
}) => {
  await entra(page);
  // Every row's due date is no date: each page of the list fails.
  const pedidos: string[] = [];
  await page.route('**/quarvo_ws/webservice/ApiVdaFatura/selectFauTerminalListaAi', async (route) => {
    pedidos.push(route.request().postData() ?? '');
    const r = await route.fetch();
    // The `g` flag spoils every row, where the profile test replaces one value. 1e21 lies beyond
    // the largest time a JavaScript Date can hold, 8.64e15 ms.
    const corpo = (await r.text()).replace(/("[^"]*fau_vencimento"\s*:\s*)-?\d+/g, '$11e21');
    await route.fulfill({ response: r, body: corpo });
  });
  await page.locator('[data-tile="Terminal Fatura"]').click();
  const erros = topo(page).getByRole('alert');
  await expect(erros).toContainText('Data inválida na resposta do servidor');
  // The pages after it draw nothing, not even their room: the box is the list's end.
  await expect(topo(page).locator('[data-pagina]')).toHaveCount(1);
  await expect(erros).toHaveCount(1);
  // Counted after the error box and the single page are on screen, so a retry or a request for the
  // next page made by then would show up here.
  expect(pedidos).toHaveLength(1);
  await confereAcessibilidade(page, 'faturas com datas inválidas');
});
