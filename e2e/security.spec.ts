import { type Page } from '@playwright/test';
import { expect, test } from './servers';
import { DEFAULT_PASSWORD_LOGIN, PENDING_LOGIN } from '../backoffice/data';
import { fileURLToPath } from 'node:url';
import { CERTS_DIR } from '../scripts/certs.mjs';
import {
  CONTENT_SECURITY_POLICY,
  PERMISSIONS_POLICY,
  REFERRER_POLICY,
} from '../scripts/security_headers.mjs';
import { bo, entra, entraComo, linhas, PLAYER_FALSO, topo, videoSite } from './lista_helpers';
import { certificadosServidos, envia, sondaProxy } from '../matrices/proxy_probes';

test.beforeEach(async () => {
  await bo.reset();
});

const porta = (baseURL: string | undefined) => Number(new URL(baseURL as string).port);

/** Collects, from the first script on, every script, frame or picture the page's policy blocks. */
async function vigiaPolitica(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { bloqueios: string[] };
    w.bloqueios = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.bloqueios.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { bloqueios: string[] }).bloqueios);
}

test('the served app sends its security, referrer and permissions policies and nosniff, and works under them', async ({
  page,
  request,
  baseURL,
}) => {
  for (const [path, status] of [
    ['/', 200],
    ['/quarvo_ws/images/etq_produto/10001.jpg', 200],
    ['/quarvo_ws/images/etq_produto/../x', 404],
  ] as const) {
    const r = await request.get(path, { headers: { 'sec-fetch-site': 'same-origin' } });
    expect([path, r.status()]).toEqual([path, status]);
    expect(r.headers()['x-content-type-options']).toBe('nosniff');
    expect(r.headers()['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    expect(r.headers()['referrer-policy']).toBe(REFERRER_POLICY);
    expect(r.headers()['permissions-policy']).toBe(PERMISSIONS_POLICY);
  }
  // A refused upgrade's reply carries them too.
  const upgrade = await envia(porta(baseURL), 'GET', '/', {
    headers: { connection: 'Upgrade', upgrade: 'websocket' },
  }).catch(() => null);
  expect(upgrade?.status).toBe(400);
  expect(upgrade?.headers['referrer-policy']).toBe(REFERRER_POLICY);

  const bloqueios = await vigiaPolitica(page);
  // The announcement to confirm: rich text and a picture of the media cache.
  await entraComo(page, PENDING_LOGIN);
  await expect(page.getByRole('img', { name: 'Imagem do comunicado 7' })).toBeVisible();
  expect(await bloqueios()).toEqual([]);

  // The home with the drawer's photo, the video list's still pictures and the player's frame.
  const site = await videoSite(page);
  await entra(page);
  await page.locator('[data-tile="Vídeos"]').click();
  await expect(linhas(page).first().getByRole('img', { name: 'Imagem do vídeo' })).toBeVisible();
  await linhas(page).first().click();
  await expect(topo(page).frameLocator('iframe').getByText(PLAYER_FALSO)).toBeVisible();
  expect(site.embeds.length).toBeGreaterThan(0);
  expect(await bloqueios()).toEqual([]);
  // The player is asked for with the app's origin as its referrer (the video site refuses to play
  // without one), and its frame keeps what its embed asks for; the page itself has no camera.
  expect(site.referers).toEqual(site.embeds.map(() => `${new URL(baseURL as string).origin}/`));
  const player = page.frames().find((f) => f.url().startsWith('https://www.youtube.com/embed/'));
  // What of `features` the document's policy allows (Chromium's own view of it).
  const permitidas = (features: string[]) =>
    features.filter((f) =>
      (
        document as unknown as { featurePolicy: { allowsFeature(f: string): boolean } }
      ).featurePolicy.allowsFeature(f),
    );
  const doPlayer = ['autoplay', 'encrypted-media', 'picture-in-picture', 'fullscreen'];
  const fora = ['camera', 'microphone', 'geolocation', 'payment'];
  expect(await player?.evaluate(permitidas, [...doPlayer, ...fora])).toEqual(doPlayer);
  expect(await page.evaluate(permitidas, [...fora, 'clipboard-write'])).toEqual(['clipboard-write']);
});

test('the served app hands out nothing of the certificate folder, in any spelling', async ({ baseURL }) => {
  const raiz = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');
  expect(await certificadosServidos(porta(baseURL), raiz, CERTS_DIR)).toEqual([]);
});

test('another site cannot use the certificate: its form and its fetches change no password', async ({
  page,
  baseURL,
}) => {
  const destino = `${baseURL}/quarvo_ws/webservice/app_login/atualizar`;
  // A reseller who still has the default password: whoever knows the rule knows her password.
  const corpo = JSON.stringify({
    sis_codigo: 'APP',
    cad_codigo: DEFAULT_PASSWORD_LOGIN.cadCodigo,
    loi_senha: '',
    trs_numero: 0,
    tabela: { 'app_login.cad_codigo': DEFAULT_PASSWORD_LOGIN.cadCodigo, 'app_login.loi_senha': '' },
  });
  // Another site: the same server under another name is another origin (and another site).
  const loja = `http://localhost:${porta(baseURL)}/loja`;
  await page.route(loja, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><body>
        <form id="f" method="POST" action="${destino}" enctype="text/plain">
          <input name='${corpo.slice(0, -1)}, "x": "' value='"}'>
        </form>
        <script>
          const body = ${JSON.stringify(corpo)};
          window.tentativas = Promise.allSettled([
            fetch(${JSON.stringify(destino)}, { method: 'POST', mode: 'no-cors', body,
              headers: { 'content-type': 'text/plain' } }),
            fetch(${JSON.stringify(destino)}, { method: 'POST', body,
              headers: { 'content-type': 'application/json' } }),
          ]);
        </script>
      </body></html>`,
    }),
  );
  await page.goto(loja);
  // Neither fetch gets an answer it can use: the JSON one's preflight is refused, and the plain
  // one's refusal may not even be read (a JSON reply marked nosniff is not handed to another site).
  expect(
    await page.evaluate(() =>
      (window as unknown as { tentativas: Promise<PromiseSettledResult<Response>[]> }).tentativas.then((r) =>
        r.map((x) => x.status),
      ),
    ),
  ).toEqual(['rejected', 'rejected']);
  // The form is a page load: its answer is the proxy's refusal.
  const [resposta] = await Promise.all([
    page.waitForResponse((r) => r.url() === destino),
    page.evaluate(() => (document.getElementById('f') as HTMLFormElement).submit()),
  ]);
  expect(resposta.status()).toBe(403);
  await page.waitForURL(destino);

  expect((await bo.log()).filter((e) => e.path.endsWith('/app_login/atualizar'))).toEqual([]);
  // Her default password still signs her in (to its change screen).
  await entraComo(page, DEFAULT_PASSWORD_LOGIN);
  await expect(page.getByText('Altera Senha')).toBeVisible();
});

test('the proxy refuses every path that climbs out and every post from elsewhere, before the back office', async ({
  baseURL,
}) => {
  const resultados = await sondaProxy(porta(baseURL));
  expect(resultados.filter((r) => !r.recusada)).toEqual([]);
  expect(await bo.log()).toEqual([]);
  const n = (tipo: string) => resultados.filter((r) => r.tipo === tipo).length;
  test.info().annotations.push({
    type: 'sondas',
    description: `${n('travessia')} travessias e ${n('outro site')} envios de outro site: todos recusados`,
  });
});
