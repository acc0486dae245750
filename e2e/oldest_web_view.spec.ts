/**
 * The oldest web views the native projects declare (iOS 15.0's WebKit; Android's WebView 92, which
 * lacks only some of the same built-ins): the built-ins they lack are taken away before any of the
 * app's code runs, in the page and in the PDF renderer's worker, and the main roads still work.
 * What the app fills in (src/polyfills.ts) then stands in for them.
 */
import { type Page, type Worker } from '@playwright/test';
import { SEM_ACERTO_LOGIN } from '../backoffice/seed_acerto';
import { avanca, botao, etapa, titulo, wizard } from './acerto_helpers';
import { bo, entra, entraComo, linhas, subPagina, topo } from './lista_helpers';
import { paginaComTinta } from './pdf_helpers';
import { expect, test } from './servers';

test.beforeEach(async () => {
  await bo.reset();
});

/**
 * Takes away what iOS 15.0's JavaScript engine does not have (each arrived in a later Safari).
 * Runs where it is injected, in the page or in a worker, before the code there.
 */
function tiraBuiltInsNovos() {
  const tira = (alvo: object | undefined, ...nomes: string[]) => {
    for (const nome of nomes) if (alvo && nome in alvo) delete (alvo as Record<string, unknown>)[nome];
  };
  const g = globalThis as unknown as Record<string, object | undefined>;
  tira(globalThis, 'structuredClone', 'requestIdleCallback', 'cancelIdleCallback', 'BroadcastChannel');
  tira(globalThis, 'Iterator', 'Float16Array');
  const metodosDeLista = ['at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'toSpliced', 'with'];
  tira(Array.prototype, ...metodosDeLista);
  tira(Object.getPrototypeOf(Int8Array.prototype), ...metodosDeLista);
  tira(Array, 'fromAsync');
  tira(String.prototype, 'at', 'isWellFormed', 'toWellFormed');
  tira(Object, 'hasOwn', 'groupBy');
  tira(Map, 'groupBy');
  tira(Map.prototype, 'getOrInsert', 'getOrInsertComputed');
  tira(WeakMap.prototype, 'getOrInsert', 'getOrInsertComputed');
  tira(Set.prototype, 'union', 'intersection', 'difference', 'symmetricDifference');
  tira(Set.prototype, 'isSubsetOf', 'isSupersetOf', 'isDisjointFrom');
  tira(Promise, 'withResolvers', 'try');
  tira(Uint8Array, 'fromBase64', 'fromHex');
  tira(Uint8Array.prototype, 'toBase64', 'toHex', 'setFromBase64', 'setFromHex');
  tira(ArrayBuffer.prototype, 'transfer', 'transferToFixedLength', 'detached');
  tira(URL, 'parse', 'canParse');
  tira(AbortSignal, 'any', 'timeout');
  tira(Math, 'sumPrecise', 'f16round');
  tira(Error, 'isError');
  tira(RegExp, 'escape');
  if (g.crypto) tira(Object.getPrototypeOf(g.crypto), 'randomUUID');
  const iteradores = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]()));
  tira(
    iteradores,
    'map',
    'filter',
    'take',
    'drop',
    'flatMap',
    'reduce',
    'toArray',
    'forEach',
    'some',
    'every',
    'find',
  );
}

/** The PDF renderer's worker script, served with the same built-ins taken away first. */
const WORKER_PDF = /\/assets\/pdf_worker-[\w-]+\.js$/;

/** Opens every page of the test as the oldest web view would; gives what the PDF worker was served. */
async function comoWebViewAntigo(page: Page): Promise<{ workersPdf: string[] }> {
  const servidos = { workersPdf: [] as string[] };
  await page.addInitScript(tiraBuiltInsNovos);
  await page.route(WORKER_PDF, async (route) => {
    const original = await route.fetch();
    servidos.workersPdf.push(route.request().url());
    await route.fulfill({ response: original, body: `(${tiraBuiltInsNovos})();\n${await original.text()}` });
  });
  return servidos;
}

/**
 * In the page or a worker: the built-ins are there again, put back by the polyfills (whose
 * library marks the global it installs into; the engine's own would need none).
 */
const soSubstitutos = () =>
  '__core-js_shared__' in globalThis &&
  [structuredClone, Array.prototype.at, Array.prototype.findLast, Object.hasOwn].every(
    (f) => typeof f === 'function',
  );

test('signs in, opens a list and comes back, and draws a campaign PDF with its text', async ({ page }) => {
  const servidos = await comoWebViewAntigo(page);
  await entra(page);
  expect(await page.evaluate(soSubstitutos)).toBe(true);

  // A list, its detail, and back to the home screen a page at a time (the navigator's way back).
  await page.locator('[data-tile="Campanhas"]').click();
  await expect(linhas(page).first()).toContainText('Dia da Mulher');
  await linhas(page).first().click();
  await expect(subPagina(page).getByText('Detalhe Campanha')).toBeVisible();

  const workerPdf = page.waitForEvent('worker', (w: Worker) => WORKER_PDF.test(w.url()));
  await subPagina(page).locator('[data-material="2"]').getByRole('button', { name: 'Visualizar' }).click();
  await expect(topo(page).getByText('PDF Visualização')).toBeVisible();
  await paginaComTinta(topo(page), 'Página 1 de 1');
  expect(servidos.workersPdf).toHaveLength(1);
  expect(await (await workerPdf).evaluate(soSubstitutos)).toBe(true);

  await page.goBack();
  await expect(subPagina(page).getByText('Detalhe Campanha')).toBeVisible();
  await page.goBack();
  await expect(subPagina(page)).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('[data-page="top"] [data-tile="Campanhas"]')).toBeVisible();
});

test('the settlement wizard moves on from its first page', async ({ page }) => {
  await comoWebViewAntigo(page);
  await entraComo(page, SEM_ACERTO_LOGIN);
  await expect(page.locator('[data-tile="Terminal Acerto"]')).toBeVisible();
  expect(await page.evaluate(soSubstitutos)).toBe(true);
  await page.locator('[data-tile="Terminal Acerto"]').click();
  await expect(topo(page).getByRole('banner').getByText('Acertos', { exact: true })).toBeVisible();
  await topo(page).getByRole('button', { name: 'Incluir' }).click();
  await expect(titulo(page)).toContainText('Novo Acerto');
  await expect(botao(wizard(page), 'Próxima etapa')).toBeVisible();
  await avanca(page, 1, 'Consignado');
  await expect(etapa(page).locator('[data-card="Consignado(s)"]')).toContainText('2301');
});
