import { type Page } from '@playwright/test';
import { bo, expect, test } from './servers';
import { DEMO_LOGIN } from '../backoffice/data';
import { confereAcessibilidade, confereToque } from './accessibility';

async function entra(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('ID').fill(String(DEMO_LOGIN.cadCodigo));
  await page.getByLabel('Senha').fill(DEMO_LOGIN.senha);
  await page.getByRole('button', { name: 'ACESSAR' }).click();
  await expect(page.getByText('Orvel Lunavesta')).toBeVisible();
}

const sino = (page: Page) => page.getByRole('button', { name: 'Notificações' });
/** The app bar title of the page on top (covered pages are out of reach). */
const titulo = (page: Page, texto: string) => page.getByRole('banner').getByText(texto, { exact: true });
const badge = (page: Page) => page.getByTestId('badge-notificacao').locator('.MuiBadge-badge');

test.beforeEach(async () => {
  await bo.reset();
});

test('the bell counts the pending notifications, shows the next one and confirms it', async ({ page }) => {
  await entra(page);
  await expect(badge(page)).toHaveText('3');
  await confereAcessibilidade(page, 'início');

  await sino(page).click();
  const dialogo = page.getByRole('dialog');
  await expect(dialogo).toBeVisible();
  const primeira = (await dialogo.locator('h2').innerText()).trim();
  expect(primeira).not.toBe('');
  await expect(dialogo.locator('p')).not.toHaveText('');
  await confereAcessibilidade(page, 'notificação pendente');
  await dialogo.getByRole('button', { name: 'OK' }).click();
  await expect(dialogo).toBeHidden();
  await expect(badge(page)).toHaveText('2');

  // The next tap shows another notification: the confirmed one is no longer pending.
  await sino(page).click();
  await expect(page.getByRole('dialog').locator('h2')).not.toHaveText(primeira);
  // A tap outside leaves it pending.
  await page.mouse.click(10, 10);
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(badge(page)).toHaveText('2');

  for (const restam of ['1', '0']) {
    await sino(page).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    if (restam !== '0') await expect(badge(page)).toHaveText(restam);
  }
  await expect(badge(page)).toBeHidden();
  await sino(page).click();
  await expect(titulo(page, 'Notificações')).toBeVisible();
  await confereAcessibilidade(page, 'notificações');

  const confirmados = (await bo.log()).filter((e) => e.path.endsWith('ApiAppAplicativo/confirmarNcaAi'));
  expect(confirmados).toHaveLength(3);
});

test('the tiles in order, the invoice day and the campaign colour cycle', async ({ page }) => {
  await entra(page);
  const tiles = page.locator('[data-tile]');
  await expect(tiles).toHaveCount(10);
  expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-tile')))).toEqual([
    'Joias Maleta',
    'Joias Filial',
    'Terminal Reserva',
    'Terminal Venda-Certa',
    'Terminal Acerto',
    'Terminal Fatura',
    'Campanhas',
    'Comunicados',
    'Contratos',
    'Vídeos',
  ]);
  await expect(page.locator('[data-tile="Terminal Acerto"]')).toContainText('Dia Acerto10');
  await expect(page.locator('[data-tile="Terminal Fatura"]')).toContainText('Vencimento10');

  // Two campaigns wait: the tile cycles blue accent → green accent → blue accent over 8 s.
  const campanha = page.locator('[data-tile="Campanhas"]');
  await expect(campanha).toHaveCSS('animation-duration', '8s');
  const corEm = (ms: number) =>
    campanha.evaluate((el, t) => {
      const [a] = el.getAnimations();
      a.pause();
      // The tile joins the page's cycle through a negative delay; one period in, every phase is
      // reachable whatever that delay is.
      a.currentTime = 8000 + t + Number(a.effect?.getTiming().delay ?? 0);
      return getComputedStyle(el).backgroundColor;
    }, ms);
  expect(await corEm(0)).toBe('rgb(68, 138, 255)');
  expect(await corEm(2000)).toBe('rgb(87, 189, 215)');
  expect(await corEm(4000)).toBe('rgb(105, 240, 174)');
  expect(await corEm(8000 + 4000)).toBe('rgb(105, 240, 174)');
  expect(await corEm(16000)).toBe('rgb(68, 138, 255)');

  await page.locator('[data-tile="Terminal Venda-Certa"]').click();
  await expect(titulo(page, 'Venda-Certa')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-tile="Joias Maleta"]')).toBeVisible();
});

test('the drawer shows the reseller, keeps open under a screen, and "Sair" leads to an empty login', async ({
  page,
}) => {
  const pedidoFoto = page.waitForResponse((r) =>
    new URL(r.url()).pathname.endsWith('/quarvo_ws/webservice/cadFotoCadastro/1001'),
  );
  await entra(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await expect(menu.getByText(String(DEMO_LOGIN.cadCodigo), { exact: true })).toBeVisible();
  await expect(menu.getByText(DEMO_LOGIN.nome)).toBeVisible();
  await expect(menu.getByText('Versão 1.13.0.151')).toBeVisible();
  await confereAcessibilidade(page, 'menu aberto');
  await confereToque(page, 'menu aberto');
  // The photo is fetched by the app's HTTPS client (here through the app's own origin, which
  // presents the client certificate) and shown from memory.
  expect((await pedidoFoto).status()).toBe(200);
  const foto = menu.locator('img');
  await expect(foto).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => foto.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await menu.getByText('Perfil').click();
  await expect(titulo(page, 'Perfil')).toBeVisible();
  await confereAcessibilidade(page, 'perfil aberto do menu');
  await page.goBack();
  await menu.getByText('Alterar Senha').click();
  await expect(titulo(page, 'Altera Senha')).toBeVisible();
  await confereAcessibilidade(page, 'alterar senha');
  await page.goBack();
  await expect(menu.getByText('Sair')).toBeVisible();

  await menu.getByText('Liberar Espaço').click();
  const dialogo = page.getByRole('dialog');
  await expect(dialogo.getByText('Liberado Espaço!')).toBeVisible();
  await confereAcessibilidade(page, 'liberar espaço');
  await dialogo.getByRole('button', { name: 'OK' }).click();
  await expect(dialogo).toBeHidden();

  await menu.getByText('Sair').click();
  await expect(page.getByRole('button', { name: 'ACESSAR' })).toBeVisible();
  await expect(page.getByLabel('ID')).toHaveValue('');
  await expect(page.getByLabel('Senha')).toHaveValue('');
  // Nothing was kept on the device either: a fresh start opens the login empty too.
  await page.reload();
  await expect(page.getByRole('button', { name: 'ACESSAR' })).toBeVisible();
  await expect(page.getByLabel('ID')).toHaveValue('');
  await expect(page.getByLabel('Senha')).toHaveValue('');
});

test('the drawer takes the focus, keeps it, closes on Escape and on the back key, and gives it back to "Menu"', async ({
  page,
}) => {
  await entra(page);
  const botaoMenu = page.getByRole('button', { name: 'Menu' });
  const menu = page.getByRole('navigation', { name: 'Menu' });
  const fechado = () => expect(page.getByTestId('drawer-scrim')).toHaveCount(0);
  /** Where the focus lies: an entry of the drawer by its text, or what lies outside it. */
  const foco = () =>
    page.evaluate(() => {
      const a = document.activeElement;
      const dentro = a?.closest('nav[aria-label="Menu"]');
      return dentro ? (a?.textContent ?? '') : `fora: ${a?.tagName} ${a?.getAttribute('aria-label') ?? ''}`;
    });

  for (const fecha of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    await botaoMenu.click();
    await expect(menu).toBeFocused();
    // Tab and Shift+Tab go round the drawer's entries, never to the home screen beneath it.
    const vistos: string[] = [];
    for (const tecla of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(tecla);
      vistos.push(await foco());
    }
    expect(vistos.filter((v) => v.startsWith('fora'))).toEqual([]);
    expect(new Set(vistos)).toEqual(new Set(['Perfil', 'Alterar Senha', 'Liberar Espaço', 'Sair']));
    await fecha();
    await fechado();
    await expect(botaoMenu).toBeFocused();
  }
});
