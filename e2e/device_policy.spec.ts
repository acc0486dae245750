import { type Page } from '@playwright/test';
import { expect, test } from './servers';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';
import { DEMO_LOGIN, PENDING_LOGIN } from '../backoffice/data';
import { bo, linhas, PLAYER_FALSO, topo, videoSite } from './lista_helpers';

// The device build's page, served as Android's web view serves it (https://localhost, from the
// app's files), with the policy of its own <meta>. Outside a phone it takes the browser's
// transport: its calls go to the page's own origin, passed here to the served app's proxy.
const ORIGEM = 'https://localhost';
const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.mjs': 'text/javascript',
};

let pasta = '';
test.beforeAll(async () => {
  pasta = mkdtempSync(join(tmpdir(), 'orvel-aparelho-'));
  const antes = { ...process.env };
  try {
    process.env.VITE_WS_HOST = 'backoffice.orvel.test';
    await build({
      configFile: 'vite.config.ts',
      mode: 'device',
      logLevel: 'silent',
      build: { outDir: pasta },
    });
  } finally {
    process.env = antes;
  }
});
test.afterAll(() => rmSync(pasta, { recursive: true, force: true }));

test.beforeEach(async () => {
  await bo.reset();
});

/** Serves the device build at ORIGEM; the web-service calls go on to the served app. */
async function comoAparelho(page: Page, baseURL: string) {
  await page.route(`${ORIGEM}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/quarvo_ws/')) {
      const response = await route.fetch({
        url: `${baseURL}${url.pathname}${url.search}`,
        headers: { ...route.request().headers(), origin: baseURL, 'sec-fetch-site': 'same-origin' },
      });
      return route.fulfill({ response });
    }
    const arquivo = normalize(join(pasta, url.pathname === '/' ? 'index.html' : url.pathname));
    if (!arquivo.startsWith(pasta)) return route.fulfill({ status: 404 });
    try {
      return route.fulfill({
        status: 200,
        contentType: TIPOS[extname(arquivo)] ?? 'application/octet-stream',
        body: readFileSync(arquivo),
      });
    } catch {
      return route.fulfill({ status: 404 });
    }
  });
}

test('the device build’s page carries its policy, and the app runs under it without a violation', async ({
  page,
  baseURL,
}) => {
  const bloqueios: string[] = [];
  await page.addInitScript(() => {
    const w = window as unknown as { bloqueios: string[] };
    w.bloqueios = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.bloqueios.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  // Chromium also says in the console what the policy refused, or which of its parts it ignored.
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) bloqueios.push(m.text());
  });
  const lidos = () => page.evaluate(() => (window as unknown as { bloqueios: string[] }).bloqueios);
  const site = await videoSite(page);
  await comoAparelho(page, baseURL as string);

  /** The page's own drawing of the login, with its inline script, then the app's code. */
  const entraComo = async (quem: { cadCodigo: number; senha: string }) => {
    await page.goto(`${ORIGEM}/`);
    await page.getByLabel('ID').fill(String(quem.cadCodigo));
    await page.getByLabel('Senha').fill(quem.senha);
    await page.getByRole('button', { name: 'ACESSAR' }).click();
  };

  // An announcement to confirm: rich text and a picture of the media cache.
  await entraComo(PENDING_LOGIN);
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain('capacitor://localhost');
  await expect(page.getByRole('img', { name: 'Imagem do comunicado 7' })).toBeVisible();
  expect([...(await lidos()), ...bloqueios]).toEqual([]);

  // The home, the video list's still pictures and the player's frame.
  await entraComo(DEMO_LOGIN);
  await expect(page.getByText('Orvel Lunavesta')).toBeVisible();
  await page.locator('[data-tile="Vídeos"]').click();
  await expect(linhas(page).first().getByRole('img', { name: 'Imagem do vídeo' })).toBeVisible();
  await linhas(page).first().click();
  await expect(topo(page).frameLocator('iframe').getByText(PLAYER_FALSO)).toBeVisible();
  expect(site.embeds.length).toBeGreaterThan(0);
  // The player is told which page embeds it (it plays for no page that names none).
  expect(site.referers).toEqual(site.embeds.map(() => `${ORIGEM}/`));
  expect([...(await lidos()), ...bloqueios]).toEqual([]);
});
