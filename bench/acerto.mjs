// The settlement terminal's roads: a closed settlement's detail asks each of its lists once, one
// after another; the list fetches each page once however it is scrolled (its heap is measured with
// every screen's, by communications.mjs). Measures only; it asserts nothing.
import { contextoCelular } from './common.mjs';
import { controle, DEMO, entra, rola } from './listas.mjs';

const WS = '/quarvo_ws/webservice/';
/** The demo reseller's settlements: two pages of ten. */
const ACERTOS = 13;
const POR_PAGINA = 10;
/** What the detail of a closed settlement asks, in this order. */
const DETALHE = [
  'vw_app_470_vpe/lista',
  ...[2, 3, 4, 5, 6].map((sac) => `vw_app_470_apr/lista sac ${sac}`),
  'vw_app_470_ven/lista',
  'ApiAppTransporte/selectTauAi',
];

/** A figure that misses its target says so. */
const marca = (texto, atingido) => (atingido ? texto : `${texto} — MISS`);

const linhas = (page) =>
  page.locator('[data-page="top"] [data-testid="lista-paginada"] .MuiListItemButton-root');

async function abreAcertos(page) {
  await page.locator('[data-page="top"] [data-tile="Terminal Acerto"]').click();
  await linhas(page).first().waitFor({ state: 'visible' });
}

async function entraDemo(page, appOrigin) {
  await entra(page, appOrigin, DEMO);
  await page.getByText('Orvel Lunavesta').waitFor();
}

/** A web-service post as the detail names it: its path, and the step of a piece list. */
function nomeDoPedido(request) {
  const path = new URL(request.url()).pathname.slice(WS.length);
  if (path !== 'vw_app_470_apr/lista') return path;
  const sac = request.postDataJSON()?.filtro?.['vw_app_470_apr.sac_codigo']?.[2];
  return `${path} sac ${sac}`;
}

/** The posts made from the tap on the newest settlement until its detail shows. */
async function estradaDetalhe(browser, appOrigin, bo) {
  await bo.reset();
  const context = await contextoCelular(browser);
  const page = await context.newPage();
  await entraDemo(page, appOrigin);
  await abreAcertos(page);
  // Only what the tap asks: the list's own pages have come in before she taps.
  await page.waitForLoadState('networkidle');
  const daTap = new Set();
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.startsWith(WS)) daTap.add(r);
  });
  const pedidos = [];
  page.on('requestfinished', (r) => {
    if (!daTap.has(r)) return;
    const t = r.timing();
    pedidos.push({ nome: nomeDoPedido(r), inicio: t.startTime, fim: t.startTime + t.responseEnd });
  });
  await linhas(page).first().click();
  await page.locator('[data-page="top"] [data-card="Acerto"]').waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  await context.close();
  pedidos.sort((a, b) => a.inicio - b.inicio);
  const nomes = pedidos.map((p) => p.nome);
  const iguais = nomes.length === DETALHE.length && nomes.every((n, i) => n === DETALHE[i]);
  const sobrepostos = pedidos.filter((p, i) => i > 0 && p.inicio < pedidos[i - 1].fim).length;
  return [
    [
      'Terminal Acerto: requests of a closed settlement’s detail',
      marca(
        `${nomes.length} for ${DETALHE.length} (${iguais ? 'the same, in order' : `got ${nomes.join(', ')}`}; ${sobrepostos} started before the one before answered)`,
        iguais && sobrepostos === 0,
      ),
      `exactly the ${DETALHE.length}, once each, one after another`,
    ],
  ];
}

/** The list's pages asked, scrolled to its end and back twice. */
async function estradaLista(browser, appOrigin, bo) {
  await bo.reset();
  const context = await contextoCelular(browser);
  const page = await context.newPage();
  const primeiros = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === `${WS}vw_app_470_ace/lista`)
      primeiros.push(r.postDataJSON()?.primeiro);
  });
  await entraDemo(page, appOrigin);
  await abreAcertos(page);
  for (let volta = 0; volta < 2; volta++) {
    await rola(page, 1, ACERTOS);
    await rola(page, -1, ACERTOS);
  }
  await page.waitForTimeout(300);
  await context.close();
  const porPagina = new Map();
  for (const p of primeiros) porPagina.set(p, (porPagina.get(p) ?? 0) + 1);
  const paginas = Math.trunc(ACERTOS / POR_PAGINA) + 1;
  const maximo = Math.max(0, ...porPagina.values());
  return [
    [
      'Terminal Acerto: list pages fetched, end and back twice',
      marca(
        `${primeiros.length} requests for ${paginas} pages (at most ${maximo} each)`,
        porPagina.size === paginas && maximo === 1,
      ),
      'each page once',
    ],
  ];
}

/** The rows of the settlement terminal, for the benchmark's table. */
export async function medeAcerto({ browser, appOrigin, boOrigin }) {
  const bo = controle(boOrigin);
  const rows = [
    ...(await estradaDetalhe(browser, appOrigin, bo)),
    ...(await estradaLista(browser, appOrigin, bo)),
  ];
  await bo.reset();
  return rows;
}
