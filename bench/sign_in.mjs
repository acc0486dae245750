// The sign-in road of the benchmark: from the tap on "ACESSAR" (the fields filled) to the first
// frame of a drawn home screen, timed from inside the page, on this machine and on the
// phone-like profile; and every request on that road (the app's own chunks too) against the
// web-service calls it needs, each once and in the sign-in's order.
// She types her ID and password, a key at a time, and taps once the login screen has settled (no
// request in flight for a moment).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { controle, DEMO } from './listas.mjs';
import { abreMedindo, kb, linha, median, min, ms, PERFIL_CELULAR } from './common.mjs';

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
/** The sign-in's own calls, in the order it makes them one after the other. */
const ORDEM = NECESSARIAS.slice(0, 3);
const ALVO_CELULAR_MS = 1000;
/** Between two keys as she types her ID and password (a quick typist). */
const DIGITACAO_MS = 80;
async function umaEntrada(browser, appOrigin, bo, perfil) {
  await bo.reset();
  const { context, page, rede, quando } = await abreMedindo(browser, `${appOrigin}/`, perfil);
  try {
    const usavel = await quando('login');
    // Typed as she would, a key at a time.
    await page.getByLabel('ID').pressSequentially(DEMO.id, { delay: DIGITACAO_MS });
    await page.getByLabel('Senha').pressSequentially(DEMO.senha, { delay: DIGITACAO_MS });
    await rede.quieta(500);
    const doLogin = rede.pedidos.length;
    const logAntes = (await bo.log()).length;

    await page.getByRole('button', { name: 'ACESSAR' }).click();
    const fim = await quando('home');
    const toque = await quando('toque');
    // What the home screen asks for once drawn belongs to the road too.
    await rede.quieta(800);
    const pedidos = rede.pedidos.slice(doLogin).map((r) => ({
      metodo: r.method(),
      caminho: new URL(r.url()).pathname,
    }));
    const chamadas = (await bo.log())
      .slice(logAntes)
      .map((e) => e.path)
      .filter((p) => p.startsWith(WS))
      .map((p) => p.slice(WS.length));
    // The home screen's code: what the page fetched after the login screen was usable, whether
    // while she typed or after the tap, until the home screen was drawn; what it fetches once
    // drawn (the code of the screens it opens, ahead of the taps) is counted apart.
    const js = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => ({ caminho: new URL(e.name).pathname, inicio: e.startTime }))
        .filter((e) => e.caminho.endsWith('.js')),
    );
    const doLoginJs = new Set(js.filter((e) => e.inicio <= usavel).map((e) => e.caminho));
    const depois = (ate) => [
      ...new Set(js.filter((e) => e.inicio <= ate && !doLoginJs.has(e.caminho)).map((e) => e.caminho)),
    ];
    const jsHome = depois(fim);
    const jsAdiante = depois(Infinity).filter((p) => !jsHome.includes(p));
    return { tempo: fim - toque, pedidos, chamadas, jsHome, jsAdiante };
  } finally {
    await context.close();
  }
}

const contagem = (xs) => {
  const m = new Map();
  for (const x of xs) m.set(x, (m.get(x) ?? 0) + 1);
  return m;
};

export async function medeEntrada({ browser, appOrigin, boOrigin, runs, dist }) {
  const bo = controle(boOrigin);
  const rows = [];
  let celular = null;
  for (const { nome, perfil } of [
    { nome: 'this machine', perfil: null },
    { nome: PERFIL_CELULAR.nome, perfil: PERFIL_CELULAR },
  ]) {
    const tempos = [];
    let ultima = null;
    for (let i = 0; i < runs; i++) {
      ultima = await umaEntrada(browser, appOrigin, bo, perfil);
      tempos.push(ultima.tempo);
    }
    const alvo = perfil ? ALVO_CELULAR_MS : null;
    rows.push(
      linha(
        `sign-in to drawn home, ${nome} (min / median of ${runs})`,
        `${ms(min(tempos))} / ${ms(median(tempos))}`,
        alvo ? `median at most ${alvo} ms` : '',
        alvo !== null && median(tempos) > alvo,
      ),
    );
    if (perfil) celular = ultima;
  }

  // The road's requests, counted on the phone-like profile's last run.
  const { pedidos, chamadas, jsHome, jsAdiante } = celular;
  const porPedido = contagem(pedidos.map((p) => `${p.metodo} ${p.caminho}`));
  const repetidos = [...porPedido].filter(([, n]) => n > 1).map(([p, n]) => `${p} x${n}`);
  const porChamada = contagem(chamadas);
  const repetidas = [...porChamada].filter(([, n]) => n > 1).map(([c, n]) => `${c} x${n}`);
  const faltam = NECESSARIAS.filter((c) => !porChamada.has(c));
  const extras = [...porChamada.keys()].filter((c) => !NECESSARIAS.includes(c));
  const chunks = pedidos.filter((p) => p.caminho.endsWith('.js')).length;
  const ws = pedidos.filter((p) => p.caminho.startsWith('/quarvo_ws/')).length;
  const ordem = chamadas.filter((c) => ORDEM.includes(c));
  const emOrdem = ordem.length === ORDEM.length && ordem.every((c, i) => c === ORDEM[i]);
  const gz = (ps) => ps.reduce((n, p) => n + gzipSync(readFileSync(join(dist, p)), { level: 9 }).length, 0);
  const homeGzip = gz(jsHome);
  rows.push(
    linha(
      'sign-in road requests, phone-like',
      `${pedidos.length} (${chunks} code chunks, ${ws} to the back office, ${pedidos.length - chunks - ws} other); repeated: ${[...repetidos, ...repetidas].join(', ') || 'none'}`,
      'no request repeated',
      repetidos.length > 0 || repetidas.length > 0,
    ),
    linha(
      `back-office calls on the road (needed: ${NECESSARIAS.length})`,
      `${chamadas.length}; missing: ${faltam.join(', ') || 'none'}; extra: ${extras.join(', ') || 'none'}`,
      'each needed one, once',
      faltam.length > 0 || repetidas.length > 0,
    ),
    linha(
      "the sign-in's calls in order",
      ordem.map((c) => c.replace(/^.*\//, '')).join(' > '),
      ORDEM.map((c) => c.replace(/^.*\//, '')).join(' > '),
      !emOrdem,
    ),
    linha(
      'home JavaScript, fetched after the login screen until the home is drawn (gzip)',
      `${kb(homeGzip)} in ${jsHome.length} chunks`,
      'at most 100 KB',
      homeGzip > 100 * 1024,
    ),
    linha(
      'code fetched ahead once the home screen is drawn (gzip)',
      `${kb(gz(jsAdiante))} in ${jsAdiante.length} chunks`,
    ),
  );
  return rows;
}
