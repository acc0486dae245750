/*
 * Drives Ace470Controller against a test backoffice and checks the state it leaves behind: list
 * pages, navigation status, detail arrays, wizard step and title, and the requests it sent. A test
 * logs a reseller in through Global, builds a controller on a fake context, loads the list where a
 * row is needed, then taps, filters or presses add. Login must precede the requests, and the count
 * must precede the pages. Recorded request maps prove order and filters, while the fake context
 * collects the messages shown on failure. The last block checks the formatting of pick-up
 * authorisation numbers on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_LOGIN, md5Hex } from '../../../backoffice/data';
import { ACERTO_ABERTO_LOGIN, SEM_ACERTO_LOGIN } from '../../../backoffice/seed_acerto';
import { StatusProcessamento } from '../../function/navegacao/navegacao_processamento';
import { OperacaoPagina, StatusNavegacao } from '../../function/navegacao/navegacao_status';
import { Global } from '../../function/variavel/global';
import { gravaPedidos, useTestBackoffice } from '../../testing/backoffice';
import { fakeContext, type FakeContext } from '../../testing/fake_context';
import { Ace470 } from '../../vw/app_470_ace/Ace470';
import { Ace470Controller } from './Ace470Controller';
import { formataAutorizacao } from './acerto_detail_helpers';
import { Ace470Valor } from './Ace470Valor';

const bo = useTestBackoffice();

/**
 * Replaces the login held in Global. The reset goes first because, run after the assignments, it
 * could wipe the login just written. The password is stored as its MD5 hash, not as typed.
 */
function entra(quem: { cadCodigo: number; senha: string }) {
  Global.reset();
  Global.login.cad_codigo.value = quem.cadCodigo;
  Global.login.loi_senha.value = md5Hex(quem.senha);
}

// Each test starts as the demo reseller; one that needs another reseller calls entra again before
// it sends any request.
beforeEach(() => entra(DEMO_LOGIN));
afterEach(() => vi.restoreAllMocks());

/**
 * The subscription is made before any action, so processamento collects the statuses of the whole
 * test and its last entry tells whether the loading state was left.
 */
function monta() {
  const fake: FakeContext = fakeContext();
  const c = new Ace470Controller(Ace470.create(), fake.context);
  const processamento: StatusProcessamento[] = [];
  c.getStreamProcessamento().subscribe((p) => processamento.push(p.statusProcessamento));
  return { c, l: c.lista, fake, processamento };
}

/** Counts the list and loads its first `n` pages, as page 0 would. */
async function carregaLista(c: Ace470Controller, n = 1) {
  await c.lista.p0DefineTotal();
  for (let p = 0; p < n; p++) await c.lista.p0DefineLista(p);
}

const codigos = (rows: readonly Ace470[]) => rows.map((a) => a.ven_codigo.value);

describe('Ace470Controller: the list', () => {
  it('lists her settlements by code, highest first, ten to a page, with "Código" descending on page 1', async () => {
    const maps = gravaPedidos();
    const { c, l } = monta();
    expect(Ace470Valor.itemsOrdem.map((i) => [i.label, i.value?.chave])).toEqual([
      ['Código', 'vw_app_470_ace.ven_codigo'],
      ['Data', 'vw_app_470_ace.ven_data'],
    ]);
    await carregaLista(c, 2);
    // 13 settlements at ten to a page fill pages 0 and 1, so paginas is the index of the last
    // page, not the number of pages.
    expect([l.filtro.registroTotal, l.filtro.paginas]).toEqual([13, 1]);
    expect(codigos(l.filtro.registros.get(0) ?? [])).toEqual([
      3113, 3112, 3111, 3110, 3109, 3108, 3107, 3106, 3105, 3104,
    ]);
    expect(codigos(l.filtro.registros.get(1) ?? [])).toEqual([3103, 3102, 3101]);
    // primeiro is a row offset, not a page number: page 1 starts at row 10. The false under ordem
    // means descending.
    expect(maps.map((m) => [m.path, m.map.primeiro, m.map.ordem])).toEqual([
      ['vw_app_470_ace/quantidade', 0, { 'vw_app_470_ace.ven_codigo': false }],
      ['vw_app_470_ace/lista', 0, { 'vw_app_470_ace.ven_codigo': false }],
      ['vw_app_470_ace/lista', 10, { 'vw_app_470_ace.ven_codigo': false }],
    ]);
    expect(maps[0].map.filtro).toEqual({});
  });

  it('filters by code with equality; "Limpar Filtro" drops the code and brings back "Código" descending', async () => {
    const maps = gravaPedidos();
    const { c, l } = monta();
    await carregaLista(c);
    // The controller builds the list's filter from this same record, so writing the code here is
    // what puts 3105 into the next request.
    c.registro.ven_codigo.value = 3105;
    l.p0ActionPesquisar();
    l.setStreamP1Ordem(Ace470Valor.itemsOrdem[1]);
    l.setStreamP1Asc(true);
    l.p1ActionFiltrar();
    await carregaLista(c);
    expect(codigos(l.filtro.registros.get(0) ?? [])).toEqual([3105]);
    // carregaLista counts first and lists afterwards, so the last recorded map is the list
    // request.
    expect(maps.at(-1)?.map).toMatchObject({
      filtro: { 'vw_app_470_ace.ven_codigo': ['TipoDados.Integer', 'TipoComparacao.Igual', 3105] },
      ordem: { 'vw_app_470_ace.ven_data': true },
    });

    l.back();
    l.p0ActionPesquisar();
    l.p1ActionFiltrar({ reset: true });
    expect(c.registro.ven_codigo.value).toBeNull();
    expect([l.filtro.ordem?.chave, l.filtro.asc]).toEqual(['vw_app_470_ace.ven_codigo', false]);
    await carregaLista(c);
    expect(l.filtro.getFiltroAtivo()).toBe(false);
    expect(l.filtro.registroTotal).toBe(13);
  });

  it('"Data" ascending puts the oldest dated settlement first and the one without a date last', async () => {
    const { c, l } = monta();
    l.setStreamP1Ordem(Ace470Valor.itemsOrdem[1]);
    l.setStreamP1Asc(true);
    // Both pages are needed: the undated settlement, 3101, is the 13th row and so closes page 1.
    await carregaLista(c, 2);
    expect(codigos(l.filtro.registros.get(0) ?? []).slice(0, 3)).toEqual([3102, 3103, 3104]);
    expect(codigos(l.filtro.registros.get(1) ?? []).at(-1)).toBe(3101);
  });

  it('a reseller without settlements has an empty list', async () => {
    entra(SEM_ACERTO_LOGIN);
    const { c, l } = monta();
    // The count alone settles the Empty status; no page is asked for.
    await l.p0DefineTotal();
    expect(c.status.statusNavegacao).toBe(StatusNavegacao.Empty);
  });
});

describe('Ace470Controller: the detail of a closed settlement', () => {
  it('asks its eight lists one after another, each whole, then opens page 2 at the tapped row', async () => {
    const { c, l, processamento } = monta();
    await carregaLista(c, 2);
    // Recording starts after the list has loaded, so the exact comparison below sees the detail's
    // requests only: one for instalments, five for pieces, one for sales and one for pick-ups.
    const maps = gravaPedidos();
    expect(await c.p0TapDetalhe(0, 0, 321)).toBe(true);
    expect(
      maps.map((m) => [
        m.path,
        m.map.quantidade,
        m.map.primeiro,
        m.map.ordem,
        Object.values(m.map.filtro as object),
      ]),
    ).toEqual([
      ['vw_app_470_vpe/lista', 999, 0, null, [['TipoDados.Integer', 'TipoComparacao.Igual', 3113]]],
      ...[2, 3, 4, 5, 6].map((sac) => [
        'vw_app_470_apr/lista',
        999,
        0,
        null,
        [
          ['TipoDados.Integer', 'TipoComparacao.Igual', 3113],
          ['TipoDados.Short', 'TipoComparacao.Igual', sac],
        ],
      ]),
      ['vw_app_470_ven/lista', 999, 0, null, [['TipoDados.Integer', 'TipoComparacao.Igual', 3113]]],
      ['ApiAppTransporte/selectTauAi', 999, 0, null, [['TipoDados.Integer', 'TipoComparacao.Igual', 3113]]],
    ]);
    expect([c.status.pagina, l.filtro.pixels, l.posicao()]).toEqual([2, 321, '1 de 13']);
    expect(c.vpe470.map((p) => p.vpe_valor.value)).toEqual([89.24, 89.25]);
    // The cast only satisfies the key type of apr470; at run time the real step from 2 to 6 is the
    // index.
    expect([2, 3, 4, 5, 6].map((sac) => c.apr470[sac as 2].length)).toEqual([1, 1, 1, 2, 2]);
    expect(c.apr470[2][0].apa_motivo.value).toBeTruthy();
    expect(c.ven470.map((v) => v.vpr_quantidade.value)).toEqual([1, 2, 1]);
    expect(
      c.tauAi.map((t) => [t.sce_codigo.value, formataAutorizacao(t.tau_numero_coleta.valueString)]),
    ).toEqual([
      [55, '48.29.13'],
      [6, '73.92.01.84'],
    ]);
    expect(processamento.at(-1)).toBe(StatusProcessamento.StandBy);

    // The back key closes the detail; the list keeps its pages, its selection and its offset.
    void c.backButton();
    c.back();
    expect([c.status.pagina, l.filtro.registros.size, l.filtro.selecao.indice, l.filtro.pixels]).toEqual([
      0, 2, 0, 321,
    ]);

    // The third row of the second page, and a settlement with nothing in it but itself.
    expect(await c.p0TapDetalhe(1, 2, 900)).toBe(true);
    // The position counts across pages from one: page 1, row 2 gives 1 × 10 + 2 + 1 = 13.
    expect(l.posicao()).toBe('13 de 13');
    expect(l.filtro.getRegistroAtual().ven_codigo.value).toBe(3101);
    // These lists held the rows of 3113 until this tap, so zero lengths prove the clearing as well
    // as the empty answers.
    expect(
      [c.vpe470, c.ven470, c.tauAi, ...Object.values(c.apr470)].every((lista) => lista.length === 0),
    ).toBe(true);
  });

  it('stops at the first failing request: what came before stays, page 2 does not open, "ERRO" tells why', async () => {
    const { c, l, fake, processamento } = monta();
    await carregaLista(c);
    // The fault is spent on one request, which lets the second tap below get past the sales list.
    await bo.client.setFault('vw_app_470_ven/lista', 'erro', 1, 'Vendas indisponíveis');
    expect(await c.p0TapDetalhe(0, 0, 500)).toBe(false);
    expect(fake.mensagens.map((m) => [m.titulo, m.texto])).toEqual([
      ['ERRO', 'Exception: Vendas indisponíveis'],
    ]);
    // The row stays selected, but the offset 500 is not kept because page 2 never opened.
    expect([c.status.pagina, l.filtro.pixels, l.filtro.selecao.indice]).toEqual([0, 0, 0]);
    // Each answer is pushed as it arrives. Instalments and pieces come before sales, so their rows
    // remain, while sales and pick-ups were never filled.
    expect([c.vpe470.length, c.apr470[6].length, c.ven470.length, c.tauAi.length]).toEqual([2, 2, 0, 0]);
    expect((await bo.client.log()).some((e) => e.path.endsWith('selectTauAi'))).toBe(false);
    expect(processamento.at(-1)).toBe(StatusProcessamento.StandBy);

    // The next tap empties every list before it loads.
    expect(await c.p0TapDetalhe(0, 6, 0)).toBe(true);
    expect(l.filtro.getRegistroAtual().reconsignado_maleta.value).toBe(true);
    // The failed tap left two instalments here; without the clearing at the start of a tap they
    // would show under this settlement.
    expect(c.vpe470).toHaveLength(0);
  });
});

describe('Ace470Controller: entering the wizard', () => {
  it('a tap on her open settlement resumes it at its step, without the detail and keeping the offset', async () => {
    entra(ACERTO_ABERTO_LOGIN);
    const { c, l } = monta();
    await carregaLista(c);
    const titulos: boolean[] = [];
    c.getStreamP3TituloMenu().subscribe((v) => titulos.push(v));
    const maps = gravaPedidos();
    expect(await c.p0TapDetalhe(0, 0, 250)).toBe(true);
    // The wizard's title and totals follow the step it resumes at; no detail is asked.
    expect(maps.map((m) => m.path)).toEqual(['vw_app_pap_mensagem/carregar', 'vw_app_470_total/carregar']);
    expect(c.status).toMatchObject({ pagina: 3, statusNavegacao: StatusNavegacao.Inclusao });
    // The offset stays 0 although the tap passed 250: for an open settlement the tap's callback
    // returns null, and the wizard opens page 3 itself.
    expect([c.ace470.ven_codigo.value, c.passoAtual, c.tituloTexto, l.filtro.pixels]).toEqual([
      3116,
      4,
      'Etapa 4/9',
      0,
    ]);
    // The title stream is a BehaviorSubject, so subscribing delivers its current value at once;
    // the second event is the redraw on entering the wizard.
    expect(titulos).toHaveLength(2);
    expect(Global.papMensagem.pap_acerto_vale_premio.value).toBeTruthy();

    // The back key closes the wizard and lists her settlements afresh from the first page.
    l.filtro.selecao.indice = 2;
    void c.backButton();
    // The key press only marks the page as closing, and does so synchronously; back() then
    // completes the return to the list.
    expect(c.status.operacao).toBe(OperacaoPagina.Fechar);
    c.back();
    expect(c.status).toMatchObject({ pagina: 0, statusNavegacao: StatusNavegacao.Navegacao });
    expect([l.filtro.atualizaTotal, l.filtro.limpaLista, l.filtro.selecao.indice, l.filtro.pixels]).toEqual([
      true,
      true,
      0,
      0,
    ]);
  });

  it('the add button finds her open settlement and moves the selection to the first row', async () => {
    entra(ACERTO_ABERTO_LOGIN);
    const { c, l } = monta();
    await carregaLista(c);
    // Moved off the first row on purpose, so the 0 expected at the end can only come from the add
    // action.
    l.filtro.selecao.indice = 2;
    const maps = gravaPedidos();
    expect(await c.p0ActionIncluir()).toBe(true);
    const busca = maps.find((m) => m.path === 'vw_app_470_ace/carregar');
    // The lookup sorts by code ascending, the opposite of the list, and filters by the open status
    // instead of by a code.
    expect(busca?.map).toMatchObject({
      primeiro: 0,
      quantidade: 10,
      filtro: { 'vw_app_470_ace.sve_codigo': ['TipoDados.String', 'TipoComparacao.Igual', 'ABE'] },
      ordem: { 'vw_app_470_ace.ven_codigo': true },
    });
    expect([c.status.pagina, c.tituloTexto, l.filtro.selecao.indice]).toEqual([3, 'Etapa 4/9', 0]);
  });

  it('without an open settlement the wizard starts empty, on its first page, as "Novo Acerto"', async () => {
    entra(SEM_ACERTO_LOGIN);
    const { c } = monta();
    // A leftover code is planted so that the check for null fields proves the record was
    // overwritten with an empty one.
    c.ace470.ven_codigo.value = 1;
    expect(await c.p0ActionIncluir()).toBe(true);
    expect([c.status.pagina, c.passoAtual, c.tituloTexto]).toEqual([3, 0, 'Novo Acerto']);
    expect(Ace470.familia.camposDe(c.ace470).every((campo) => campo.value === null)).toBe(true);
  });

  it('a failing message table shows "ERRO" and the list stays', async () => {
    entra(ACERTO_ABERTO_LOGIN);
    const { c, fake, processamento } = monta();
    // The message table is loaded before the wizard touches the settlement, the selection or the
    // page, so a failure here leaves the list as it was.
    await bo.client.setFault('vw_app_pap_mensagem/carregar', 'http500json', 1, 'Fora do ar');
    expect(await c.p0ActionIncluir()).toBe(false);
    expect(fake.mensagens.map((m) => m.titulo)).toEqual(['ERRO']);
    expect(fake.mensagens[0].texto).toContain('Fora do ar');
    expect(c.status.pagina).toBe(0);
    expect(processamento.at(-1)).toBe(StatusProcessamento.StandBy);
  });
});

describe('formataAutorizacao', () => {
  // Digits are grouped in pairs from the left, and an odd last digit joins the final pair: 1234567
  // gives 12, 34 and 567. Three digits or fewer therefore stay whole, and null reads as empty
  // text.
  it.each([
    [null, ''],
    ['', ''],
    ['7', '7'],
    ['123', '123'],
    ['1234', '12.34'],
    ['482913', '48.29.13'],
    ['1234567', '12.34.567'],
    ['73920184', '73.92.01.84'],
    ['318274659', '31.82.74.659'],
  ])('%s reads %s', (texto, esperado) => {
    expect(formataAutorizacao(texto)).toBe(esperado);
  });
});
