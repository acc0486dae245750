// The list roads of the benchmark: the video list fetches each page once however it is scrolled,
// and each picture is downloaded once (the heap of "Vídeos" is measured with every screen's, in
// heap.mjs).
// Measures only; it asserts nothing.
import { readFileSync } from 'node:fs';
import https from 'node:https';
import { certPaths, readP12Password } from '../scripts/certs.mjs';
import { contextoCelular, linha } from './common.mjs';

export const DEMO = { id: '1001', senha: 'joia2026' };
/** The reseller with an announcement (and its picture) to confirm after login. */
const PENDENTE = { id: '1003', senha: 'ana2026' };
const VIDEOS = 25;
const POR_PAGINA = 10;
const LISTA_VIDEOS = '/quarvo_ws/webservice/app_video/lista';

/** The test control of the back office, with the development client certificate. */
export function controle(boOrigin) {
  const files = certPaths();
  const agent = new https.Agent({
    pfx: readFileSync(files.clientP12),
    passphrase: readP12Password() ?? '',
    ca: readFileSync(files.ca),
    keepAlive: false,
  });
  const call = (method, path, body = {}) =>
    new Promise((resolve, reject) => {
      const headers = method === 'POST' ? { 'content-type': 'application/json' } : {};
      const req = https.request(`${boOrigin}${path}`, { method, agent, headers }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          if (res.statusCode !== 200) reject(new Error(`${path}: HTTP ${res.statusCode}`));
          else resolve(JSON.parse(text));
        });
      });
      req.on('error', reject);
      req.end(method === 'POST' ? JSON.stringify(body) : undefined);
    });
  return {
    reset: () => call('POST', '/__test/reset'),
    log: () => call('GET', '/__test/log'),
    setFault: (path, fault, times) => call('POST', '/__test/fault', { path, fault, times }),
    clearFaults: () => call('POST', '/__test/fault/clear'),
  };
}

/** Serves the video site's pages and pictures from here and refuses every other outside request. */
export async function siteDeVideo(page, jpeg) {
  const fotos = [];
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('blockedbyclient'),
  );
  await page.route('https://www.youtube.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>player</p>' }),
  );
  for (const host of ['https://img.youtube.com/**', 'https://i.ytimg.com/**']) {
    await page.route(host, (route) => {
      fotos.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'image/jpeg', body: jpeg });
    });
  }
  return fotos;
}

export async function entra(page, appOrigin, quem) {
  await page.goto(`${appOrigin}/`);
  await page.getByLabel('ID').fill(quem.id);
  await page.getByLabel('Senha').fill(quem.senha);
  await page.getByRole('button', { name: 'ACESSAR' }).click();
}

const linhas = (page) =>
  page.locator('[data-page="top"] [data-testid="lista-paginada"] .MuiListItemButton-root');

async function abreVideos(page) {
  await page.locator('[data-tile="Vídeos"]').click();
  await linhas(page).first().waitFor({ state: 'visible' });
}

/** Scrolls a screen at a time in `sentido` (1 down, -1 up) until the list's end (with `total` rows) or top. */
export async function rola(page, sentido, total = VIDEOS) {
  const lista = page.locator('[data-page="top"] [data-testid="lista-paginada"]');
  for (let i = 0; i < 200; i++) {
    const fim = await lista.evaluate((el, s) => {
      el.scrollBy(0, s * el.clientHeight);
      return s > 0 ? el.scrollTop + el.clientHeight >= el.scrollHeight - 1 : el.scrollTop <= 0;
    }, sentido);
    await page.waitForTimeout(50);
    if (fim && (sentido < 0 || (await linhas(page).count()) >= total)) return;
  }
}

const contagem = (xs) => {
  const m = new Map();
  for (const x of xs) m.set(x, (m.get(x) ?? 0) + 1);
  return m;
};

/** Requests of the video road: pages of the list and its pictures, scrolled to the end and back twice. */
async function estradaVideos(browser, appOrigin, bo, jpeg) {
  await bo.reset();
  const context = await contextoCelular(browser);
  const page = await context.newPage();
  const fotos = await siteDeVideo(page, jpeg);
  const primeiros = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === LISTA_VIDEOS)
      primeiros.push(r.postDataJSON()?.primeiro);
  });
  await entra(page, appOrigin, DEMO);
  await page.getByText('Orvel Lunavesta').waitFor();
  await abreVideos(page);
  for (let volta = 0; volta < 2; volta++) {
    await rola(page, 1);
    await rola(page, -1);
  }
  await page.waitForTimeout(300);
  const log = await bo.log();
  await context.close();
  const pedidos = log.filter((e) => e.path === LISTA_VIDEOS).length;
  const porPagina = contagem(primeiros);
  const paginas = Math.trunc(VIDEOS / POR_PAGINA) + 1;
  const porFoto = contagem(fotos);
  const maisDeUmaPagina = Math.max(0, ...porPagina.values());
  const maisDeUmaFoto = Math.max(0, ...porFoto.values());
  return [
    linha(
      'Vídeos: list pages fetched, end and back twice',
      `${pedidos} requests for ${paginas} pages (${porPagina.size} pages asked, at most ${maisDeUmaPagina} each)`,
      'each page once',
      pedidos !== paginas || porPagina.size !== paginas || maisDeUmaPagina > 1,
    ),
    linha(
      'Vídeos: thumbnails downloaded',
      `${fotos.length} for ${porFoto.size} pictures (at most ${maisDeUmaFoto} each)`,
      'each picture once',
      maisDeUmaFoto > 1,
    ),
  ];
}

/** The media cache: the announcement picture on two visits (a restart between them). */
async function estradaFoto(browser, appOrigin, bo) {
  await bo.reset();
  const context = await contextoCelular(browser);
  const page = await context.newPage();
  for (let visita = 0; visita < 2; visita++) {
    await entra(page, appOrigin, PENDENTE);
    const img = page.locator('[data-comunicado] img');
    await img.waitFor({ state: 'visible' });
    await page.waitForFunction((el) => el.naturalWidth > 0, await img.elementHandle());
  }
  const log = await bo.log();
  await context.close();
  const fotos = contagem(log.filter((e) => e.path.startsWith('/quarvo_ws/images/')).map((e) => e.path));
  const total = [...fotos.values()].reduce((a, b) => a + b, 0);
  const maisDeUma = Math.max(0, ...fotos.values());
  return [
    linha(
      'media cache: pictures downloaded over two visits',
      `${total} for ${fotos.size} pictures (at most ${maisDeUma} each)`,
      'each picture once',
      maisDeUma > 1,
    ),
  ];
}

/** The rows of the list roads, for the benchmark's table. */
export async function medeListas({ browser, appOrigin, boOrigin }) {
  const bo = controle(boOrigin);
  // The video site's pictures are stood in for by one of the back office's own.
  const jpeg = Buffer.from(
    await (await fetch(`${appOrigin}/quarvo_ws/images/etq_produto/10001.jpg`)).arrayBuffer(),
  );
  const rows = [
    ...(await estradaVideos(browser, appOrigin, bo, jpeg)),
    ...(await estradaFoto(browser, appOrigin, bo)),
  ];
  await bo.reset();
  return rows;
}
