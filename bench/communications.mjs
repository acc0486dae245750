// The communications roads of the benchmark: the requests that opening a campaign makes against
// the ones it needs (each once), where the PDF viewer's code loads, and the heap of every screen
// of the app opened and closed ten times. Measures only; it asserts nothing.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { contextoCelular, PASTA_BENCH } from './common.mjs';
import { medeHeapTelas, naInicial } from './heap.mjs';
import { controle, DEMO, entra, siteDeVideo } from './listas.mjs';

const WS = '/quarvo_ws/webservice/';
const IMAGES = '/quarvo_ws/images/';
/** What opening the newest campaign (its picture and its PDF) must ask, each once. */
const ABRIR_CAMPANHA = [
  `${WS}ApiAppAplicativo/selectCmaAi`,
  `${WS}ApiAppAplicativo/confirmarNotificacaoCampanha`,
  // the home counts again: its campaign tile and its bell
  `${WS}ApiAppAplicativo/qtdCamAiPendente`,
  `${WS}ApiAppAplicativo/qtdNcaAiPendente`,
  `${IMAGES}app_campanha_material/1.jpg`,
  `${IMAGES}app_campanha_material/2.pdf`,
];

const top = (page, seletor) => page.locator(`[data-page="top"] ${seletor}`);
const linhas = (page) => top(page, '[data-testid="lista-paginada"] .MuiListItemButton-root');
const subPagina = (page) => top(page, '[data-sub-pagina]');

/**
 * A tap where the page has a touch screen, as the heap measure's phone has (a mouse would hover
 * over the home's tiles, which a finger does not), a click elsewhere.
 */
async function toca(alvo) {
  const toque = await alvo.page().evaluate(() => navigator.maxTouchPoints > 0);
  await (toque ? alvo.tap() : alvo.click());
}

/** The back key on the open sub-page, and the wait until it has gone. */
async function fechaSubPagina(page) {
  await page.goBack();
  await page.waitForFunction(() => !document.querySelector('[data-page="top"] [data-sub-pagina]'));
}

async function voltaAoInicio(page) {
  await page.goBack();
  await naInicial(page);
}

async function abreCampanhas(page) {
  await toca(top(page, '[data-tile="Campanhas"]'));
  await linhas(page).first().waitFor({ state: 'visible' });
}

/** Opens the newest campaign and waits until its picture and its PDF row are there. */
async function abreDetalheCampanha(page) {
  await toca(linhas(page).first());
  await subPagina(page).locator('[data-material="1"] img').waitFor({ state: 'visible' });
  await subPagina(page).getByRole('button', { name: 'Visualizar' }).waitFor({ state: 'visible' });
}

async function umaAbertura(browser, appOrigin, bo) {
  await bo.reset();
  const context = await contextoCelular(browser);
  const page = await context.newPage();
  await entra(page, appOrigin, DEMO);
  await naInicial(page);
  await abreCampanhas(page);
  // The home's first counts are in before the measured part starts.
  await page.waitForTimeout(300);
  const antes = (await bo.log()).length;
  await abreDetalheCampanha(page);
  // The home's recounts follow the opening on their own; wait for them, then for stragglers.
  const feitos = async () => (await bo.log()).slice(antes).map((e) => e.path);
  for (let i = 0; i < 100; i++) {
    const f = await feitos();
    if (ABRIR_CAMPANHA.every((p) => f.includes(p))) break;
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(300);
  const pedidos = await feitos();
  await context.close();
  return pedidos;
}

/** The JavaScript files of the build that hold pdf.js or its worker. */
function arquivosPdf() {
  const dir = join(PASTA_BENCH, 'assets');
  return readdirSync(dir)
    .filter((n) => /\.m?js$/.test(n))
    .filter(
      (n) => /pdf[._]worker/.test(n) || readFileSync(join(dir, n), 'utf8').includes('GlobalWorkerOptions'),
    )
    .map((n) => `/assets/${n}`);
}

/** Which of the pdf.js files load with the login and the home, and which when a PDF is opened. */
async function cargaPdf(browser, appOrigin, bo) {
  await bo.reset();
  const pdf = new Set(arquivosPdf());
  const context = await contextoCelular(browser);
  const page = await context.newPage();
  const carregados = new Set();
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname;
    if (pdf.has(p)) carregados.add(p);
  });
  await page.goto(`${appOrigin}/`);
  await page.getByRole('button', { name: 'ACESSAR' }).waitFor();
  const noLogin = carregados.size;
  await entra(page, appOrigin, DEMO);
  await naInicial(page);
  await page.waitForTimeout(500);
  const naHome = carregados.size;
  await abreCampanhas(page);
  await abreDetalheCampanha(page);
  const noDetalhe = carregados.size;
  await toca(subPagina(page).getByRole('button', { name: 'Visualizar' }));
  await top(page, 'canvas').first().waitFor({ state: 'visible' });
  const aoAbrir = carregados.size;
  await context.close();
  const falta = (n, alvo) => (n === alvo ? '' : '  MISS');
  return [
    ['pdf.js files loaded with the login screen', `${noLogin} of ${pdf.size}${falta(noLogin, 0)}`, 'none'],
    [
      'pdf.js files loaded with the home screen (and a campaign)',
      `${Math.max(naHome, noDetalhe)} of ${pdf.size}${falta(Math.max(naHome, noDetalhe), 0)}`,
      'none',
    ],
    ['pdf.js files loaded on opening a PDF', `${aoAbrir} of ${pdf.size}${falta(aoAbrir, pdf.size)}`, 'all'],
  ];
}

/** Every screen of the app, as the heap measure opens and closes it. */
export function telasDoApp(jpeg) {
  const pelaGaveta = (texto, titulo) => ({
    async abre(page) {
      const menu = page.getByRole('navigation', { name: 'Menu' });
      if (!(await menu.getByText(texto).isVisible())) await toca(page.getByRole('button', { name: 'Menu' }));
      await toca(menu.getByText(texto));
      await page
        .locator('[data-page="top"]')
        .getByRole('banner')
        .getByText(titulo, { exact: true })
        .waitFor();
    },
    // By the app bar's arrow: the drawer stays open beneath for the next opening.
    async fecha(page) {
      await toca(top(page, 'header').getByRole('button', { name: 'Voltar' }));
      await naInicial(page);
    },
  });
  const peloTile = (tile, pronto = (page) => linhas(page).first().waitFor({ state: 'visible' })) => ({
    async abre(page) {
      await toca(top(page, `[data-tile="${tile}"]`));
      await pronto(page);
    },
    fecha: voltaAoInicio,
  });
  return [
    {
      nome: 'Vídeos',
      prepara: (page) => siteDeVideo(page, jpeg),
      ...peloTile('Vídeos', (page) => linhas(page).first().getByRole('img').waitFor({ state: 'visible' })),
    },
    {
      nome: 'Notificações',
      // With nothing pending, the bell opens the list.
      async inicio(page) {
        for (let i = 0; i < 3; i++) {
          await toca(page.getByRole('button', { name: 'Notificações' }));
          await toca(page.getByRole('dialog').getByRole('button', { name: 'OK' }));
          await page.getByRole('dialog').waitFor({ state: 'detached' });
        }
      },
      async abre(page) {
        await toca(page.getByRole('button', { name: 'Notificações' }));
        await linhas(page).first().waitFor({ state: 'visible' });
      },
      fecha: voltaAoInicio,
    },
    { nome: 'Joias Maleta', ...peloTile('Joias Maleta') },
    {
      nome: 'Joias Filial',
      ...peloTile('Joias Filial', (page) =>
        top(page, '[data-produto]').first().waitFor({ state: 'visible' }),
      ),
    },
    { nome: 'Terminal Fatura', ...peloTile('Terminal Fatura') },
    { nome: 'Comunicados', ...peloTile('Comunicados') },
    { nome: 'Contratos', ...peloTile('Contratos') },
    {
      nome: 'Campanha (a campaign, its material and its PDF)',
      async abre(page) {
        await abreCampanhas(page);
        await abreDetalheCampanha(page);
        await toca(subPagina(page).getByRole('button', { name: 'Visualizar' }));
        await top(page, 'canvas').first().waitFor({ state: 'visible' });
      },
      async fecha(page) {
        await page.goBack();
        await subPagina(page).waitFor({ state: 'visible' });
        await fechaSubPagina(page);
        await voltaAoInicio(page);
      },
    },
    {
      nome: 'Terminal Acerto (the list and a closed settlement’s detail)',
      ...peloTile('Terminal Acerto', async (page) => {
        await toca(linhas(page).first());
        await subPagina(page).locator('[data-card="Acerto"]').waitFor({ state: 'visible' });
      }),
      async fecha(page) {
        await fechaSubPagina(page);
        await voltaAoInicio(page);
      },
    },
    {
      nome: 'Acerto wizard (an open settlement resumed at its step)',
      quem: { id: '1004', senha: 'lucia2026' },
      ...peloTile('Terminal Acerto', async (page) => {
        await toca(linhas(page).first());
        await subPagina(page).locator('[data-barra-totais]').getByText('Disponível').waitFor();
      }),
      async fecha(page) {
        await fechaSubPagina(page);
        await voltaAoInicio(page);
      },
    },
    ...[
      ['Terminal Reserva', { id: '1010', senha: 'bia2026' }],
      ['Terminal Venda-Certa', { id: '1011', senha: 'dani2026' }],
    ].map(([tile, quem]) => ({
      nome: `${tile} (the list and a reservation’s detail)`,
      quem,
      ...peloTile(tile, async (page) => {
        await toca(linhas(page).first());
        await subPagina(page).getByLabel('Status da reserva').waitFor({ state: 'visible' });
      }),
      async fecha(page) {
        await fechaSubPagina(page);
        await voltaAoInicio(page);
      },
    })),
    { nome: 'Perfil', ...pelaGaveta('Perfil', 'Perfil') },
    { nome: 'Alterar Senha', ...pelaGaveta('Alterar Senha', 'Altera Senha') },
  ];
}

/** The rows of the communications roads, for the benchmark's table. */
export async function medeComunicacao({ browser, appOrigin, boOrigin }) {
  const bo = controle(boOrigin);
  const pedidos = await umaAbertura(browser, appOrigin, bo);
  const vezes = new Map();
  for (const p of pedidos) vezes.set(p, (vezes.get(p) ?? 0) + 1);
  const extras = [...vezes.keys()].filter((p) => !ABRIR_CAMPANHA.includes(p));
  const faltam = ABRIR_CAMPANHA.filter((p) => !vezes.has(p));
  const repetidos = [...vezes.entries()].filter(([, n]) => n > 1).map(([p]) => p);
  const certo = extras.length === 0 && faltam.length === 0 && repetidos.length === 0;
  const nome = (p) => p.replace(WS, '').replace(IMAGES, '');
  const detalhe = [
    faltam.length ? `missing ${faltam.map(nome).join(', ')}` : '',
    extras.length ? `extra ${extras.map(nome).join(', ')}` : '',
    repetidos.length ? `repeated ${repetidos.map(nome).join(', ')}` : '',
  ]
    .filter(Boolean)
    .join('; ');
  const rows = [
    [
      'Campanha: requests on opening a campaign',
      `${pedidos.length} for ${ABRIR_CAMPANHA.length} needed${certo ? ', each once' : `  MISS (${detalhe})`}`,
      'exactly the needed ones, once each',
    ],
    ...(await cargaPdf(browser, appOrigin, bo)),
  ];
  await bo.reset();
  return rows;
}

/** The heap rows of every screen of the app (heap.mjs), for the benchmark's table. */
export async function medeHeapDoApp({ chromium, launchOptions, appOrigin, boOrigin }) {
  const bo = controle(boOrigin);
  const jpeg = Buffer.from(
    await (await fetch(`${appOrigin}/quarvo_ws/images/etq_produto/10001.jpg`)).arrayBuffer(),
  );
  const rows = await medeHeapTelas({ chromium, launchOptions, appOrigin, bo, telas: telasDoApp(jpeg) });
  await bo.reset();
  return rows;
}
