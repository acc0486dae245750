import { describe, expect, it } from 'vitest';
import { createDb, DEMO_LOGIN, type Db } from './data';
import { Validacao } from './engine';
import { chama } from './call';
import { lookupPath, type Json } from './routes/index';
import { acerto, ACERTO_ABERTO_LOGIN, SEM_ACERTO_LOGIN } from './seed_acerto';
import { reserva } from './seed_reserva';

const CARLA = SEM_ACERTO_LOGIN.cadCodigo;

/** A record's members without the view's name. */
const semView = (view: string, r: Json) =>
  Object.fromEntries(Object.entries(r).map(([k, v]) => [k.slice(view.length + 1), v]));
const comView = (view: string, r: Json) =>
  Object.fromEntries(Object.entries(r).map(([k, v]) => [`${view}.${k}`, v]));

const igual = (view: string, coluna: string, tipo: string, valor: unknown) => ({
  [`${view}.${coluna}`]: [`TipoDados.${tipo}`, 'TipoComparacao.Igual', valor],
});

function lista(db: Db, view: string, cad: number, filtro: Json = {}): Json[] {
  const dados = chama(db, `${view}/lista`, cad, { quantidade: 999, filtro }).dados as Record<string, Json[]>;
  return dados[view].map((r) => semView(view, r));
}

function carrega(db: Db, view: string, cad: number, filtro: Json = {}): Json {
  return semView(view, chama(db, `${view}/carregar`, cad, { filtro }).dados as Json);
}

/** What the app sends with a move: the whole settlement as it holds it. */
const move = (db: Db, cad: number, ace: Json, para: 'atualizarProximo' | 'atualizarVoltar') =>
  semView(
    'vw_app_470_ace',
    chama(db, `vw_app_470_ace/${para}`, cad, { tabela: comView('vw_app_470_ace', ace) }).dados as Json,
  );

/** A piece of her case, found as the app finds it: by its product code. */
const peca = (db: Db, cad: number, pro: number) =>
  carrega(db, 'vw_app_470_vpr', cad, igual('vw_app_470_vpr', 'pro_codigo', 'Integer', pro));

function entra(db: Db, cad: number, ace: Json, pro: number, extra: Json = {}): Json {
  const p = peca(db, cad, pro);
  return chama(db, 'vw_app_470_apr/salvar', cad, {
    tabela: comView('vw_app_470_apr', {
      vpr_codigo: p.vpr_codigo,
      apr_serie: p.serie,
      ven_codigo: ace.ven_codigo,
      pro_codigo: pro,
      sac_codigo: ace.sae_codigo,
      ...extra,
    }),
  });
}

const totais = (db: Db, cad: number, ven: unknown) =>
  carrega(db, 'vw_app_470_total', cad, igual('vw_app_470_total', 'ven_codigo', 'Integer', ven));

const refusa = (f: () => unknown, texto: string) => expect(f).toThrow(new Validacao(texto));

describe('the settlement wizard in the test back office', () => {
  it('opens one settlement over the waiting case, however often the save is posted', () => {
    const db = createDb();
    const vazio = comView('vw_app_470_ace', { ven_codigo: null, sae_codigo: null });
    const aberto = semView(
      'vw_app_470_ace',
      chama(db, 'vw_app_470_ace/salvar', CARLA, { tabela: vazio }).dados as Json,
    );
    expect(aberto).toMatchObject({
      sve_codigo: 'ABE',
      sae_codigo: 1,
      sae_nome: 'Consignado',
      ven_desconto_p: 30,
    });
    const denovo = semView(
      'vw_app_470_ace',
      chama(db, 'vw_app_470_ace/salvar', CARLA, { tabela: vazio }).dados as Json,
    );
    expect(denovo.ven_codigo).toBe(aberto.ven_codigo);
    expect(lista(db, 'vw_app_470_ace', CARLA)).toHaveLength(1);
    expect(lista(db, 'vw_app_470_vpd', CARLA).map((v) => v.multa)).toEqual([12.5]);
    refusa(
      () => chama(db, 'vw_app_470_ace/salvar', DEMO_LOGIN.cadCodigo, { tabela: vazio }),
      'Não consta maleta consignada para acerto!',
    );
  });

  it('moves one step at a time as the server decides, whatever step the app sends', () => {
    const db = createDb();
    const lucia = ACERTO_ABERTO_LOGIN.cadCodigo;
    const aberto = carrega(
      db,
      'vw_app_470_ace',
      lucia,
      igual('vw_app_470_ace', 'sve_codigo', 'String', 'ABE'),
    );
    expect(move(db, lucia, { ...aberto, sae_codigo: 8 }, 'atualizarProximo').sae_codigo).toBe(5);
    expect(move(db, lucia, aberto, 'atualizarVoltar').sae_codigo).toBe(4);
    refusa(
      () => move(db, lucia, { ...aberto, reconsignado_maleta: true }, 'atualizarProximo'),
      'A reconsignação da maleta inteira não está liberada!',
    );
    refusa(
      () => move(db, lucia, { ...aberto, ven_codigo: 3113 }, 'atualizarProximo'),
      'Acerto não encontrado!',
    );
    refusa(
      () => move(db, lucia, { ...aberto, ven_codigo: 3115 }, 'atualizarProximo'),
      'O acerto já está finalizado!',
    );
  });

  it('enters pieces under the rules of each step and refuses the rest with its reason', () => {
    const db = createDb();
    const vazio = comView('vw_app_470_ace', {});
    let ace = semView(
      'vw_app_470_ace',
      chama(db, 'vw_app_470_ace/salvar', CARLA, { tabela: vazio }).dados as Json,
    );
    const avanca = () => (ace = move(db, CARLA, ace, 'atualizarProximo'));
    avanca(); // step 2, assistance
    refusa(() => entra(db, CARLA, ace, 47005), 'Informe o Motivo da Assistência!');
    refusa(
      () => entra(db, CARLA, ace, 47090, { apa_motivo: 'x' }),
      'Não é permitido incluir Embalagem na Assistência!',
    );
    refusa(() => peca(db, CARLA, 47002), 'Joia não consta na maleta!');
    entra(db, CARLA, ace, 47005, { apa_motivo: 'Fecho quebrado' });
    // The only piece of that product is taken now: the look-up shows it entered, and it is refused again.
    expect(peca(db, CARLA, 47005)).toMatchObject({ sac_codigo: 2, status: 'Assistência' });
    refusa(
      () => entra(db, CARLA, ace, 47005, { apa_motivo: 'x' }),
      'Já consta lançamento para Joia como Assistência!',
    );
    // The case as its consignment sale gives it, packaging included.
    expect(totais(db, CARLA, ace.ven_codigo)).toMatchObject({ assistencia: 39.9, consignado: 783.4 });
    expect(lista(db, 'vw_app_470_vpd', CARLA).map((v) => v.ven_valor)).toEqual([783.4]);

    avanca(); // step 3: 120 of exchange vouchers
    refusa(
      () => entra(db, CARLA, { ...ace, sae_codigo: 4 }, 47016),
      'O acerto não está na etapa Vale-Prêmio!',
    );
    entra(db, CARLA, ace, 47009); // 129.90: over the balance, which may go negative once
    expect(totais(db, CARLA, ace.ven_codigo)).toMatchObject({ troca: 129.9, troca_disponivel: 120 });
    refusa(() => entra(db, CARLA, ace, 47016), 'Não consta valor Disponível para incluir a Joia!');

    avanca();
    avanca(); // step 5: reconsignment up to 150
    refusa(() => entra(db, CARLA, ace, 47010), 'Não é permitido reconsignar Joia reconsignada!');
    entra(db, CARLA, ace, 47006);
    expect(totais(db, CARLA, ace.ven_codigo)).toMatchObject({ reconsignado: 99.9, vco_valor_reposicao: 150 });

    // A removed entry frees the piece again; one not entered cannot be removed.
    const p = peca(db, CARLA, 47006);
    const excluir = () =>
      chama(db, 'vw_app_470_apr/excluir', CARLA, {
        tabela: comView('vw_app_470_apr', { vpr_codigo: p.vpr_codigo, apr_serie: p.serie }),
      });
    excluir();
    expect(peca(db, CARLA, 47006)).toMatchObject({ sac_codigo: null, status: 'Disponível', venda: true });
    refusa(excluir, 'Lançamento não encontrado!');
  });

  it('closes at the last step: figures, instalments, sales, vouchers used and the next case', () => {
    const db = createDb();
    let ace = semView(
      'vw_app_470_ace',
      chama(db, 'vw_app_470_ace/salvar', CARLA, { tabela: comView('vw_app_470_ace', {}) }).dados as Json,
    );
    const ate = (etapa: number) => {
      while ((ace.sae_codigo as number) < etapa) ace = move(db, CARLA, ace, 'atualizarProximo');
    };
    ate(3);
    entra(db, CARLA, ace, 47016); // 35.90 of 120
    ate(5);
    entra(db, CARLA, ace, 47006); // 99.90 reconsigned
    ate(6);
    entra(db, CARLA, ace, 47003);
    ate(8);
    entra(db, CARLA, ace, 47091);
    ate(9);
    const f = carrega(db, 'vw_app_470_total_venda', CARLA);
    // Sold: two 47001, one 47003, 47005, 47009, 47010, 47012 and one 47016 (580.20), and the
    // packaging she keeps (16.00): 783.40 consigned - 149.80 returned - 1.50 packaging returned
    // - 35.90 against her exchange voucher.
    expect(f).toMatchObject({
      consignado: 783.4,
      total_devolucao: 149.8,
      desconto_embalagem: 1.5,
      compra: 596.2,
      desconto_p: 0.3,
      desconto_r: 178.86,
    });
    expect(f.total_compra).toBe(448.74); // 596.20 - 178.86 + 12.50 fine + 18.90 freight
    expect(f).toMatchObject({ bloqueio: false, reserva_aberta: false, prv_valor_minimo_venda: 150 });
    // A reservation she opens in the reservation terminal shows on the last page.
    reserva(db).reservas.push({
      res_codigo: 99,
      sequencia: 1,
      cad_codigo: CARLA,
      res_data: Date.now(),
      sre_codigo: 1,
      trr_codigo: 'REP',
      vendaCerta: false,
      expira_abertura: null,
      rcl_motivo: null,
      rve_data_fechamento: null,
      rve_data_retirada: null,
    });
    expect(carrega(db, 'vw_app_470_total_venda', CARLA).reserva_aberta).toBe(true);

    ace = move(db, CARLA, ace, 'atualizarProximo');
    expect(ace).toMatchObject({
      sve_codigo: 'FEC',
      sae_codigo: 10,
      ven_valor: 448.74,
      ven_desconto_r: 178.86,
    });
    const parcelas = lista(db, 'vw_app_470_vpe', CARLA).map((v) => v.vpe_valor);
    expect(parcelas).toEqual([224.37, 224.37]);
    const vendas = lista(db, 'vw_app_470_ven', CARLA).map((v) => [v.pro_codigo, v.vpr_quantidade]);
    expect(vendas).toEqual(
      expect.arrayContaining([
        [47001, 2],
        [47003, 1],
        [47016, 1],
      ]),
    );
    expect(lista(db, 'vw_app_470_troca_premio', CARLA).map((v) => [v.codigo, v.saldo])).toEqual([
      [7201, 84.1],
      [8201, 60],
      [8202, 40],
    ]);
    // The reconsigned piece stays with her: her next case holds it, marked as reconsigned.
    const proxima = acerto(db).pecas.filter((p) => p.cad_codigo === CARLA && p.ven_codigo === null);
    expect(proxima.map((p) => [p.pro_codigo, p.reconsignado])).toEqual([[47006, true]]);
    refusa(() => move(db, CARLA, ace, 'atualizarProximo'), 'O acerto já está finalizado!');
  });

  it('counts a whole-case reconsignment from the move that turns it on: totals, sold flags and the closing', () => {
    const db = createDb();
    let ace = semView(
      'vw_app_470_ace',
      chama(db, 'vw_app_470_ace/salvar', CARLA, { tabela: comView('vw_app_470_ace', {}) }).dados as Json,
    );
    const ate = (etapa: number, extra: Json = {}) => {
      while ((ace.sae_codigo as number) < etapa)
        ace = move(db, CARLA, { ...ace, ...extra }, 'atualizarProximo');
    };
    ate(5);
    ate(6, { reconsignado_maleta: true });
    entra(db, CARLA, ace, 47003); // one returned piece stays returned
    const t = totais(db, CARLA, ace.ven_codigo);
    // Every jewel but the returned one (49.90) stays: 783.40 - 17.50 packaging - 49.90.
    expect(t).toMatchObject({ reconsignado: 716, venda: 0, quantidade_venda: 0, devolucao: 49.9 });
    const vendidas = lista(db, 'vw_app_470_vpr', CARLA, igual('vw_app_470_vpr', 'venda', 'Boolean', true));
    expect(vendidas).toEqual([]);
    ate(9);
    const f = carrega(db, 'vw_app_470_total_venda', CARLA);
    // She buys only the packaging she keeps (17.50 less 30%), plus the fine and the freight.
    expect(f).toMatchObject({ total_devolucao: 765.9, compra: 17.5, desconto_r: 5.25, bloqueio: true });
    expect(f.total_compra).toBe(43.65);
    ace = move(db, CARLA, ace, 'atualizarProximo');
    expect(ace).toMatchObject({ sae_codigo: 10, reconsignado_maleta: true, ven_valor: f.total_compra });
    expect(lista(db, 'vw_app_470_ven', CARLA)).toEqual([]);
    // Her next case: the ten jewels she kept, the one reconsigned before included.
    const proxima = acerto(db).pecas.filter((p) => p.cad_codigo === CARLA && p.ven_codigo === null);
    expect(proxima).toHaveLength(10);
    expect(proxima.every((p) => p.reconsignado)).toBe(true);
  });

  it('leaves an invoice with its instalments, which a slip for the first one pays down', () => {
    const db = createDb();
    let ace = semView(
      'vw_app_470_ace',
      chama(db, 'vw_app_470_ace/salvar', CARLA, { tabela: comView('vw_app_470_ace', {}) }).dados as Json,
    );
    const fatura = (path: string, map: Json = {}) => chama(db, `ApiVdaFatura/${path}`, CARLA, map);
    expect(fatura('qtdFauTerminalListaAi').qtd).toBe(0);
    while ((ace.sae_codigo as number) < 10) ace = move(db, CARLA, ace, 'atualizarProximo');

    const faturas = (fatura('selectFauTerminalListaAi').dados as Record<string, Json[]>)[
      'vda.vw_fau_terminal_lista_ai'
    ].map((r) => semView('vda.vw_fau_terminal_lista_ai', r));
    expect(faturas).toEqual([
      expect.objectContaining({ sequencia: 1, saldo_juros: ace.ven_valor, sfa_nome: 'Aberta' }),
    ]);
    const [vpe1, vpe2] = lista(db, 'vw_app_470_vpe', CARLA);
    expect(faturas[0].fau_vencimento).toBe(vpe1.vpe_vencimento);
    const porFatura = {
      filtro: igual('vda.vw_fau_extrato_ai', 'fau_codigo', 'Integer', faturas[0].fau_codigo),
    };
    const extrato = (fatura('selectFauExtratoAi', porFatura).dados as Record<string, Json[]>)[
      'vda.vw_fau_extrato_ai'
    ].map((r) => semView('vda.vw_fau_extrato_ai', r));
    expect(extrato.map((e) => [e.vpe_codigo, e.operacao, e.vpe_parcela, e.valor])).toEqual([
      [vpe1.vpe_codigo, 'Acerto Maleta', '1/2', vpe1.vpe_valor],
      [vpe2.vpe_codigo, 'Acerto Maleta', '2/2', vpe2.vpe_valor],
    ]);

    const boleto = semView(
      'vda.vw_bol_ai',
      fatura('terminalFaturaBoletoGerar', {
        tabela: { fau_codigo: faturas[0].fau_codigo, valor_pagamento: vpe1.vpe_valor },
      }).dados as Json,
    );
    const pagamento = lookupPath('bancoBoletoPagamento');
    if (!pagamento?.open) throw new Error('sem o aviso do banco');
    const chave = (db.tables.get('vda.vw_bol_ai') ?? []).find(
      (b) => b.bol_codigo === boleto.bol_codigo,
    )?.chave;
    pagamento.handler({ db, map: { bol_codigo: boleto.bol_codigo, chave } });
    const detalhe = semView(
      'vda.vw_fau_terminal_detalhe_ai',
      fatura('carregarFauTerminalDetalheAi', {
        filtro: igual('vda.vw_fau_terminal_detalhe_ai', 'fau_codigo', 'Integer', faturas[0].fau_codigo),
      }).dados as Json,
    );
    expect(detalhe).toMatchObject({
      total_crediario: ace.ven_valor,
      total_recebido: vpe1.vpe_valor,
      saldo_juros: vpe2.vpe_valor,
    });
  });

  it('leaves no invoice when there is nothing to pay', () => {
    const db = createDb();
    acerto(db).condicoes.set(CARLA, { ...acerto(db).condicoes.get(CARLA)!, frete: 0, desconto: 100 });
    acerto(db).consignacoes.forEach((c) => (c.multa = 0));
    let ace = semView(
      'vw_app_470_ace',
      chama(db, 'vw_app_470_ace/salvar', CARLA, { tabela: comView('vw_app_470_ace', {}) }).dados as Json,
    );
    while ((ace.sae_codigo as number) < 10) ace = move(db, CARLA, ace, 'atualizarProximo');
    expect([ace.ven_valor, lista(db, 'vw_app_470_vpe', CARLA)]).toEqual([0, []]);
    expect(chama(db, 'ApiVdaFatura/qtdFauTerminalListaAi', CARLA).qtd).toBe(0);
  });
});
