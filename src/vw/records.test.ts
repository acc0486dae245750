/*
 * Checks how the settlement records move between webservice rows, typed records and filters, and
 * how the settlement calls treat their replies. Rows are written with bare column names, prefixed
 * by `chaves`, and read with `toRegistro`; `toJson` and `toFiltro` then show what would be sent.
 * The call tests replace the webservice with a fake that answers by path and records each request,
 * and they reset `Global` before and after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiTransporte } from '../area/app/transporte/ApiTransporte';
import { TauAi } from '../area/app/transporte/views_ai/tau_ai/TauAi';
import { Filtro } from '../function/filtro/filtro';
import { Global } from '../function/variavel/global';
import { SEM_DADOS, SEM_LISTA } from '../function/webservice/rn';
import { fakeWebservice, processed } from '../testing/fake_webservice';
import { Ace470, Ace470Json, Ace470RN } from './app_470_ace/Ace470';
import { Apr470, Apr470Campos, Apr470Json } from './app_470_apr/Apr470';
import { Total470, Total470Campos, Total470Json } from './app_470_total/Total470';
import { TotalVenda470Json } from './app_470_total_venda/TotalVenda470';
import { TrocaPremio470, TrocaPremio470Json } from './app_470_troca_premio/TrocaPremio470';
import { Vpd470Json } from './app_470_vpd/Vpd470';
import { Vpe470Json } from './app_470_vpe/Vpe470';
import { Vpr470, Vpr470Campos, Vpr470Json } from './app_470_vpr/Vpr470';

/**
 * Puts the view name before each column, the key form the JSON maps read and write: `ven_codigo:
 * 7` becomes `'vw_app_470_ace.ven_codigo': 7`.
 */
const chaves = (view: string, row: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(row).map(([k, v]) => [`${view}.${k}`, v]));

describe('settlement records', () => {
  it('Ace470 writes all 13 columns, empty ones as null, and reads back the date it wrote', () => {
    const vazio = Ace470Json.toJson(Ace470.create());
    // The count matters as much as the nulls: `every` is also true for an empty object, so dropped
    // columns would otherwise go unnoticed.
    expect(Object.keys(vazio)).toHaveLength(13);
    expect(Object.values(vazio).every((v) => v === null)).toBe(true);

    const semData = Ace470Json.toRegistro(chaves('vw_app_470_ace', { ven_codigo: 7, ven_valor: 100 }));
    expect(semData.ven_data.value).toBeNull();
    expect(semData.ven_valor.value).toBe(100);
    expect(Ace470Json.toJson(semData)['vw_app_470_ace.ven_data']).toBeNull();
    // Dates travel as epoch milliseconds: the number becomes a `Date` on reading and the same
    // number again on writing.
    const comData = Ace470Json.toRegistro(chaves('vw_app_470_ace', { ven_data: 1_736_519_400_000 }));
    expect(comData.ven_data.value).toEqual(new Date(1_736_519_400_000));
    expect(Ace470Json.toJson(comData)['vw_app_470_ace.ven_data']).toBe(1_736_519_400_000);
  });

  it('Ace470 compares the status code by equality and the status names by part', () => {
    const r = Ace470.create();
    r.sve_codigo.value = 'ABE';
    expect(Ace470.toFiltro(r)).toEqual({
      'vw_app_470_ace.sve_codigo': ['TipoDados.String', 'TipoComparacao.Igual', 'ABE'],
    });
    // The status code set above is still in the record, so the filter now has two entries and only
    // the new one is looked up.
    r.sae_nome.value = 'Venda';
    expect(Ace470.toFiltro(r)['vw_app_470_ace.sae_nome']).toEqual([
      'TipoDados.String',
      'TipoComparacao.Contem',
      'Venda',
    ]);
  });

  // Each row names the available amount, the used amount and the balance. `as const` keeps the
  // names literal, so they can index the typed record.
  it.each([
    ['troca_disponivel', 'troca', 'troca_saldo'],
    ['premio_disponivel', 'premio', 'premio_saldo'],
    ['vco_valor_reposicao', 'reconsignado', 'reconsignado_saldo'],
  ] as const)('Total470 works out %s less %s as a balance of its own', (disponivel, usado, saldo) => {
    const le = (row: Record<string, unknown>) => Total470Json.toRegistro(chaves('vw_app_470_total', row));
    // 100 - 150 gives -50: a balance may go below zero and is not cut off there.
    expect(le({ [disponivel]: 100, [usado]: 150 })[saldo].value).toBe(-50);
    expect(le({ [disponivel]: 150.5, [usado]: 100 })[saldo].value).toBe(50.5);
    // With no available amount the balance is 0, not -150.
    expect(le({ [usado]: 150 })[saldo].value).toBe(0);
    // The reverse is an error: once the available amount is present, the used one is required, and
    // the message names its full key.
    expect(() => le({ [disponivel]: 100 })).toThrow(`vw_app_470_total.${usado}`);
  });

  it('Total470 keeps its balances out of every map: its filter carries only columns with values', () => {
    const lido = Total470Json.toRegistro(
      chaves('vw_app_470_total', { ven_codigo: 3116, troca: 20, troca_disponivel: 50, consignado: 300 }),
    );
    expect(lido.consignado.value).toBe(300);
    // 50 available less 20 used gives 30. The key ends at the dot because a balance has no column
    // in the view.
    expect(lido.troca_saldo).toMatchObject({ chave: 'vw_app_470_total.', nome: 'Troca Saldo', value: 30 });
    expect(Total470Campos.campoReconsignadoSaldo().nome).toBe('Reconsignado Saldo');
    const totais = Total470.create();
    // The target comes first and the source second; the balances are copied along with the
    // columns.
    Total470.copy(totais, lido);
    expect(totais.troca_saldo.value).toBe(30);
    expect(totais.premio_saldo.value).toBe(0);
    // `troca_saldo` and `premio_saldo` hold 30 and 0 here, yet neither appears. The list is
    // compared in order, and `consignado` precedes `troca` although the row gave it last.
    expect(Object.keys(Total470.toFiltro(totais))).toEqual([
      'vw_app_470_total.ven_codigo',
      'vw_app_470_total.consignado',
      'vw_app_470_total.troca',
      'vw_app_470_total.troca_disponivel',
    ]);
    // Copying a blank record overwrites with its nulls instead of skipping them, so it works as a
    // way to clear a record.
    Total470.copy(totais, Total470.create());
    expect(Total470.familia.camposDe(totais).every((c) => c.value === null)).toBe(true);
  });

  it('TotalVenda470 cannot be read without its two due dates', () => {
    // Only the first due date is given, so the error has to name the second. The value added below
    // lies 2,592,000,000 ms later, which is 30 days.
    const row = chaves('vw_app_470_total_venda', { total_compra: 100, vencimento1: 1_700_000_000_000 });
    expect(() => TotalVenda470Json.toRegistro(row)).toThrow('vw_app_470_total_venda.vencimento2');
    const lido = TotalVenda470Json.toRegistro({
      ...row,
      'vw_app_470_total_venda.vencimento2': 1_702_592_000_000,
    });
    expect(lido.vencimento2.value).toEqual(new Date(1_702_592_000_000));
  });
});

describe('settlement piece records', () => {
  it('Apr470 writes all 14 columns; the assistance reason has no length limit', () => {
    const r = Apr470.create();
    r.vpr_codigo.value = 900001;
    r.apr_serie.value = 2;
    const json = Apr470Json.toJson(r);
    expect(Object.keys(json)).toHaveLength(14);
    // 14 columns less the two set above leaves 12 nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(12);
    // A `maxLength` of 0 stands for no limit; the `Campo` inputs turn it into null.
    expect(Apr470Campos.campoApaMotivo().maxLength).toBe(0);
  });

  it('Vpr470 reads its pre-sale flag from "pre_venda" only, and filters false as a value', () => {
    expect(Vpr470Campos.campoVprPreVenda().chave).toBe('vw_app_470_vpr.pre_venda');
    expect(Vpr470Json.toRegistro({ 'vw_app_470_vpr.pre_venda': true }).vpr_pre_venda.value).toBe(true);
    // The property name is not accepted as a key: a row that uses it reads as null, without an
    // error.
    expect(Vpr470Json.toRegistro({ 'vw_app_470_vpr.vpr_pre_venda': true }).vpr_pre_venda.value).toBeNull();
    const r = Vpr470.create();
    expect(Vpr470.toFiltro(r)).toEqual({});
    r.status.value = 'Dispon';
    // `false` has to reach the filter. A truthiness test in place of a null test would drop it,
    // and the search would return pieces of both kinds.
    r.embalagem.value = false;
    expect(Vpr470.toFiltro(r)).toEqual({
      'vw_app_470_vpr.embalagem': ['TipoDados.Boolean', 'TipoComparacao.Igual', false],
      'vw_app_470_vpr.status': ['TipoDados.String', 'TipoComparacao.Contem', 'Dispon'],
    });
  });

  it('the voucher kind is compared by equality; a decimal sent whole is held as a number', () => {
    const r = TrocaPremio470.create();
    r.tab_codigo.value = 'tro';
    expect(TrocaPremio470.toFiltro(r)).toEqual({
      'vw_app_470_troca_premio.tab_codigo': ['TipoDados.String', 'TipoComparacao.Igual', 'tro'],
    });
    // A decimal without a fraction arrives as a plain 50 and must still read as a number.
    expect(TrocaPremio470Json.toRegistro({ 'vw_app_470_troca_premio.saldo': 50 }).saldo.value).toBe(50);
  });

  // The dates a row may lack read as empty: one instalment or voucher without its date does not
  // take the whole page down with it.
  it.each([
    ['an instalment without its due date', () => Vpe470Json.toRegistro({}).vpe_vencimento.value],
    ['a voucher without its expiry', () => TrocaPremio470Json.toRegistro({}).expira.value],
    [
      'a consignment sale without its closing date',
      () => Vpd470Json.toRegistro({}).vpd_data_fechamento.value,
    ],
  ])('reads %s as an empty date', (_, le) => {
    // Each reader gets a row with no keys at all, so an absent column must read as null here,
    // unlike the due dates of `TotalVenda470`.
    expect(le()).toBeNull();
  });
});

describe('settlement calls', () => {
  beforeEach(() => Global.reset());
  afterEach(() => {
    Global.reset();
    // Puts `console.debug` back after the test that silences it.
    vi.restoreAllMocks();
  });

  it('the moves post the whole settlement as "tabela" and take the record of the reply', async () => {
    // The record is sent with status 4 and the fake answers 5 or 3 by path, so neither result
    // could be the sent value handed back.
    const ws = fakeWebservice((path) =>
      processed(chaves('vw_app_470_ace', { ven_codigo: 3116, sae_codigo: path.endsWith('Proximo') ? 5 : 3 })),
    );
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const r = Ace470.create();
    r.ven_codigo.value = 3116;
    r.sae_codigo.value = 4;
    expect((await Ace470RN.atualizarProximo(undefined, r)).sae_codigo.value).toBe(5);
    expect((await Ace470RN.atualizarVoltar(undefined, r)).sae_codigo.value).toBe(3);
    expect(ws.paths()).toEqual(['vw_app_470_ace/atualizarProximo', 'vw_app_470_ace/atualizarVoltar']);
    // Compared after both replies: `r` still matches what was first posted, so the moves return
    // the new state and leave their argument as it was.
    expect(ws.calls[0].body.tabela).toEqual(Ace470Json.toJson(r));
    // From here a reply counts as processed but carries no record, which must reject instead of
    // giving an empty settlement.
    fakeWebservice(() => ({ status: 'processado' }));
    await expect(Ace470RN.atualizarVoltar(undefined, r)).rejects.toThrow(SEM_DADOS);
  });

  it('selectTauAi filters by the settlement and reads the rows under the view name with its schema', async () => {
    const linha = (tau_codigo: number) => chaves('app.vw_tau_ai', { tau_codigo, ven_codigo: 3113 });
    // The codes are sent in descending order, so the check below also shows that the reply's order
    // is kept.
    const ws = fakeWebservice(() => processed({ 'app.vw_tau_ai': [linha(12), linha(11)] }));
    const tau = TauAi.create();
    tau.ven_codigo.value = 3113;
    const filtro = new Filtro();
    filtro.filtro = TauAi.toFiltro(tau);
    const lidas = await ApiTransporte.selectTauAi(undefined, filtro);
    expect(lidas.map((t) => t.tau_codigo.value)).toEqual([12, 11]);
    expect(ws.paths()).toEqual(['ApiAppTransporte/selectTauAi']);
    expect(ws.calls[0].body.filtro).toEqual({
      'app.vw_tau_ai.ven_codigo': ['TipoDados.Integer', 'TipoComparacao.Igual', 3113],
    });
    // An empty list is a valid answer, while a list under a key without the schema rejects as
    // missing. Callers can therefore tell "no rows" from a reply they cannot read.
    fakeWebservice(() => processed({ 'app.vw_tau_ai': [] }));
    await expect(ApiTransporte.selectTauAi(undefined, filtro)).resolves.toEqual([]);
    fakeWebservice(() => processed({ vw_tau_ai: [linha(1)] }));
    await expect(ApiTransporte.selectTauAi(undefined, filtro)).rejects.toThrow(SEM_LISTA);
  });
});
