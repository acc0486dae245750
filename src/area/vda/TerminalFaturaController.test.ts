/*
 * Runs the controller against a test backoffice, so that requests, server rules and lost replies
 * are exercised together without a screen. `monta` loads the list, `abre` opens an invoice from
 * its first page, and the tests then pay, cancel or view slips by position. Checks look at the
 * controller's state, the messages recorded by the fake context, the links opened on the platform
 * and, where `gravaPedidos` was started first, the requests sent. The payment tests centre on one
 * rule: the slips shown must match the server's, even when a reply is lost.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_LOGIN } from '../../../backoffice/data';
import { FATURA_EXTRATO_LONGO, FATURA_RENEGOCIADA } from '../../../backoffice/seed_fatura';
import { entra } from '../../testing/api';
import { esgotaTempo, gravaPedidos, useTestBackoffice } from '../../testing/backoffice';
import { fakeContext } from '../../testing/fake_context';
import { ApiFatura } from './ApiFatura';
import { BolAi } from './BolAi';
import { TerminalFaturaController, valorDoTexto } from './TerminalFaturaController';
import { ESCRITA_CONFERIDA } from '../../function/navegacao/list_controller';

const bo = useTestBackoffice();
const FATURA = 'ApiVdaFatura';

// The list test expects the invoices of this login: 14 in number, the lowest codes being 7001 to
// 7004.
beforeEach(() => entra(DEMO_LOGIN));
afterEach(() => vi.restoreAllMocks());

/** The terminal with its first page loaded. */
async function monta() {
  // Page 0 is loaded here because `abre` addresses invoices by page and row. The fake context is
  // returned too, since the messages end up in it.
  const fake = fakeContext();
  const c = new TerminalFaturaController(fake.context);
  await c.lista.p0DefineTotal();
  await c.lista.p0DefineLista(0);
  return { c, fake };
}

/** Opens the invoice in row `indice` of page 0. */
async function abre(c: TerminalFaturaController, indice = 0) {
  // Checking the result and the page here makes a failed open stop the test at once, not later at
  // an unrelated assertion.
  expect(await c.p0TapDetalhe(0, indice)).toBe(true);
  expect(c.lista.status.pagina).toBe(2);
}

const statusBoletos = (c: TerminalFaturaController) => c.boletos.map((b) => b.sbo_nome.value);

/** Pays a slip as the bank's page does. */
async function pagaPeloBanco(boleto: BolAi) {
  // The link ends in a number and a hexadecimal text: an ending of `/12/ab3f` gives '12' and
  // 'ab3f'. The first element, the whole match, is skipped. A link of another form leaves both
  // undefined instead of throwing here.
  const [, codigo, chave] = /\/(\d+)\/([0-9a-f]+)$/.exec(boleto.bol_link.valueString) ?? [];
  const client = bo.platform.http.createClient();
  // The client belongs to this function and is closed even when the request throws.
  try {
    await client.post(
      `${bo.origin}/quarvo_ws/webservice/bancoBoletoPagamento`,
      JSON.stringify({ sis_codigo: 'APP', bol_codigo: Number(codigo), chave }),
      { 'content-type': 'application/json' },
    );
  } finally {
    client.close();
  }
}

describe('valorDoTexto', () => {
  // Dots group thousands and the comma starts the cents, so 'R$ 1.234,56' becomes 1234.56. The
  // currency sign may be followed by an ordinary or a no-break space. Blank text counts as 0 and
  // is not an error at this stage; the payment is refused later because it is not above zero.
  it.each([
    ['R$ 1.234,56', 1234.56],
    ['R$\u00a01.234,50', 1234.5],
    ['R$ 0,01', 0.01],
    ['', 0],
    ['  ', 0],
  ])('reads %j as %d', (texto, valor) => {
    expect(valorDoTexto(texto)).toBe(valor);
  });

  // A stray letter or a sign refuses the whole text: 'R$ 12,3a' must not pass as 12.3. The error
  // quotes the text as it was typed.
  it.each(['R$ 12,3a', 'abc', '-5'])('refuses %j', (texto) => {
    expect(() => valorDoTexto(texto)).toThrow(`Valor de pagamento inválido: ${texto}`);
  });
});

describe('TerminalFaturaController', () => {
  it('lists her invoices newest first, ten at a time', async () => {
    // Recording has to start before `monta`, or the request for the first page would be missing
    // from the list.
    const maps = gravaPedidos();
    const { c } = await monta();
    expect(c.lista.filtro.registroTotal).toBe(14);
    // Fourteen rows at ten a page fill pages 0 and 1, so `paginas` holds the last page's index
    // here, not the number of pages.
    expect(c.lista.filtro.paginas).toBe(1);
    // Page 1 starts at row 10 and holds the remaining four. The order flag `false` means
    // descending, as the falling codes show.
    expect((await c.lista.p0DefineLista(1)).map((r) => r.fau_codigo.value)).toEqual([7004, 7003, 7002, 7001]);
    expect(
      maps
        .filter((m) => m.path.endsWith('selectFauTerminalListaAi'))
        .map((m) => [m.map.primeiro, m.map.ordem]),
    ).toEqual([
      [0, { 'vda.vw_fau_terminal_lista_ai.fau_codigo': false }],
      [10, { 'vda.vw_fau_terminal_lista_ai.fau_codigo': false }],
    ]);
  });

  it('opens an invoice with its totals, its slips and its whole statement, read page after page', async () => {
    const maps = gravaPedidos();
    const { c } = await monta();
    await abre(c);
    expect(c.detalhe.fau_codigo.value).toBe(FATURA_EXTRATO_LONGO);
    // Opening an invoice fills in its whole balance as the suggested payment, already formatted
    // for the field.
    expect(c.valorPagamento).toBe('R$\u00a01.234,50');
    expect(c.temSaldo).toBe(true);
    expect(c.pagamentoBloqueado).toBe(false);
    // Fourteen entries: never cut to the first page of ten.
    expect(c.extrato).toHaveLength(14);
    expect(c.extrato.at(-1)?.operacao.value).toBe('Pagamento Boleto');
    expect(statusBoletos(c)).toEqual(['Pago', 'Aberto', 'Cancelado']);
    expect(c.lista.posicao()).toBe('1 de 14');

    // Picks the maps sent to exactly one operation, in sending order, so the number of requests is
    // checked as well as their content.
    const por = (op: string) => maps.filter((m) => m.path === `ApiVdaFatura/${op}`).map((m) => m.map);
    // Each query filters on the invoice code alone, but the key carries the name of the view being
    // read, so the same condition is written differently per view.
    const soCodigo = (view: string) => ({
      [`${view}.fau_codigo`]: ['TipoDados.Integer', 'TipoComparacao.Igual', FATURA_EXTRATO_LONGO],
    });
    expect(por('carregarFauTerminalDetalheAi')).toMatchObject([
      { primeiro: 0, quantidade: 999, ordem: null, filtro: soCodigo('vda.vw_fau_terminal_detalhe_ai') },
    ]);
    expect(por('terminalFaturaSelectBolAi')).toMatchObject([
      { quantidade: 999, filtro: soCodigo('vda.vw_bol_ai') },
    ]);
    // The second request starts at row 10 and brings the last 4 of the 14 entries. No third one
    // follows that short page.
    expect(por('selectFauExtratoAi').map((m) => [m.primeiro, m.quantidade, m.ordem])).toEqual([
      [0, 10, null],
      [10, 10, null],
    ]);
  });

  it('an invoice under renegotiation shows its payment blocked; a failed open keeps page 0 and says why', async () => {
    const { c, fake } = await monta();
    // The row is looked up by invoice code, so the test does not depend on its place. It must lie
    // on page 0, the page `abre` taps.
    const indice = (await c.lista.p0DefineLista(0)).findIndex(
      (r) => r.fau_codigo.value === FATURA_RENEGOCIADA,
    );
    await abre(c, indice);
    expect(c.temSaldo).toBe(true);
    expect(c.pagamentoBloqueado).toBe(true);
    // Returning to the list first gives the last check its meaning: page 0 then shows that the
    // failed open did not move on.
    c.lista.back();

    // The fault is set only now because the successful open above uses the same operation.
    await bo.client.setFault(
      'ApiVdaFatura/carregarFauTerminalDetalheAi',
      'validacao',
      1,
      'Fatura bloqueada.',
    );
    expect(await c.p0TapDetalhe(0, 0)).toBe(false);
    expect(c.lista.status.pagina).toBe(0);
    expect(fake.mensagens.at(-1)).toMatchObject({
      texto: 'Exception: VALIDACAO|Fatura bloqueada.',
      titulo: undefined,
    });
  });

  it('"Pagar" generates a slip for the typed value, shows it last and empties the value before its link opens', async () => {
    const maps = gravaPedidos();
    const { c } = await monta();
    await abre(c);
    // Read after opening, so the later check measures only the step caused by paying. The screen
    // uses this number as the field's key, and without the step the emptied value would not appear
    // in it.
    const versao = c.versaoValorPagamento;
    c.defineValorPagamento('R$ 150,00');
    expect(await c.p2BoletoGerar()).toBe(true);
    // The typed text leaves as the number 150. Being the last recorded request also shows that no
    // reload follows a normal reply.
    expect(maps.at(-1)?.map.tabela).toEqual({ fau_codigo: FATURA_EXTRATO_LONGO, valor_pagamento: 150 });
    expect(statusBoletos(c)).toEqual(['Pago', 'Aberto', 'Cancelado', 'Aberto']);
    expect(c.boletos[3].bol_valor.value).toBe(150);
    expect(c.valorPagamento).toBe('');
    expect(c.versaoValorPagamento).toBe(versao + 1);
    expect(bo.platform.launcher.opened).toEqual([c.boletos[3].bol_link.value]);
    // The totals are what they were: a slip pays nothing until the bank says so.
    expect(c.detalhe.saldo_juros.value).toBe(1234.5);
  });

  it('a link that will not open still leaves the new slip listed and the value emptied, so she is not led to pay twice', async () => {
    const { c, fake } = await monta();
    await abre(c);
    const atualiza = vi.fn();
    c.lista.getStreamP2Atualizar().subscribe(atualiza);
    // Drops any call made on subscribing, so the count at the end covers the payment alone.
    atualiza.mockClear();
    vi.spyOn(bo.platform.launcher, 'canOpen').mockResolvedValue(false);
    c.defineValorPagamento('R$ 10,00');
    // False here does not mean that nothing was made: the slip exists and only the opening of its
    // link failed. Keeping the typed value would invite a second payment.
    expect(await c.p2BoletoGerar()).toBe(false);
    expect(fake.mensagens.at(-1)?.texto).toMatch(/^Não foi possível abrir o link: https?:\/\//);
    expect(statusBoletos(c)).toHaveLength(4);
    expect(c.valorPagamento).toBe('');
    expect(atualiza).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty value', '', 'Exception: VALIDACAO|O valor do pagamento deve ser maior que zero.'],
    [
      'a value above the balance',
      'R$ 2.000,00',
      /^Exception: VALIDACAO\|O valor do pagamento não pode ser maior/,
    ],
    ['a text that is no amount', 'doze', 'Valor de pagamento inválido: doze'],
  ])('refuses %s with the reason, and makes no slip', async (_, texto, mensagem) => {
    // Empty text reads as 0 and is refused for not being above zero, whereas 'doze' fails earlier,
    // in `valorDoTexto`, with that function's own message. In each case the text stays in the
    // field so that it can be corrected.
    const { c, fake } = await monta();
    await abre(c);
    c.defineValorPagamento(texto);
    expect(await c.p2BoletoGerar()).toBe(false);
    expect(fake.mensagens.at(-1)?.texto).toEqual(
      typeof mensagem === 'string' ? mensagem : expect.stringMatching(mensagem),
    );
    expect(c.boletos).toHaveLength(3);
    expect(c.valorPagamento).toBe(texto);
    expect(bo.platform.launcher.opened).toEqual([]);
  });

  it.each([
    // fault, slips listed after the run, value left typed, message
    ['dropafter', 4, '', /caiu antes da resposta/],
    ['drop', 3, 'R$ 150,00', /caiu antes da resposta/],
    ['http500json', 3, 'R$ 150,00', /Erro no Servidor!/],
  ] as const)(
    '"Pagar" under %s: the slips are what the server holds, and a made slip empties the value',
    async (falha, slips, valor, texto) => {
      // The outcomes show where each fault strikes: after 'dropafter' a fourth slip exists, so the
      // work was done and just the reply was lost; after the other two there are still three. The
      // controller has to tell these apart by looking at the server's slips, not at the error.
      const { c, fake } = await monta();
      await abre(c);
      c.defineValorPagamento('R$ 150,00');
      await bo.client.setFault(`${FATURA}/terminalFaturaBoletoGerar`, falha, 1);
      const feito = await c.p2BoletoGerar();
      // A slip found on the server counts as success, so that case expects true and no message at
      // all.
      expect(feito).toBe(falha === 'dropafter');
      expect(fake.mensagens.map((m) => m.texto)).toEqual(feito ? [] : [expect.stringMatching(texto)]);
      expect([c.boletos.length, c.valorPagamento]).toEqual([slips, valor]);
      // A second terminal loads everything anew, which compares the first one's list with what the
      // server really holds.
      const { c: noServidor } = await monta();
      await abre(noServidor);
      expect(noServidor.boletos).toHaveLength(slips);
      // A slip made behind a lost reply does not open its link by surprise; it is in the list.
      expect(bo.platform.launcher.opened).toEqual([]);
    },
  );

  it('a "Pagar" the server carries out after the app stopped waiting is found by the next one: shown, and not made twice', async () => {
    const { c, fake } = await monta();
    await abre(c);
    c.defineValorPagamento('R$ 150,00');
    await bo.client.setFault(`${FATURA}/terminalFaturaBoletoGerar`, 'latewrite', 1);
    // When the wait ends the slip does not exist yet, so there is nothing to find: the list stays
    // at three and the typed value is kept for another try.
    expect(await esgotaTempo(bo.client, 'terminalFaturaBoletoGerar', () => c.p2BoletoGerar())).toBe(false);
    expect(fake.mensagens.at(-1)?.texto).toMatch(/não respondeu a tempo/);
    expect([c.boletos.length, c.valorPagamento]).toEqual([3, 'R$ 150,00']);
    // The slip is made now, and she taps "Pagar" again as told.
    await bo.client.clearFaults();
    // Started after the first attempt, so it records only what the second tap sends.
    const pedidos = gravaPedidos();
    // The second tap finds the slip left by the first and makes none. It therefore returns false
    // with its own message, yet it lists the slip and empties the value as a success would.
    expect(await c.p2BoletoGerar()).toBe(false);
    expect(fake.mensagens.at(-1)?.texto).toBe(ESCRITA_CONFERIDA);
    expect(pedidos.map((p) => p.path)).not.toContain(`${FATURA}/terminalFaturaBoletoGerar`);
    expect([c.boletos.length, c.valorPagamento]).toEqual([4, '']);
  });

  it('"Pagar" whose reply lands after she left the terminal opens no link', async () => {
    const { c } = await monta();
    await abre(c);
    c.defineValorPagamento('R$ 10,00');
    // The promise is left pending on purpose, so that `dispose` runs before the reply arrives.
    // Awaiting it afterwards gives a late link the chance to open before the check.
    const pagar = c.p2BoletoGerar();
    c.dispose();
    await pagar;
    expect(bo.platform.launcher.opened).toEqual([]);
  });

  it('a lost reply to "Cancelar" reloads the slips: the one cancelled shows so', async () => {
    const { c, fake } = await monta();
    await abre(c);
    await bo.client.setFault(`${FATURA}/terminalFaturaBoletoCancelar`, 'dropafter', 1);
    // Position 1 is the open slip among 'Pago', 'Aberto', 'Cancelado'. The lost reply still ends
    // as true without a message, because the reloaded slips show the cancellation.
    expect(await c.p2BoletoCancelar(1, () => {})).toBe(true);
    expect(fake.mensagens).toEqual([]);
    expect(statusBoletos(c)).toEqual(['Pago', 'Cancelado', 'Cancelado']);
  });

  it('"Cancelar" closes the confirmation and cancels the open slip', async () => {
    const { c } = await monta();
    await abre(c);
    const close = vi.fn();
    expect(await c.p2BoletoCancelar(1, close)).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    expect(statusBoletos(c)).toEqual(['Pago', 'Cancelado', 'Cancelado']);
  });

  it('"Visualizar" opens the link and reloads the slip; once paid, the totals, the row\'s balance and the statement follow', async () => {
    const maps = gravaPedidos();
    const { c } = await monta();
    await abre(c);
    const selecao = vi.fn();
    c.lista.getStreamP0Selecao().subscribe(selecao);
    // Clears calls made while subscribing, so that what is counted below comes from viewing the
    // slip.
    selecao.mockClear();

    // The slip is still unpaid on this first view, so the only request for the totals remains the
    // one made on opening, and the list row is not announced as changed.
    expect(await c.p2BoletoVisualizar(1)).toBe(true);
    expect(bo.platform.launcher.opened).toEqual([c.boletos[1].bol_link.value]);
    expect(maps.filter((m) => m.path.endsWith('carregarFauTerminalDetalheAi'))).toHaveLength(1);
    expect(selecao).not.toHaveBeenCalled();

    // The payment happens outside the app, so the controller learns of it only when the second
    // view reloads the slip.
    await pagaPeloBanco(c.boletos[1]);
    expect(await c.p2BoletoVisualizar(1)).toBe(true);
    expect(statusBoletos(c)).toEqual(['Pago', 'Pago', 'Cancelado']);
    // The balance falls by 300, from 1234.5 to 934.5. The detail and the list row are separate
    // records and both must change; the statement grows from 14 entries to 15.
    expect(c.detalhe.saldo_juros.value).toBe(934.5);
    expect(c.lista.filtro.getRegistroAtual().saldo_juros.value).toBe(934.5);
    expect(c.extrato).toHaveLength(15);
    expect(selecao).toHaveBeenCalledTimes(1);
    // Opening asks for the totals with a `quantidade` of 999, so 10 marks this request as the one
    // made by the reload.
    expect(maps.filter((m) => m.path.endsWith('carregarFauTerminalDetalheAi')).at(-1)?.map.quantidade).toBe(
      10,
    );
    // The typed value is hers: a reload does not touch it.
    expect(c.valorPagamento).toBe('R$\u00a01.234,50');
  });

  it('opens only web links: a slip whose link is another scheme is refused and nothing is reloaded', async () => {
    const { c, fake } = await monta();
    await abre(c);
    // Overwrites the link of the slip held in memory; the server's copy is untouched. The link is
    // checked before anything else happens, so a refusal ends the call ahead of the reload.
    c.boletos[1].bol_link.value = 'javascript:alert(1)';
    const carrega = vi.spyOn(ApiFatura, 'terminalFaturaCarregarBolAi');
    expect(await c.p2BoletoVisualizar(1)).toBe(false);
    expect(fake.mensagens.at(-1)?.texto).toBe('Link não permitido: javascript:alert(1)');
    expect(bo.platform.launcher.opened).toEqual([]);
    expect(carrega).not.toHaveBeenCalled();
  });
});
