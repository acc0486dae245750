// The heap measure of the benchmark, over any list of screens: each screen is opened and closed
// ten times in a fresh browser context, and the JavaScript heap after the tenth time is set
// against the heap after the first. A screen is
//   { nome, quem?: { id, senha }, prepara?(page), inicio?(page), abre(page), fecha(page) }
// where `prepara` runs before the sign-in (routes), `inicio` on the home screen before the first
// opening, `abre` resolves once the screen shows what it loaded and `fecha` once it is gone again
// (the home screen on top). Measures only; it asserts nothing.
import { contextoCelular, median } from './comum.mjs';
import { entra } from './listas.mjs';

const HEAP_ALVO = 1.1;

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
 * The page's heap as a snapshot sees it, summed in three: the engine's compiled code (machine
 * code, bytecode, feedback: it grows as functions that run often are compiled again, faster),
 * the browser's own objects held for the page (styles, performance entries, the inspector's
 * records) and the JavaScript objects the page keeps.
 */
async function heapPorTipo(page) {
  const cdp = await page.context().newCDPSession(page);
  const partes = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => partes.push(e.chunk));
  await heap(page);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snap = JSON.parse(partes.join(''));
  const meta = snap.snapshot.meta;
  const campos = meta.node_fields.length;
  const tipo = meta.node_fields.indexOf('type');
  const tamanho = meta.node_fields.indexOf('self_size');
  const codigo = meta.node_types[0].indexOf('code');
  const nativo = meta.node_types[0].indexOf('native');
  const soma = { compilado: 0, navegador: 0, objetos: 0 };
  for (let i = 0; i < snap.nodes.length; i += campos) {
    const t = snap.nodes[i + tipo];
    const parte = t === codigo ? 'compilado' : t === nativo ? 'navegador' : 'objetos';
    soma[parte] += snap.nodes[i + tamanho];
  }
  return soma;
}

/**
 * One run of a screen in a fresh context: signed in, opened and closed `vezes` times; `mede`
 * reads the page after the first time and after the last. Gives both readings.
 */
async function percorre(browser, { appOrigin, bo, tela, vezes }, mede) {
  await bo.reset();
  const context = await contextoCelular(browser);
  try {
    const page = await context.newPage();
    await tela.prepara?.(page);
    await entra(page, appOrigin, tela.quem ?? { id: '1001', senha: 'joia2026' });
    await naInicial(page);
    await tela.inicio?.(page);
    let primeiro = null;
    for (let vez = 1; vez <= vezes; vez++) {
      await tela.abre(page);
      await tela.fecha(page);
      if (vez === 1) primeiro = await mede(page);
    }
    return [primeiro, await mede(page)];
  } finally {
    await context.close();
  }
}

/**
 * For a screen over the target: what grew between the first time and the tenth, in one more run,
 * by kind, so that a miss shows whether the page keeps objects or the engine compiled code.
 */
async function crescimento(browser, percurso) {
  const [primeiro, ultimo] = await percorre(browser, percurso, heapPorTipo);
  const kb = (parte) => {
    const n = ultimo[parte] - primeiro[parte];
    return `${n >= 0 ? '+' : ''}${(n / 1024).toFixed(0)} KB`;
  };
  return [
    `${percurso.tela.nome}: growth from once to ten times, compiled code / browser's objects / JS objects (heap snapshots)`,
    `${kb('compilado')} / ${kb('navegador')} / ${kb('objetos')}`,
    '',
  ];
}

/**
 * The heap rows of each screen of `telas`: after once, after ten times (medians of `runs` runs)
 * and their ratio against the target. A ratio over the target is marked.
 */
export async function medeHeapTelas({ chromium, launchOptions, appOrigin, bo, telas, runs = 3, vezes = 10 }) {
  const browser = await lancaParaHeap(chromium, launchOptions);
  const rows = [];
  try {
    for (const tela of telas) {
      const primeiros = [];
      const ultimos = [];
      const ratios = [];
      const percurso = { appOrigin, bo, tela, vezes };
      for (let run = 0; run < runs; run++) {
        const [primeiro, ultimo] = await percorre(browser, percurso, heap);
        primeiros.push(primeiro);
        ultimos.push(ultimo);
        ratios.push(ultimo / primeiro);
      }
      const ratio = median(ratios);
      rows.push(
        [
          `${tela.nome}: JS heap after once / ten times (median)`,
          `${mb(median(primeiros))} / ${mb(median(ultimos))}`,
          '',
        ],
        [
          `${tela.nome}: heap ten times / once (median)`,
          `${ratio.toFixed(3)}x${ratio > HEAP_ALVO ? '  MISS' : ''}`,
          `at most ${HEAP_ALVO}x`,
        ],
      );
      if (ratio > HEAP_ALVO) rows.push(await crescimento(browser, percurso));
    }
  } finally {
    await browser.close();
  }
  return rows;
}
