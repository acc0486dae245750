// The reservation roads of the benchmark: opening, filling and closing a reservation asks for
// nothing more than the screens' calls; the stock search asks once per search whatever the
// typing; going through every category tab and back counts once per tab change (a tab is asked
// afresh each time it is shown) and fetches no page twice within one tab visit. Measures only.
import * as comum from './common.mjs';
import { controle, entra } from './listas.mjs';

const { contextoCelular } = comum;
/** One row of the table, in the runner's own form where it has one. */
const linha =
  comum.linha ?? ((figure, value, target, miss) => [figure, miss ? `${value} (MISS)` : value, target]);

/** The reseller of the reservation road (test data of the back office). */
const RESERVA = { id: '1010', senha: 'bia2026' };
const SERVICO = '/quarvo_ws/webservice/ApiAppReserva/';
const ESTOQUE_PAGINA = `${SERVICO}selectMsaSaldoSelecaoReservaAi`;
const ESTOQUE_CONTA = `${SERVICO}qtdMsaSaldoSelecaoReservaAi`;
/** Longer than the search's 2 s wait: a late request would be seen. */
const SOSSEGO = 2600;
const TABS = 12;

/**
 * What the road below needs of each call, as the screens make them: the terminal's list counted
 * and fetched at opening, after the new reservation opens and after it is sent; the open
 * reservation asked by the add button and after each count of the stock; page 3's two counts and
 * its jewels' page at opening and again after the stock selection; the stock counted and fetched
 * at opening and at each of three searches; three marks; the delivery's options and choice; the
 * closing text and the closing.
 */
const PRECISA = {
  selectSreNome: 1,
  qtdResTerminalAi: 3,
  selectResTerminalAi: 3,
  terminalReservaAbertoAi: 5,
  terminalReservaConfirmaAbertura: 1,
  terminalReservaAbrir: 1,
  terminalReservaAtualizaTipoReserva: 1,
  carregarRedAi: 1,
  qtdRpoTerminalAi: 4,
  selectRpoTerminalAi: 2,
  qtdMsaSaldoSelecaoReservaAi: 4,
  selectMsaSaldoSelecaoReservaAi: 4,
  terminalReservaMarcaProduto: 3,
  terminalReservaTipoEntrega: 1,
  terminalReservaDefineEntrega: 1,
  terminalReservaConfirmaFechamento: 1,
  terminalReservaFechar: 1,
};

const topo = (page) => page.locator('[data-page="top"]');
const subPagina = (page) => topo(page).locator('[data-sub-pagina]');
const cartao = (page, produto) => topo(page).locator(`[data-produto="${produto}"]`).first();

/** The stock's list shows its first page (or its empty text). */
async function listaPronta(page) {
  await page.waitForFunction(() => {
    const t = document.querySelector('[data-page="top"]');
    if (!t) return false;
    return (
      !!t.querySelector('[data-pagina="0"] [data-produto]') || t.textContent.includes('Não contém registros')
    );
  });
}

/** Up to the stock selection of a newly opened reservation, its first page drawn. */
async function ateEstoque(page, appOrigin) {
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('blockedbyclient'),
  );
  await entra(page, appOrigin, RESERVA);
  await page.locator('[data-tile="Terminal Reserva"]').click();
  await topo(page).locator('[data-testid="lista-paginada"] .MuiListItemButton-root').first().waitFor();
  await topo(page).getByRole('button', { name: 'Incluir' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await subPagina(page).getByText('Nova Reserva').waitFor();
  await subPagina(page).getByRole('button', { name: 'Joias' }).click();
  await topo(page).getByLabel('Digite o Código do Produto').waitFor();
  await topo(page).locator('[data-produto]').first().waitFor();
}

async function busca(page, codigo, produto) {
  const campo = topo(page).getByLabel('Digite o Código do Produto');
  await campo.fill(codigo);
  await campo.press('Enter');
  await cartao(page, produto).waitFor();
}

const contagem = (xs) => {
  const m = new Map();
  for (const x of xs) m.set(x, (m.get(x) ?? 0) + 1);
  return m;
};

/** Open, three products, a delivery, sent: the requests against what the road needs. */
async function estradaReserva(browser, appOrigin, bo) {
  await bo.reset();
  const context = await contextoCelular(browser);
  const page = await context.newPage();
  await ateEstoque(page, appOrigin);
  const produtos = [
    ['21001', 'Brinco Argola Lisa'],
    ['24001', 'Colar Ponto de Luz'],
    ['22003', 'Pulseira Berloques'],
  ];
  for (const [i, [codigo, produto]] of produtos.entries()) {
    await busca(page, codigo, produto);
    await cartao(page, produto).getByRole('button', { name: produto }).first().click();
    await page.waitForFunction(
      ([n]) => document.querySelector('[data-page="top"] [data-total="Peças"]')?.textContent === n,
      [String(i + 1)],
    );
  }
  await page.goBack();
  await subPagina(page).locator('[data-produto="Pulseira Berloques"]').waitFor();
  await subPagina(page).getByRole('button', { name: 'Entrega', exact: true }).click();
  // The mark follows the server's answer; the back key waits until the save has ended.
  await topo(page).getByRole('radio', { name: 'Transportadora', exact: true }).click();
  await topo(page).getByRole('radio', { name: 'Transportadora', checked: true }).waitFor();
  await page.getByTestId('loading-page').waitFor({ state: 'detached' });
  await topo(page).getByText('Rápida Sul Transportes').first().waitFor();
  await page.goBack();
  await subPagina(page).getByText('Entrega em até 3 dias úteis após Coleta Transportadora').waitFor();
  await subPagina(page).getByRole('button', { name: 'Enviar para Filial' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await topo(page).getByText('Reservada').first().waitFor();
  await page.waitForTimeout(1000);
  const log = await bo.log();
  await context.close();

  const servico = contagem(
    log
      .filter((e) => e.method === 'POST' && e.path.startsWith(SERVICO))
      .map((e) => e.path.slice(SERVICO.length)),
  );
  const alem = [...servico]
    .map(([op, n]) => [op, n - (PRECISA[op] ?? 0)])
    .filter(([, extra]) => extra > 0)
    .map(([op, extra]) => `${op} +${extra}`);
  const faltam = Object.keys(PRECISA).filter((op) => !servico.has(op));
  const total = [...servico.values()].reduce((a, b) => a + b, 0);
  const fotos = contagem(log.filter((e) => e.path.startsWith('/quarvo_ws/images/')).map((e) => e.path));
  return [
    linha(
      'Reserva: requests to "ApiAppReserva/", open + 3 products + delivery + send',
      `${total} requests, ${alem.length ? `beyond the road's calls: ${alem.join(', ')}` : "none beyond the road's calls"}` +
        (faltam.length ? ` (not asked: ${faltam.join(', ')})` : ''),
      'none twice beyond what the screens call',
      alem.length > 0,
    ),
    linha(
      'Reserva: product pictures downloaded on that road',
      `${[...fotos.values()].reduce((a, b) => a + b, 0)} for ${fotos.size} pictures (at most ${Math.max(0, ...fotos.values())} each)`,
      'each picture once',
      Math.max(0, ...fotos.values()) > 1,
    ),
  ];
}

/** The stock's count and page requests while `faz` runs. */
async function pedidosDoEstoque(page, faz) {
  const contas = [];
  const paginas = [];
  const ouve = (r) => {
    if (r.method() !== 'POST') return;
    const path = new URL(r.url()).pathname;
    if (path === ESTOQUE_CONTA) contas.push(r.postDataJSON());
    if (path === ESTOQUE_PAGINA) paginas.push(r.postDataJSON());
  };
  page.on('request', ouve);
  await faz();
  page.off('request', ouve);
  return { contas, paginas };
}

/** Typing a code key by key, and typing and submitting at once: requests per search. */
async function estradaPesquisa(browser, appOrigin, bo) {
  await bo.reset();
  const context = await contextoCelular(browser);
  const page = await context.newPage();
  await ateEstoque(page, appOrigin);
  const campo = topo(page).getByLabel('Digite o Código do Produto');
  const digitada = await pedidosDoEstoque(page, async () => {
    await campo.click();
    await campo.pressSequentially('21001', { delay: 300 });
    await cartao(page, 'Brinco Argola Lisa').waitFor();
    await page.waitForTimeout(SOSSEGO);
  });
  await topo(page).getByRole('button', { name: 'Limpar pesquisa' }).click();
  await page.waitForTimeout(SOSSEGO);
  const enviada = await pedidosDoEstoque(page, async () => {
    await campo.pressSequentially('24001', { delay: 50 });
    await campo.press('Enter');
    await cartao(page, 'Colar Ponto de Luz').waitFor();
    await page.waitForTimeout(SOSSEGO);
  });
  await context.close();
  const uma = (p) => p.contas.length === 1 && p.paginas.length === 1;
  const texto = (p) => `${p.contas.length} count, ${p.paginas.length} page`;
  return [
    linha(
      'Reserva stock: search typed key by key (300 ms apart)',
      texto(digitada),
      '1 count, 1 page',
      !uma(digitada),
    ),
    linha('Reserva stock: search typed and submitted', texto(enviada), '1 count, 1 page', !uma(enviada)),
  ];
}

/**
 * Every category tab in turn, then back to the first: one count per tab change, and within one
 * tab visit no page fetched twice.
 */
async function estradaAbas(browser, appOrigin, bo) {
  await bo.reset();
  const context = await contextoCelular(browser);
  const page = await context.newPage();
  await ateEstoque(page, appOrigin);
  const abas = topo(page).getByRole('tab');
  const ordem = [
    ...Array.from({ length: TABS - 1 }, (_, i) => i + 1),
    ...Array.from({ length: TABS - 1 }, (_, i) => TABS - 2 - i),
  ];
  const visitas = [];
  for (const i of ordem) {
    visitas.push(
      await pedidosDoEstoque(page, async () => {
        await abas.nth(i).click();
        await page.waitForFunction(
          (n) =>
            document.querySelectorAll('[data-page="top"] [role="tab"]')[n]?.getAttribute('aria-selected') ===
            'true',
          i,
        );
        await listaPronta(page);
        if (i === ordem.at(-1)) await page.waitForTimeout(500);
      }),
    );
  }
  await context.close();
  const contas = visitas.reduce((n, v) => n + v.contas.length, 0);
  const paginas = visitas.reduce((n, v) => n + v.paginas.length, 0);
  const mais = Math.max(
    0,
    ...visitas.flatMap((v) => [
      ...contagem(v.paginas.map((p) => JSON.stringify([p.filtro, p.ordem, p.primeiro]))).values(),
    ]),
  );
  return [
    linha(
      `Reserva stock: counts over ${ordem.length} tab changes (all ${TABS} tabs and back)`,
      `${contas}`,
      `${ordem.length} (one per change)`,
      contas !== ordem.length,
    ),
    linha(
      `Reserva stock: pages within one tab visit`,
      `${paginas} page requests over ${ordem.length} visits (at most ${mais} of one page in a visit)`,
      'no page twice in a visit',
      mais > 1,
    ),
  ];
}

/** The rows of the reservation roads, for the benchmark's table. */
export async function medeReserva({ browser, appOrigin, boOrigin }) {
  const bo = controle(boOrigin);
  const rows = [
    ...(await estradaReserva(browser, appOrigin, bo)),
    ...(await estradaPesquisa(browser, appOrigin, bo)),
    ...(await estradaAbas(browser, appOrigin, bo)),
  ];
  await bo.reset();
  return rows;
}
