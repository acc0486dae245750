// The heap measure of the benchmark, over any list of screens: each screen is opened and closed
// twenty times in a fresh browser context. What the app keeps is read from heap snapshots after
// the first and the tenth time: the JavaScript objects made by the app's own code (by constructor,
// the constructor's place in the app's chunks naming it) that grew by one at least per opening,
// and the detached elements after the tenth; and the heap's growth from the tenth time to the
// twentieth, when the engine has compiled what runs often. A screen is
//   { nome, quem?: { id, senha }, prepara?(page), inicio?(page), abre(page), fecha(page) }
// where `prepara` runs before the sign-in (routes), `inicio` on the home screen before the first
// opening, `abre` resolves once the screen shows what it loaded and `fecha` once it is gone again
// (the home screen on top). Measures only; it asserts nothing.
import { contextoCelular } from './comum.mjs';
import { entra } from './listas.mjs';

/** The heap may grow at most this much from the tenth opening to the twentieth. */
export const CRESCIMENTO_ALVO = 0.02;
/** The JavaScript heap in use, after the garbage collector has had its say. */
async function heap(page) {
  return page.evaluate(async () => {
    for (let i = 0; i < 3; i++) {
      window.gc();
      await new Promise((r) => setTimeout(r, 50));
    }
    return performance.memory.usedJSHeapSize;
  });
}

/** A Chromium that lets the page run the collector and read the heap precisely. */
function lancaParaHeap(chromium, launchOptions) {
  return chromium.launch({
    ...launchOptions,
    args: [...(launchOptions.args ?? []), '--js-flags=--expose-gc', '--enable-precise-memory-info'],
  });
}

/** The home screen is on top again. */
export async function naInicial(page) {
  await page.locator('[data-page="top"] [data-tile="Vídeos"]').waitFor({ state: 'visible' });
}

const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;

/**
 * A heap snapshot of the page, summed up: the app's JavaScript objects counted by constructor
 * (its name and where the app's chunks define it) and the detached elements.
 */
async function retrato(page, appOrigin) {
  const cdp = await page.context().newCDPSession(page);
  const scripts = new Map();
  cdp.on('Debugger.scriptParsed', (e) => scripts.set(e.scriptId, e.url));
  await cdp.send('Debugger.enable');
  await cdp.send('Debugger.disable');
  const partes = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => partes.push(e.chunk));
  await heap(page);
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
  const porLugar = new Map();
  const loc = snap.locations ?? [];
  const lf = meta.location_fields ?? ['object_index', 'script_id', 'line', 'column'];
  const [oi, si, li, ci] = ['object_index', 'script_id', 'line', 'column'].map((f) => lf.indexOf(f));
  for (let i = 0; i < loc.length; i += lf.length)
    porLugar.set(loc[i + oi], [loc[i + si], loc[i + li], loc[i + ci]]);
  const doApp = `${appOrigin}/assets/`;
  const objetos = new Map();
  let destacados = 0;
  for (let i = 0; i < snap.nodes.length; i += campos) {
    const t = snap.nodes[i + tipo];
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
  return { objetos, destacados };
}

/**
 * One screen in a fresh context: signed in, opened and closed twenty times, with a snapshot after
 * the first time and after the tenth, and the heap after the tenth and the twentieth.
 */
async function percorre(browser, { appOrigin, bo, tela }) {
  await bo.reset();
  const context = await contextoCelular(browser);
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
      if (vez === 10) {
        r.decimo = await retrato(page, appOrigin);
        r.heap10 = await heap(page);
      }
    }
    r.heap20 = await heap(page);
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
      const crescimento = r.heap20 / r.heap10 - 1;
      rows.push(
        [
          `${tela.nome}: app objects kept by openings 2-10 (heap snapshots, by constructor); detached elements after 10`,
          `${
            kept.length
              ? `${total} of ${kept.length} kinds: ${kept
                  .slice(0, 3)
                  .map(([k, n]) => `${k} +${n}`)
                  .join(', ')}`
              : 'none'
          }; ${r.decimo.destacados} detached${kept.length || r.decimo.destacados ? '  MISS' : ''}`,
          'none; 0',
        ],
        [
          `${tela.nome}: JS heap after 10 / 20 openings, growth`,
          `${mb(r.heap10)} / ${mb(r.heap20)}, ${crescimento >= 0 ? '+' : ''}${(crescimento * 100).toFixed(1)}%${crescimento > CRESCIMENTO_ALVO ? '  MISS' : ''}`,
          `at most +${CRESCIMENTO_ALVO * 100}%`,
        ],
      );
    }
  } finally {
    await browser.close();
  }
  return rows;
}
