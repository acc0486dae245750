// The sign-in road of the benchmark: from "ACESSAR" to a drawn home screen, the requests it makes
// against the ones it needs (each once), the time it takes, and the JavaScript it loads after
// the login screen. Measures only; it asserts nothing.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { controle, DEMO } from './listas.mjs';
import { contextoCelular, median } from './comum.mjs';

const WS = '/quarvo_ws/webservice/';
/** What signing in and drawing the home screen must ask the back office, each once. */
const NECESSARIAS = [
  'utilLoginWS',
  'ApiCadRevendedor/carregarCreAi',
  'ApiAppAplicativo/carregarCcaPendenteAi',
  'ApiAppAplicativo/qtdNcaAiPendente',
  'ApiAppAplicativo/qtdCamAiPendente',
  // the drawer's avatar
  'cadFotoCadastro/1001',
];

async function umaEntrada(browser, appOrigin, bo) {
  await bo.reset();
  const context = await contextoCelular(browser);
  const page = await context.newPage();
  await page.goto(`${appOrigin}/`);
  await page.getByRole('button', { name: 'ACESSAR' }).waitFor();
  const antes = (await bo.log()).length ?? 0;
  const js = new Set();
  page.on('response', (r) => r.url().endsWith('.js') && js.add(new URL(r.url()).pathname));
  const t0 = Date.now();
  await page.getByLabel('ID').fill(DEMO.id);
  await page.getByLabel('Senha').fill(DEMO.senha);
  await page.getByRole('button', { name: 'ACESSAR' }).click();
  await page.getByText('Orvel Lunavesta').waitFor();
  // The home is drawn when the bell has its count and the tiles are there.
  await page.locator('[data-tile="Vídeos"]').waitFor();
  await page.getByText('3', { exact: true }).first().waitFor();
  const tempo = Date.now() - t0;
  // Let late requests arrive before reading the log.
  await page.waitForTimeout(500);
  const log = await bo.log();
  const entradas = (Array.isArray(log) ? log : (log.requests ?? log.log ?? [])).slice(antes);
  const caminhos = entradas
    .map((e) => e.path ?? e.url ?? '')
    .filter((p) => p.startsWith(WS))
    .map((p) => p.slice(WS.length));
  await context.close();
  return { tempo, caminhos, js };
}

export async function medeEntrada({ browser, appOrigin, boOrigin, runs }) {
  const bo = controle(boOrigin);
  const tempos = [];
  let ultima = null;
  for (let i = 0; i < runs; i++) {
    ultima = await umaEntrada(browser, appOrigin, bo);
    tempos.push(ultima.tempo);
  }
  const vezes = new Map();
  for (const c of ultima.caminhos) vezes.set(c, (vezes.get(c) ?? 0) + 1);
  const faltam = NECESSARIAS.filter((c) => !vezes.has(c));
  const repetidas = [...vezes].filter(([, n]) => n > 1).map(([c, n]) => `${c} x${n}`);
  const extras = [...vezes.keys()].filter((c) => !NECESSARIAS.includes(c));
  const homeGzip = [...ultima.js].reduce(
    (n, p) => n + gzipSync(readFileSync(join('dist', p)), { level: 9 }).length,
    0,
  );
  return [
    ['sign-in to drawn home (median ms)', `${median(tempos)} ms`, ''],
    [
      'sign-in road requests (needed: ' + NECESSARIAS.length + ')',
      `${ultima.caminhos.length} made; missing: ${faltam.join(', ') || 'none'}; repeated: ${repetidas.join(', ') || 'none'}; extra: ${extras.join(', ') || 'none'}`,
      'each needed once',
    ],
    ['home JavaScript loaded after login (gzip)', `${(homeGzip / 1024).toFixed(1)} KB`, 'at most 100 KB'],
  ];
}
