// The catalogue road of the benchmark: "Joias Filial" switched through all its tabs and back counts
// once per tab change (each tab is asked afresh when shown) and asks no page twice within one tab
// visit, each product picture is downloaded once over two visits
// (a restart of the app between them), and the JavaScript that opening it loads stays lean.
// Measures only; it asserts nothing.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { contextoCelular, PASTA_BENCH } from './common.mjs';
import { controle, DEMO, entra } from './listas.mjs';

const LISTA = '/quarvo_ws/webservice/vw_etq_msa_saldo_ai/lista';
const QUANTIDADE = '/quarvo_ws/webservice/vw_etq_msa_saldo_ai/quantidade';
const FOTOS = '/quarvo_ws/images/etq_produto';
const GRUPO = 'vw_etq_msa_saldo_ai.grupo';
/** What opening the catalogue may load, gzipped. */
const LIMITE_JS = 60 * 1024;

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const falta = (ok) => (ok ? '' : ' (MISS)');
const topo = (page) => page.locator('[data-page="top"]');

async function entraNaHome(page, appOrigin) {
  await entra(page, appOrigin, DEMO);
  await page.getByText('Orvel Lunavesta').waitFor();
}

/** Opens "Joias Filial" and waits for its first cards, with their pictures shown. */
async function abreCatalogo(page) {
  await page.locator('[data-tile="Joias Filial"]').click();
  await topo(page).locator('[data-produto]').first().waitFor();
  await fotosMostradas(page);
}

/** Every picture of the cards drawn so far is there: none still waits for its download. */
async function fotosMostradas(page) {
  await page.waitForFunction(() => {
    const cards = document.querySelectorAll('[data-page="top"] [data-produto]');
    const imgs = [...document.querySelectorAll('[data-page="top"] [data-produto] img')];
    const esperando = document.querySelectorAll('[data-page="top"] [data-produto] [role="progressbar"]');
    return (
      cards.length > 0 &&
      esperando.length === 0 &&
      imgs.length > 0 &&
      imgs.every((i) => i.complete && i.naturalWidth > 0)
    );
  });
}

/** Every tab in turn and back to "Todas": list requests by tab visit and first row. */
async function estradaAbas(browser, appOrigin, bo) {
  await bo.reset();
  const context = await contextoCelular(browser);
  const page = await context.newPage();
  let visita = 0;
  const pedidos = [];
  let contagens = 0;
  page.on('request', (r) => {
    if (r.method() !== 'POST') return;
    const caminho = new URL(r.url()).pathname;
    if (caminho === QUANTIDADE) contagens += 1;
    if (caminho !== LISTA) return;
    const corpo = r.postDataJSON();
    pedidos.push({ visita, grupo: corpo?.filtro?.[GRUPO]?.[2] ?? null, primeiro: corpo?.primeiro });
  });
  await entraNaHome(page, appOrigin);
  await abreCatalogo(page);
  // The tabs as the screen offers them: each in turn, then back the same way to the first.
  const abas = await topo(page).getByRole('tab').allTextContents();
  const ordem = [...abas.slice(1), ...abas.slice(0, -1).reverse()];
  for (const aba of ordem) {
    visita += 1;
    await topo(page).getByRole('tab', { name: aba, exact: true }).click();
    await topo(page).getByRole('tab', { name: aba, exact: true, selected: true }).waitFor();
    await topo(page).locator('[data-produto]').first().waitFor();
  }
  await page.waitForTimeout(300);
  await context.close();
  const porPagina = new Map();
  for (const p of pedidos) {
    const k = `${p.visita}|${p.grupo}|${p.primeiro}`;
    porPagina.set(k, (porPagina.get(k) ?? 0) + 1);
  }
  const maximo = Math.max(0, ...porPagina.values());
  const visitas = visita + 1;
  return [
    [
      'Joias Filial: list pages, every tab and back',
      `${pedidos.length} requests for ${porPagina.size} pages shown over ${visitas} tab visits (at most ${maximo} of one page in a visit)${falta(maximo <= 1)}`,
      'no page twice in a visit',
    ],
    [
      'Joias Filial: counts, every tab and back',
      `${contagens} for ${visitas} tab visits${falta(contagens === visitas)}`,
      'one per visit (each change counts)',
    ],
  ];
}

/** The pictures of the first cards on two visits, the app restarted between them. */
async function estradaFotos(browser, appOrigin, bo) {
  await bo.reset();
  const context = await contextoCelular(browser);
  const page = await context.newPage();
  for (let vez = 0; vez < 2; vez++) {
    await entraNaHome(page, appOrigin);
    await abreCatalogo(page);
    await page.goBack();
    await page.locator('[data-tile="Joias Filial"]').waitFor();
    if (vez === 0) await page.reload();
  }
  const log = await bo.log();
  await context.close();
  const fotos = new Map();
  for (const e of log) if (e.path.startsWith(FOTOS)) fotos.set(e.path, (fotos.get(e.path) ?? 0) + 1);
  const total = [...fotos.values()].reduce((a, b) => a + b, 0);
  const maximo = Math.max(0, ...fotos.values());
  return [
    [
      'Joias Filial: product pictures over two visits',
      `${total} downloads for ${fotos.size} pictures (at most ${maximo} each)${falta(maximo <= 1)}`,
      'each picture once',
    ],
  ];
}

/** The JavaScript that opening the catalogue loads beyond what the home screen has. */
async function jsAoAbrir(browser, appOrigin, bo) {
  await bo.reset();
  const context = await contextoCelular(browser);
  const page = await context.newPage();
  await entraNaHome(page, appOrigin);
  await page.locator('[data-tile="Vídeos"]').waitFor();
  await page.waitForTimeout(300);
  const js = new Set();
  page.on('response', (r) => r.url().endsWith('.js') && js.add(new URL(r.url()).pathname));
  await abreCatalogo(page);
  await context.close();
  const tamanhos = [...js].map((p) => ({
    p,
    n: gzipSync(readFileSync(join(PASTA_BENCH, p)), { level: 9 }).length,
  }));
  const total = tamanhos.reduce((a, t) => a + t.n, 0);
  const maior = tamanhos.sort((a, b) => b.n - a.n)[0];
  return [
    [
      'Joias Filial: JavaScript loaded on opening (gzip)',
      `${kb(total)} in ${tamanhos.length} files (largest ${maior ? kb(maior.n) : '-'})${falta(total <= LIMITE_JS)}`,
      `at most ${kb(LIMITE_JS)}, no carousel library`,
    ],
  ];
}

/** The rows of the catalogue road, for the benchmark's table. */
export async function medeCatalogo({ browser, appOrigin, boOrigin }) {
  const bo = controle(boOrigin);
  const rows = [
    ...(await estradaAbas(browser, appOrigin, bo)),
    ...(await estradaFotos(browser, appOrigin, bo)),
    ...(await jsAoAbrir(browser, appOrigin, bo)),
  ];
  await bo.reset();
  return rows;
}
