/*
 * Checks the invoice records' conversions by themselves, then the ApiFatura calls against a test
 * back office: list, detail, statement and payment slips. Each test logs in as DEMO_LOGIN first.
 * Small builders turn an invoice code into the `Filtro` a call expects. `pagina` and
 * `pagaPeloBanco` go straight over HTTP, as a browser on the slip's link would, so a slip can
 * change on the server without ApiFatura knowing. The amounts hang together across the tests:
 * 1479.50 charged less 245 received leaves the balance of 1234.50 that the slips are measured
 * against.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_LOGIN, PENDING_LOGIN } from '../../../backoffice/data';
import { FATURA_EXTRATO_LONGO, FATURA_RENEGOCIADA } from '../../../backoffice/seed_fatura';
import { Filtro, type FiltroMap } from '../../function/filtro/filtro';
import { entra, failure } from '../../testing/api';
import { gravaPedidos, useTestBackoffice } from '../../testing/backoffice';
import { ApiFatura } from './ApiFatura';
import { BolAi, BolAiJson } from './BolAi';
import { FauExtratoAi } from './FauExtratoAi';
import { FauTerminalDetalheAi } from './FauTerminalDetalheAi';
import { FauTerminalListaAiJson } from './FauTerminalListaAi';

const bo = useTestBackoffice();

beforeEach(() => entra(DEMO_LOGIN));
// Puts back whatever `vi` spies a test installed, so that none carries over into the next one.
afterEach(() => vi.restoreAllMocks());

/** A fresh `Filtro` on one invoice code, as the terminal asks for detail, statement and slips. */
function filtroDe(mapa: FiltroMap, quantidade = 999) {
  // `quantidade` is the page size. The default of 999 brings a slip list in one reply; `extratoDe`
  // asks for 10 so that the long statement has to be paged.
  const f = new Filtro();
  f.quantidade = quantidade;
  f.filtro = mapa;
  return f;
}
function boletosDe(codigo: number) {
  // `toFiltro` skips columns without a value, so a blank record with just its invoice code filled
  // gives a filter on that code alone.
  const r = BolAi.create();
  r.fau_codigo.value = codigo;
  return filtroDe(BolAi.toFiltro(r));
}
function detalheDe(codigo: number) {
  const r = FauTerminalDetalheAi.create();
  r.fau_codigo.value = codigo;
  return filtroDe(FauTerminalDetalheAi.toFiltro(r));
}
function extratoDe(codigo: number) {
  const r = FauExtratoAi.create();
  r.fau_codigo.value = codigo;
  return filtroDe(FauExtratoAi.toFiltro(r), 10);
}

async function pagina(url: string) {
  const client = bo.platform.http.createClient();
  try {
    const r = await client.get(url);
    return { status: r.status, html: new TextDecoder().decode(r.body), tipo: r.contentType };
  } finally {
    client.close();
  }
}

/** Pays a slip as its page does, with the secret its link carries. */
async function pagaPeloBanco(link: string) {
  // The link ends in the slip's code and a hexadecimal secret. A link of another shape leaves both
  // undefined: the body then carries a null `bol_codigo` and no `chave`, and the test fails on the
  // reply's status.
  const [, codigo, chave] = /\/quarvo_ws\/boleto\/(\d+)\/([0-9a-f]+)$/.exec(link) ?? [];
  const client = bo.platform.http.createClient();
  try {
    const r = await client.post(
      `${bo.origin}/quarvo_ws/webservice/bancoBoletoPagamento`,
      JSON.stringify({ sis_codigo: 'APP', bol_codigo: Number(codigo), chave }),
      { 'content-type': 'application/json' },
    );
    return JSON.parse(new TextDecoder().decode(r.body)) as Record<string, unknown>;
  } finally {
    client.close();
  }
}

describe('invoice records', () => {
  it('read dates as local date-times (none when null or absent) and decimals as real numbers; a slip writes every column back', () => {
    // Four of the eight columns are given, one of them null. The absent ones must read as null
    // too, which the full map written back below confirms.
    const b = BolAiJson.toRegistro({
      'vda.vw_bol_ai.bol_codigo': 5,
      'vda.vw_bol_ai.bol_emissao': 1_709_557_200_000,
      'vda.vw_bol_ai.bol_vencimento': null,
      'vda.vw_bol_ai.bol_valor': 12,
    });
    expect(b.bol_emissao.value).toEqual(new Date(1_709_557_200_000));
    expect(b.bol_vencimento.value).toBeNull();
    expect(b.bol_valor.value).toBe(12);
    // Dates go back as the same epoch milliseconds they came in.
    expect(BolAiJson.toJson(b)).toEqual({
      'vda.vw_bol_ai.bol_codigo': 5,
      'vda.vw_bol_ai.bol_emissao': 1_709_557_200_000,
      'vda.vw_bol_ai.bol_vencimento': null,
      'vda.vw_bol_ai.bol_valor': 12,
      'vda.vw_bol_ai.sbo_codigo': null,
      'vda.vw_bol_ai.sbo_nome': null,
      'vda.vw_bol_ai.bol_link': null,
      'vda.vw_bol_ai.fau_codigo': null,
    });
    // A date sent as text is refused, even in ISO form, instead of being parsed.
    expect(() =>
      FauTerminalListaAiJson.toRegistro({ 'vda.vw_fau_terminal_lista_ai.fau_vencimento': '2024-03-10' }),
    ).toThrow('Data inválida');
  });

  it('build their filter maps from the columns that hold a value: the code alone gives one "Igual" entry', () => {
    expect(FauExtratoAi.toFiltro(FauExtratoAi.create())).toEqual({});
    const r = FauExtratoAi.create();
    r.fau_codigo.value = 7014;
    // An entry holds the data type, the comparison and the value, in that order.
    expect(FauExtratoAi.toFiltro(r)).toEqual({
      'vda.vw_fau_extrato_ai.fau_codigo': ['TipoDados.Integer', 'TipoComparacao.Igual', 7014],
    });
    const b = BolAi.create();
    b.sbo_nome.value = 'Aber';
    b.bol_link.value = 'boleto';
    // Index 1 is the comparison: text columns search by "Contem", whereas the integer code above
    // asks for "Igual".
    expect(Object.values(BolAi.toFiltro(b)).map((e) => e[1])).toEqual([
      'TipoComparacao.Contem',
      'TipoComparacao.Contem',
    ]);
  });
});

describe('ApiFatura against the back office', () => {
  it('counts and pages her invoices in the order asked; another reseller sees none of them', async () => {
    const f = new Filtro();
    expect(await ApiFatura.qtdFauTerminalListaAi(f)).toBe(14);
    // `ordem` takes a column object, not a name; a record read from an empty map is enough to
    // obtain one.
    f.ordem = FauTerminalListaAiJson.toRegistro({}).fau_codigo;
    f.asc = false;
    const primeira = await ApiFatura.selectFauTerminalListaAi(f);
    // A `Filtro` whose page size is left alone brings ten rows, here the highest codes first.
    expect(primeira.map((r) => r.fau_codigo.value)).toEqual([
      7014, 7013, 7012, 7011, 7010, 7009, 7008, 7007, 7006, 7005,
    ]);
    expect(primeira[0]).toMatchObject({
      saldo_juros: { value: 1234.5 },
      periodo: { value: 'Fevereiro/2026' },
    });
    // `primeiro` is the offset of the first row wanted: 14 invoices less the 10 skipped leave 4.
    f.primeiro = 10;
    expect(await ApiFatura.selectFauTerminalListaAi(f)).toHaveLength(4);

    entra(PENDING_LOGIN);
    expect(await ApiFatura.qtdFauTerminalListaAi(new Filtro())).toBe(0);
    // Knowing a code is not enough: 7014 exists, as listed above, yet for this reseller it is
    // answered as not found.
    const e = await failure(ApiFatura.carregarFauTerminalDetalheAi(detalheDe(7014)));
    expect(e.message).toBe('Exception: VALIDACAO|Fatura não encontrada.');
  });

  it('works the totals out of the statement, which is longer than one page', async () => {
    const d = await ApiFatura.carregarFauTerminalDetalheAi(detalheDe(FATURA_EXTRATO_LONGO));
    // 1479.50 charged less 245 received gives 1234.50; the balance with interest is the same for
    // this invoice.
    expect(d).toMatchObject({
      total_crediario: { value: 1479.5 },
      total_recebido: { value: 245 },
      saldo: { value: 1234.5 },
      saldo_juros: { value: 1234.5 },
      sfa_codigo: { value: 1 },
      sfa_nome: { value: 'Aberta' },
    });
    const f = extratoDe(FATURA_EXTRATO_LONGO);
    expect(await ApiFatura.selectFauExtratoAi(f)).toHaveLength(10);
    f.primeiro = 10;
    // The same filter object is moved on to row 10, which yields the last 4 of 14 statement lines.
    const resto = await ApiFatura.selectFauExtratoAi(f);
    expect(resto.map((e) => e.operacao.value)).toEqual([
      'Reposição de Peça',
      'Vale-Troca',
      'Ajuste de Acerto',
      'Pagamento Boleto',
    ]);
    // Payments stand in the statement as negative amounts.
    expect(resto[3].valor.value).toBe(-200);
  });

  it('generates a slip from stored state, sending the bare columns; its link leads to a page that shows it', async () => {
    // Recording has to start before the call, so that the last entry is the request it sends.
    const maps = gravaPedidos();
    const novo = await ApiFatura.terminalFaturaBoletoGerar(FATURA_EXTRATO_LONGO, 150);
    // The columns go by their bare names here, without the "vda.vw_…" prefix that the records'
    // JSON maps use.
    expect(maps.at(-1)).toMatchObject({
      path: 'ApiVdaFatura/terminalFaturaBoletoGerar',
      map: { tabela: { fau_codigo: FATURA_EXTRATO_LONGO, valor_pagamento: 150 } },
    });
    expect(novo).toMatchObject({
      bol_valor: { value: 150 },
      sbo_codigo: { value: 1 },
      sbo_nome: { value: 'Aberto' },
      fau_codigo: { value: FATURA_EXTRATO_LONGO },
    });
    expect(novo.bol_emissao.value).toBeInstanceOf(Date);
    const link = novo.bol_link.valueString;
    expect(link.startsWith(`${bo.origin}/quarvo_ws/boleto/${novo.bol_codigo.valueString}/`)).toBe(true);

    const p = await pagina(link);
    expect(p.status).toBe(200);
    expect(p.tipo).toMatch(/^text\/html/);
    expect(p.html).toContain(`Boleto ${novo.bol_codigo.valueString}`);
    // The amount is written with a no-break space after "R$"; an ordinary space in the expected
    // text would not match.
    expect(p.html).toContain('R$\u00a0150,00');
    // The code alone, or a wrong secret, opens nothing.
    expect((await pagina(link.replace(/\/[0-9a-f]+$/, '/00'))).status).toBe(404);

    const boletos = await ApiFatura.terminalFaturaSelectBolAi(boletosDe(FATURA_EXTRATO_LONGO));
    // The new slip comes last, after three that the invoice already had, and its code is checked
    // to tell it from the other open one.
    expect(boletos.map((b) => b.sbo_nome.value)).toEqual(['Pago', 'Aberto', 'Cancelado', 'Aberto']);
    expect(boletos[3].bol_codigo.value).toBe(novo.bol_codigo.value);
  });

  it.each([
    ['zero', FATURA_EXTRATO_LONGO, 0, 'Exception: VALIDACAO|O valor do pagamento deve ser maior que zero.'],
    [
      'above the balance',
      FATURA_EXTRATO_LONGO,
      1234.51,
      'Exception: VALIDACAO|O valor do pagamento não pode ser maior que o saldo da fatura (R$\u00a01.234,50).',
    ],
    [
      'an invoice under renegotiation',
      FATURA_RENEGOCIADA,
      100,
      'Exception: VALIDACAO|Fatura em renegociação: procure a sua filial para o pagamento.',
    ],
    ['an invoice of another reseller', 1, 10, 'Exception: VALIDACAO|Fatura não encontrada.'],
  ])('refuses a slip for %s', async (_, fatura, valor, mensagem) => {
    // The balance is 1234.50, so 1234.51 exceeds it by one cent, the closest refused amount.
    // Invoice 1 belongs to another reseller and is reported as not found, without hinting that it
    // exists.
    expect((await failure(ApiFatura.terminalFaturaBoletoGerar(fatura, valor))).message).toBe(mensagem);
  });

  it('cancels an open slip only; reloading gives what the server holds now, paid by the bank meanwhile', async () => {
    const novo = await ApiFatura.terminalFaturaBoletoGerar(FATURA_EXTRATO_LONGO, 34.5);
    const cancelado = await ApiFatura.terminalFaturaBoletoCancelar(novo);
    expect(cancelado).toMatchObject({ sbo_codigo: { value: 3 }, sbo_nome: { value: 'Cancelado' } });
    // The same slip is sent a second time; it is no longer open on the server, so the cancel is
    // refused.
    expect((await failure(ApiFatura.terminalFaturaBoletoCancelar(novo))).message).toBe(
      'Exception: VALIDACAO|Somente um boleto em aberto pode ser cancelado.',
    );

    const outro = await ApiFatura.terminalFaturaBoletoGerar(FATURA_EXTRATO_LONGO, 234.5);
    expect((await ApiFatura.terminalFaturaCarregarBolAi(outro)).sbo_nome.value).toBe('Aberto');
    // The payment bypasses ApiFatura, so `outro` stays as it was generated and the reload below is
    // what brings "Pago". Paying twice is refused.
    expect(await pagaPeloBanco(outro.bol_link.valueString)).toEqual({ status: 'processado' });
    expect((await pagaPeloBanco(outro.bol_link.valueString)).status).toBe('validacao');
    expect((await ApiFatura.terminalFaturaCarregarBolAi(outro)).sbo_nome.value).toBe('Pago');
    const d = await ApiFatura.carregarFauTerminalDetalheAi(detalheDe(FATURA_EXTRATO_LONGO));
    // The 234.50 paid moves the received total from 245 to 479.50 and the balance from 1234.50 to
    // 1000.
    expect(d).toMatchObject({ total_recebido: { value: 479.5 }, saldo_juros: { value: 1000 } });
    expect((await pagina(outro.bol_link.valueString)).html).not.toContain('id="pagar"');
  });

  it('fails a reply without its content, and passes the server error on', async () => {
    await bo.client.setFault('ApiVdaFatura/qtdFauTerminalListaAi', 'mensagem', 1);
    // A count that is missing from the reply must fail: read as zero, it would look like a
    // reseller without invoices.
    expect((await failure(ApiFatura.qtdFauTerminalListaAi(new Filtro()))).message).toBe(
      'Resposta sem a quantidade de registros do servidor',
    );
    await bo.client.setFault('ApiVdaFatura/terminalFaturaSelectBolAi', 'http500json', 1);
    // The pattern pins down the start of the message and leaves what follows it unchecked.
    expect((await failure(ApiFatura.terminalFaturaSelectBolAi(boletosDe(7014)))).message).toMatch(
      /^Exception: Erro no Servidor! /,
    );
  });
});
