/*
 * Exercises the stock selection controllers without drawing a screen. The search field runs on
 * fake timers and a fake web service, where the number of count requests shows when a look-up
 * happens. The other groups use a test back office with real replies, so rows, totals and messages
 * come from whole round trips, and a recorder keeps what was posted. Marks act on the reservation
 * open for the login, so a test has to log in and open one before it touches a row. The last group
 * disturbs that state, with a second phone and with lost or late replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RESERVA_LOGIN, VENDA_CERTA_LOGIN } from '../../../../backoffice/seed_reserva';
import { Filtro } from '../../../function/filtro/filtro';
import { CATEGORIAS } from '../../../function/filtro/catalogue_vocabulary';
import { Webservice } from '../../../function/webservice/webservice';
import { entra } from '../../../testing/api';
import { esgotaTempo, useTestBackoffice } from '../../../testing/backoffice';
import { fakeContext } from '../../../testing/fake_context';
import { fakeWebservice, processed } from '../../../testing/fake_webservice';
import { ApiReserva } from './ApiReserva';
import { ESCRITA_CONFERIDA, TelaNivelada } from '../../../function/navegacao/list_controller';
import {
  CODIGO_SO_NUMEROS,
  MsaSaldoSelecaoController,
  OUTRA_RESERVA,
  MsaSaldoSelecaoVendaCertaController,
} from './MsaSaldoSelecaoController';
import { RESERVA, type LinhaEstoque } from './reserva_variant';
import { MsaSaldoSelecaoVendaCertaAi } from './MsaSaldoSelecaoVendaCertaAi';
import { PRODUTO_QUANTIDADE } from './saldo_selecao';
import { SreNomeValor } from './SreNomeValor';
import { TerminalReservaController } from './TerminalReservaController';

/** The request maps posted, by operation. */
function pedidos() {
  const maps: { op: string; map: Record<string, unknown> }[] = [];
  // The original is bound before the spy replaces it; looked up inside the mock, `conecta` would
  // be the mock itself and call itself without end.
  const original = Webservice.conecta.bind(Webservice);
  vi.spyOn(Webservice, 'conecta').mockImplementation((map, path) => {
    // The map is copied at the moment of the call, so a later change to it by the caller cannot
    // alter what was recorded.
    maps.push({
      op: path.replace('ApiAppReserva/', ''),
      map: structuredClone(map) as Record<string, unknown>,
    });
    // The call still goes through: recording does not replace the reply.
    return original(map, path);
  });
  // The array goes on filling after the return. Only calls made after `pedidos()` are in it, so
  // where a test calls it decides what its assertions see.
  return maps;
}

/**
 * `embalagem` picks the variant: false for jewels, true for packaging, null for the sure sale. The
 * parent is told of the sure sale too, so both controllers agree.
 */
function monta(embalagem: boolean | null = false) {
  const fake = fakeContext();
  const parent = new TerminalReservaController(embalagem === null, fake.context);
  const c =
    embalagem === null
      ? new MsaSaldoSelecaoVendaCertaController(parent)
      : new MsaSaldoSelecaoController(RESERVA.estoque(embalagem), parent);
  return { c, parent, fake, l: c.lista };
}

/**
 * Filters, order and posted records name their columns with this prefix.
 */
const chave = (coluna: string) => `app.vw_msa_saldo_selecao_reserva_ai.${coluna}`;

// Real timers must come back, since the back office groups wait for real replies, and the spy on
// `conecta` must go, or recorders would pile up from test to test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the search field', () => {
  beforeEach(() => {
    SreNomeValor.esquece();
    vi.useFakeTimers();
  });

  function contagens() {
    // Counts answer 0 and everything else an empty record, so no rows are involved and a look-up
    // shows only as one more count request.
    const ws = fakeWebservice((path) =>
      path.startsWith('ApiAppReserva/qtd') ? processed(null, { qtd: 0 }) : processed({}),
    );
    // A function is returned, not a list, because the calls have to be read afresh after each step
    // of the clock.
    return () =>
      ws.calls.filter((x) => x.path.endsWith('qtdMsaSaldoSelecaoReservaAi')).map((x) => x.body.filtro);
  }

  it('looks the code up 2 s after the last keystroke, at once on submit, and clears 100 ms after the icon', async () => {
    const feitas = contagens();
    const { c, l } = monta();
    l.iniciar();
    // Advancing by 0 ms lets pending promises and timers already due run, so the opening count is
    // in before the typing starts.
    await vi.advanceTimersByTimeAsync(0);
    expect(feitas()).toHaveLength(1);

    // Each keystroke restarts the wait. They fall at 0, 1500 and 3000 ms, so the look-up is due at
    // 5000: at 4999 there is still one count, and 1 ms later the second, for 123 alone. "1" and
    // "12" are never looked up.
    c.setStreamP0TextPesquisa('1');
    await vi.advanceTimersByTimeAsync(1500);
    c.setStreamP0TextPesquisa('12');
    await vi.advanceTimersByTimeAsync(1500);
    c.setStreamP0TextPesquisa('123');
    await vi.advanceTimersByTimeAsync(1999);
    expect(feitas()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(feitas()).toHaveLength(2);
    expect(feitas()[1]).toMatchObject({
      [chave('pro_codigo')]: ['TipoDados.Integer', 'TipoComparacao.Igual', 123],
    });

    // Typing and submitting within 2 s counts once, at once.
    c.setStreamP0TextPesquisa('4');
    c.setStreamP0TextPesquisa('45', { done: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(feitas()).toHaveLength(3);
    // Waiting far past 2 s shows that the submit also cancelled the look-up "4" had left pending.
    await vi.advanceTimersByTimeAsync(5000);
    expect(feitas()).toHaveLength(3);

    // The clear icon while a look-up waits: the code goes empty.
    c.setStreamP0TextPesquisa('456');
    c.setStreamP0TextPesquisa('', { clear: true });
    // The 99 ms and the 1 ms after it pin the delay of the clear icon to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(feitas()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(feitas()).toHaveLength(4);
    expect(c.registro.pro_codigo.value).toBeNull();
    // An empty code leaves its column out of the filter altogether, so the list is no longer
    // narrowed by it.
    expect(feitas()[3]).not.toHaveProperty(chave('pro_codigo'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(feitas()).toHaveLength(4);
  });

  it('refuses a code that is not digits, or too long, with a message; a look-up left pending dies with the screen', async () => {
    const feitas = contagens();
    const { c, l, fake } = monta();
    l.iniciar();
    await vi.advanceTimersByTimeAsync(0);
    // The first text has a letter, the second has 16 digits where 15 are allowed. Each gets its
    // own message, and the single count at the end shows that neither was looked up.
    c.setStreamP0TextPesquisa('12a', { done: true });
    c.setStreamP0TextPesquisa('1234567890123456', { done: true });
    expect(fake.mensagens.map((m) => m.texto)).toEqual([
      CODIGO_SO_NUMEROS,
      'O campo Código Produto aceita no máximo 15 dígitos.',
    ]);
    // 77 is valid and would be counted after 2 s; disposing the controller first has to cancel
    // that timer.
    c.setStreamP0TextPesquisa('77');
    c.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(feitas()).toHaveLength(1);
  });
});

describe('MsaSaldoSelecaoController against the back office', () => {
  useTestBackoffice();
  beforeEach(async () => {
    entra(RESERVA_LOGIN);
    SreNomeValor.esquece();
    // Opened before each test because marks name only the product: the server puts it in the
    // reservation open for the login.
    await ApiReserva.terminalReservaAbrir();
  });

  it('sends the tab, platings and uses as the filter, ordered by code descending', async () => {
    const maps = pedidos();
    const { c, l } = monta();
    // Several choices in one group are joined with "|": platings 0 and 1 become "Ouro|Rodio". Tab
    // 7 gives the group and use 0 gives "FEM", while the packaging flag comes from the variant and
    // not from a choice.
    c.setStreamP1Folheacao(0);
    c.setStreamP1Folheacao(1);
    c.setStreamP1Uso(0);
    c.p0TabView(7);
    await l.recarrega();
    const qtd = maps.find((m) => m.op === 'qtdMsaSaldoSelecaoReservaAi');
    expect(qtd?.map.filtro).toEqual({
      [chave('folheacao')]: ['TipoDados.String', 'TipoComparacao.Contem', 'Ouro|Rodio'],
      [chave('grupo')]: ['TipoDados.String', 'TipoComparacao.Contem', 'Escapulario'],
      [chave('uso')]: ['TipoDados.String', 'TipoComparacao.Contem', 'FEM'],
      [chave('embalagem')]: ['TipoDados.Boolean', 'TipoComparacao.Igual', false],
    });
    // The value says whether the order is ascending, so false puts the highest code first.
    expect(qtd?.map.ordem).toEqual({ [chave('pro_codigo')]: false });
    expect(l.filtro.registroTotal).toBe(1);
    // The count brings the open reservation's totals along.
    await vi.waitFor(() => expect(c.resTerminalAbertoAi.res_codigo.value).not.toBeNull(), {
      timeout: 10_000,
    });
  });

  it('every tab change counts and loads afresh: a quantity set under "Todas" shows, and goes on, under its own tab', async () => {
    const { c, l } = monta();
    c.setStreamP0TextPesquisa(String(PRODUTO_QUANTIDADE), { done: true });
    await l.recarrega();
    const [todas] = await l.p0DefineLista(0);
    // The quantity starts at 1. This press makes it 2 before the tick, the tick reserves the row,
    // and the next press makes it 3.
    await c.p0ActionEmbalagemAumenta(todas);
    await c.setStreamP0Selecao(todas, true);
    await c.p0ActionEmbalagemAumenta(todas);
    expect(todas.rpo_quantidade.value).toBe(3);

    // Recording starts here so that the calls of the preparation above stay out of the sequence
    // compared below.
    const maps = pedidos();
    const outros = CATEGORIAS.indexOf('Outros');
    // Changing the tab only starts the count; the flag turns false once the total is in. The page
    // is asked for after that, which keeps count and load in a fixed order.
    const contado = () => vi.waitFor(() => expect(l.filtro.atualizaTotal).toBe(false), { timeout: 10_000 });
    // "Outros" is visited twice, so rows kept from the first visit would show as a missing pair
    // among the three of count and load.
    for (const aba of [outros, 0, outros]) {
      c.p0TabView(aba);
      await contado();
      await l.p0DefineLista(0);
    }
    expect(maps.map((m) => m.op).filter((op) => op.includes('MsaSaldo'))).toEqual(
      Array.from({ length: 3 }, () => [
        'qtdMsaSaldoSelecaoReservaAi',
        'selectMsaSaldoSelecaoReservaAi',
      ]).flat(),
    );
    // This is a new row object, so its tick and its 3 come from the server and not from the row
    // changed under "Todas". The next press then sends 4.
    const [linha] = await l.p0DefineLista(0);
    expect([linha.selecao.value, linha.rpo_quantidade.value]).toEqual([true, 3]);
    await c.p0ActionEmbalagemAumenta(linha);
    const marca = maps.filter((m) => m.op === 'terminalReservaMarcaProduto').at(-1);
    expect(marca?.map.tabela).toHaveProperty([chave('rpo_quantidade')], 4);
  });

  it('marks jewels and ring sizes; a ring stays ticked while another of its sizes is reserved', async () => {
    const { c, l, fake } = monta();
    c.setStreamP0TextPesquisa('23001', { done: true });
    await l.recarrega();
    const [anel] = await l.p0DefineLista(0);

    // A ring cannot be reserved without a size: the attempt ends in a message and the tick is
    // taken back.
    await c.setStreamP0Selecao(anel, true);
    expect(fake.mensagens.at(-1)?.texto).toBe('Exception: VALIDACAO|Escolha o tamanho do anel.');
    expect(anel.selecao.value).toBe(false);

    // The product code of the size decides which entry changes: 23012 and 23013 turn true, 23011
    // stays false, and the total counts two pieces.
    await c.setStreamP0Selecao(anel, true, { proCodigoTamanho: 23012 });
    await c.setStreamP0Selecao(anel, true, { proCodigoTamanho: 23013 });
    expect(anel.tamanho.value).toBe('14-23011-false|16-23012-true|18-23013-true');
    expect(c.resTerminalAbertoAi.total_qtd.value).toBe(2);
    // Releasing 23012 leaves 23013 reserved, so the ring itself has to stay ticked.
    await c.setStreamP0Selecao(anel, false, { proCodigoTamanho: 23012 });
    expect([anel.selecao.value, anel.tamanho.value]).toEqual([
      true,
      '14-23011-false|16-23012-false|18-23013-true',
    ]);
    // Without a size the release covers the whole ring: the remaining 23013 turns false as well
    // and the total falls to 0.
    await c.setStreamP0Selecao(anel, false);
    expect([anel.selecao.value, anel.tamanho.value]).toEqual([
      false,
      '14-23011-false|16-23012-false|18-23013-false',
    ]);
    expect(c.resTerminalAbertoAi.total_qtd.value).toBe(0);
  });

  it('sets packaging quantities before the tick on its own side, after it on the server', async () => {
    const { c, l } = monta(true);
    await l.recarrega();
    const rows = await l.p0DefineLista(0);
    expect(rows.every((r) => r.embalagem.value === true)).toBe(true);
    const caixa = rows.find((r) => r.pro_codigo.value === 29952) as LinhaEstoque;
    const maps = pedidos();
    // The quantity starts at 1 and does not go below it, so minus changes nothing and two plus
    // presses give 3. The empty list of calls shows that an unticked row keeps this to itself.
    await c.p0ActionEmbalagemDiminui(caixa);
    await c.p0ActionEmbalagemAumenta(caixa);
    await c.p0ActionEmbalagemAumenta(caixa);
    expect([caixa.rpo_quantidade.value, maps]).toEqual([3, []]);
    // The tick sends the 3 set beforehand. From here each press posts: 2, then 1, then 1 again,
    // because the third minus stops at 1 but is still sent.
    await c.setStreamP0Selecao(caixa, true);
    expect(c.resTerminalAbertoAi.total_qtd.value).toBe(3);
    await c.p0ActionEmbalagemDiminui(caixa);
    await c.p0ActionEmbalagemDiminui(caixa);
    await c.p0ActionEmbalagemDiminui(caixa);
    expect(caixa.rpo_quantidade.value).toBe(1);
    expect(c.resTerminalAbertoAi.total_qtd.value).toBe(1);
    const marcas = maps.filter((m) => m.op === 'terminalReservaMarcaProduto');
    expect(marcas.map((m) => (m.map.tabela as Record<string, unknown>)[chave('rpo_quantidade')])).toEqual([
      3, 2, 1, 1,
    ]);
  });

  it('leaving hands the latest totals to the terminal and redraws its open reservation', async () => {
    const { c, l, parent, fake } = monta();
    // Taken before anything happens, so that leaving can be shown to redraw the terminal's page
    // exactly once.
    const versao = parent.versaoP3;
    c.setStreamP0TextPesquisa('21001', { done: true });
    await l.recarrega();
    const [brinco] = await l.p0DefineLista(0);
    await c.setStreamP0Selecao(brinco, true);
    await c.backButton();
    expect(fake.popped).toBe(1);
    expect(parent.resTerminalAbertoAi.total_valor.value).toBe(89.9);
    expect(parent.versaoP3).toBe(versao + 1);
  });

  it('the sure sale sends no packaging flag and marks through its own calls', async () => {
    // The group's setup logged in for the plain reservation, so this test changes the login and
    // opens a sure sale before it builds the controller.
    entra(VENDA_CERTA_LOGIN);
    await ApiReserva.terminalReservaAbrirVendaCerta();
    const maps = pedidos();
    const { c, l } = monta(null);
    await l.recarrega();
    expect(maps.find((m) => m.op.startsWith('qtd'))).toMatchObject({
      op: 'qtdMsaSaldoSelecaoVendaCertaAi',
      map: { filtro: {} },
    });
    const [primeira] = await l.p0DefineLista(0);
    await c.setStreamP0Selecao(primeira, true);
    expect(maps.map((m) => m.op)).toContain('terminalReservaMarcaProdutoVendaCerta');
    expect(c.resTerminalAbertoAi.total_qtd.value).toBe(1);
  });
});

describe('MsaSaldoSelecaoController: a second phone, and a mark whose reply is lost', () => {
  const bo = useTestBackoffice();
  // No sale is opened here: the tests open it themselves, and the first one needs the code of the
  // one it opened.
  beforeEach(() => {
    entra(VENDA_CERTA_LOGIN);
    SreNomeValor.esquece();
  });

  /** The stock of her open sure sale, searched by `codigo`, with its totals in. */
  async function estoque(codigo: string) {
    const m = monta(null);
    m.c.setStreamP0TextPesquisa(codigo, { done: true });
    await m.l.recarrega();
    // The controller has to know which sale is open before a test disturbs it. Without that code
    // it could not tell that a later reply belongs to another one.
    await vi.waitFor(() => expect(m.c.resTerminalAbertoAi.res_codigo.value).not.toBeNull(), {
      timeout: 10_000,
    });
    const [linha] = await m.l.p0DefineLista(0);
    return { ...m, linha };
  }

  it('a tick on a stock whose sure sale another phone sent lands in the new one: the screen shows it and says so', async () => {
    const primeira = (await ApiReserva.terminalReservaAbrirVendaCerta()).res_codigo.value;
    const { c, fake, linha } = await estoque('21002');
    // The other phone: a bracelet, picked up at the branch, sent; and a new sure sale opened.
    const pulseira = MsaSaldoSelecaoVendaCertaAi.create();
    pulseira.pro_codigo.value = 22003;
    const f = new Filtro();
    f.filtro = MsaSaldoSelecaoVendaCertaAi.toFiltro(pulseira);
    // The row is fetched from the server and not made up, so the mark sends a complete record as a
    // phone would.
    const [linhaPulseira] = await ApiReserva.selectMsaSaldoSelecaoVendaCertaAi(f);
    await ApiReserva.terminalReservaMarcaProdutoVendaCerta(linhaPulseira);
    // A sale is closed only after it has a product and a delivery, hence this order: mark, choose
    // the pick-up, send, and then open the next one.
    const [retirada] = (await ApiReserva.terminalReservaTipoEntregaVendaCerta()).filter(
      (o) => o.tipo_entrega.value === 'Retirada na Filial',
    );
    await ApiReserva.terminalReservaDefineEntrega(retirada);
    await ApiReserva.terminalReservaFecharVendaCerta();
    const segunda = (await ApiReserva.terminalReservaAbrirVendaCerta()).res_codigo.value;
    expect(segunda).not.toBe(primeira);

    const maps = pedidos();
    // The screen still holds the first sale. The server marks the piece in the one now open and
    // answers with its code, which differs from the code held, so the controller takes over the
    // new sale and tells the user.
    await c.setStreamP0Selecao(linha, true);
    expect(fake.mensagens.map((m) => [m.titulo, m.texto]).at(-1)).toEqual([
      TelaNivelada.TITULO,
      OUTRA_RESERVA,
    ]);
    // One mark only: the piece is already in the new sale, and a repeated call could change it
    // again.
    expect(maps.filter((m) => m.op.startsWith('terminalReservaMarca'))).toHaveLength(1);
    expect([c.resTerminalAbertoAi.res_codigo.value, c.resTerminalAbertoAi.total_qtd.value]).toEqual([
      segunda,
      1,
    ]);
  });

  it('a lost reply to a tick the server did is taken as done; one it did only later is found by the next tick, not made twice', async () => {
    await ApiReserva.terminalReservaAbrirVendaCerta();
    const { c, fake, linha } = await estoque('21002');
    // With this fault the server does the mark and its reply is lost. The controller finds the
    // piece reserved, so the user sees a total of 1 and no error.
    await bo.client.setFault('ApiAppReserva/terminalReservaMarcaProdutoVendaCerta', 'dropafter', 1);
    await c.setStreamP0Selecao(linha, true);
    expect([fake.mensagens, c.resTerminalAbertoAi.total_qtd.value]).toEqual([[], 1]);

    // The row is read again from the list before the next step, so the release starts from the
    // reserved state.
    const [gota] = await c.lista.p0DefineLista(0);
    // Here the release reaches the data only after the phone has given up waiting. A check at that
    // moment still finds the piece reserved, so the user is told of the time-out and the total
    // stays 1.
    await bo.client.setFault('ApiAppReserva/terminalReservaDesmarcaProdutoVendaCerta', 'latewrite', 1);
    await esgotaTempo(bo.client, 'terminalReservaDesmarcaProdutoVendaCerta', () =>
      c.setStreamP0Selecao(gota, false),
    );
    expect(fake.mensagens.at(-1)?.texto).toMatch(/não respondeu a tempo/);
    expect(c.resTerminalAbertoAi.total_qtd.value).toBe(1);
    await bo.client.clearFaults();

    const maps = pedidos();
    const [mesma] = await c.lista.p0DefineLista(0);
    // By now the late release has been done. The controller finds that out before posting, so no
    // release is recorded, the message says so and the total becomes 0.
    await c.setStreamP0Selecao(mesma, false);
    expect(fake.mensagens.at(-1)?.texto).toBe(ESCRITA_CONFERIDA);
    expect(maps.filter((m) => m.op.startsWith('terminalReservaDesmarca'))).toEqual([]);
    expect(c.resTerminalAbertoAi.total_qtd.value).toBe(0);
  });
});
