// The heap measure of the benchmark, over any list of screens: each screen is opened and closed
// twenty times in a fresh browser context on a phone with a touch screen (taps, no pointer
// hovering). What the app keeps is read from heap snapshots taken at rest (no animation with an
// end still running) after the first, the tenth and the twentieth time: the JavaScript objects
// made by the app's own code (by constructor, the constructor's place in the app's chunks naming
// it) that grew by one at least per opening from the first to the tenth, the detached elements
// that came with those openings, and the growth of the JavaScript heap from the tenth time to the
// twentieth. That growth leaves out the engine's compiled code (bytecode and machine code, which
// the engine keeps adding while it optimises what runs often, and which the row shows apart): it
// is not something the app keeps. A screen is
//   { nome, quem?: { id, senha }, prepara?(page), inicio?(page), abre(page), fecha(page) }
// where `prepara` runs before the sign-in (routes), `inicio` on the home screen before the first
// opening, `abre` resolves once the screen shows what it loaded and `fecha` once it is gone again
// (the home screen on top). Measures only; it asserts nothing.
import { entra } from './listas.mjs';

/** The heap may grow at most this much from the tenth opening to the twentieth. */
export const CRESCIMENTO_ALVO = 0.02;
/**
 * Waits until no animation with an end is running: a touch ripple fading on the home's tile holds
 * its elements (and their React fibers) until it ends, about a second after the tap, and is not
 * something the app keeps.
 */
export async function emRepouso(page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** The garbage collector has had its say, at rest. */
async function recolhe(page) {
  await emRepouso(page);
  await page.evaluate(async () => {
    for (let i = 0; i < 3; i++) {
      window.gc();
      await new Promise((r) => setTimeout(r, 50));
    }
  });
}

/** A fresh context on a phone: its size, a touch screen, no service workers. */
export const contextoToque = (browser) =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });

/** A Chromium that lets the page run the collector. */
function lancaParaHeap(chromium, launchOptions) {
  return chromium.launch({
    ...launchOptions,
    args: [...(launchOptions.args ?? []), '--js-flags=--expose-gc'],
  });
}

/** The home screen is on top again. */
export async function naInicial(page) {
  await page.locator('[data-page="top"] [data-tile="Vídeos"]').waitFor({ state: 'visible' });
}

const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;

/**
 * A heap snapshot of the page, summed up: the app's JavaScript objects counted by constructor
 * (its name and where the app's chunks define it), the detached elements, and the bytes of the
 * JavaScript heap apart from compiled code (`js`) and of the compiled code (`codigo`).
 */
async function retrato(page, appOrigin) {
  const cdp = await page.context().newCDPSession(page);
  const scripts = new Map();
  cdp.on('Debugger.scriptParsed', (e) => scripts.set(e.scriptId, e.url));
  await cdp.send('Debugger.enable');
  await cdp.send('Debugger.disable');
  const partes = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => partes.push(e.chunk));
  await recolhe(page);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snap = JSON.parse(partes.join(''));
  const meta = snap.snapshot.meta;
  const campos = meta.node_fields.length;
  const tipo = meta.node_fields.indexOf('type');
  const nome = meta.node_fields.indexOf('name');
  const desligado = meta.node_fields.indexOf('detachedness');
  const tipos = meta.node_types[0];
  const objeto = tipos.indexOf('object');
  const nativo = tipos.indexOf('native');
  const codigo = tipos.indexOf('code');
  const sintetico = tipos.indexOf('synthetic');
  const tamanho = meta.node_fields.indexOf('self_size');
  const porLugar = new Map();
  const loc = snap.locations ?? [];
  const lf = meta.location_fields ?? ['object_index', 'script_id', 'line', 'column'];
  const [oi, si, li, ci] = ['object_index', 'script_id', 'line', 'column'].map((f) => lf.indexOf(f));
  for (let i = 0; i < loc.length; i += lf.length)
    porLugar.set(loc[i + oi], [loc[i + si], loc[i + li], loc[i + ci]]);
  const doApp = `${appOrigin}/assets/`;
  const objetos = new Map();
  let destacados = 0;
  const bytes = { js: 0, codigo: 0 };
  for (let i = 0; i < snap.nodes.length; i += campos) {
    const t = snap.nodes[i + tipo];
    // Native nodes are the browser's own (elements, styles), outside the JavaScript heap.
    if (t === codigo) bytes.codigo += snap.nodes[i + tamanho];
    else if (t !== nativo && t !== sintetico) bytes.js += snap.nodes[i + tamanho];
    const n = snap.strings[snap.nodes[i + nome]];
    if (t === nativo && (desligado >= 0 ? snap.nodes[i + desligado] === 2 : n.startsWith('Detached ')))
      destacados += 1;
    if (t !== objeto) continue;
    const lugar = porLugar.get(i);
    const url = lugar && scripts.get(String(lugar[0]));
    if (!url?.startsWith(doApp)) continue;
    const chave = `${n} (${url.slice(doApp.length)}:${lugar[1] + 1}:${lugar[2] + 1})`;
    objetos.set(chave, (objetos.get(chave) ?? 0) + 1);
  }
  return { objetos, destacados, ...bytes };
}

/**
 * One screen in a fresh context: signed in, opened and closed twenty times, with a snapshot after
 * the first time, the tenth and the twentieth.
 */
async function percorre(browser, { appOrigin, bo, tela }) {
  await bo.reset();
  const context = await contextoToque(browser);
  try {
    const page = await context.newPage();
    await tela.prepara?.(page);
    await entra(page, appOrigin, tela.quem ?? { id: '1001', senha: 'joia2026' });
    await naInicial(page);
    await tela.inicio?.(page);
    const r = {};
    for (let vez = 1; vez <= 20; vez++) {
      await tela.abre(page);
      await tela.fecha(page);
      if (vez === 1) r.primeiro = await retrato(page, appOrigin);
      if (vez === 10) r.decimo = await retrato(page, appOrigin);
      if (vez === 20) r.vigesimo = await retrato(page, appOrigin);
    }
    return r;
  } finally {
    await context.close();
  }
}

/** The app's objects that grew by `minimo` at least from `antes` to `depois`, most first. */
function mantidos(antes, depois, minimo) {
  return [...depois.objetos]
    .map(([chave, n]) => [chave, n - (antes.objetos.get(chave) ?? 0)])
    .filter(([, mais]) => mais >= minimo)
    .sort((a, b) => b[1] - a[1]);
}

/** The heap rows of each screen of `telas`: what the app keeps after ten openings, and the growth after. */
export async function medeHeapTelas({ chromium, launchOptions, appOrigin, bo, telas }) {
  const browser = await lancaParaHeap(chromium, launchOptions);
  const rows = [];
  try {
    for (const tela of telas) {
      const r = await percorre(browser, { appOrigin, bo, tela });
      // Nine openings after the first: an object kept by each of them grew by nine at least.
      const kept = mantidos(r.primeiro, r.decimo, 9);
      const total = kept.reduce((n, [, mais]) => n + mais, 0);
      // The ones there after the first opening already (a library's own scratch element made
      // once) are not kept by the openings.
      const destacados = Math.max(0, r.decimo.destacados - r.primeiro.destacados);
      const crescimento = r.vigesimo.js / r.decimo.js - 1;
      const codigo = r.vigesimo.codigo - r.decimo.codigo;
      rows.push(
        [
          `${tela.nome}: app objects kept by openings 2-10 (heap snapshots, by constructor); detached elements they kept (after 1 / 10)`,
          `${
            kept.length
              ? `${total} of ${kept.length} kinds: ${kept
                  .slice(0, 3)
                  .map(([k, n]) => `${k} +${n}`)
                  .join(', ')}`
              : 'none'
          }; ${destacados} detached (${r.primeiro.destacados} / ${r.decimo.destacados})${kept.length || destacados ? '  MISS' : ''}`,
          'none; 0',
        ],
        [
          `${tela.nome}: JS heap without compiled code after 10 / 20 openings (heap snapshots), growth; compiled code apart`,
          `${mb(r.decimo.js)} / ${mb(r.vigesimo.js)}, ${crescimento >= 0 ? '+' : ''}${(crescimento * 100).toFixed(1)}%${crescimento > CRESCIMENTO_ALVO ? '  MISS' : ''} (compiled code ${codigo >= 0 ? '+' : ''}${mb(codigo)})`,
          `at most +${CRESCIMENTO_ALVO * 100}%`,
        ],
      );
    }
  } finally {
    await browser.close();
  }
  return rows;
}
