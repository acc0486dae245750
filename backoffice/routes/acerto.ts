/**
 * The settlement views (vw_app_470_*) and the carrier service family "ApiAppTransporte/". Every
 * row is worked out from the settlement state (seed_acerto.ts) at the moment of the call: a
 * settlement's value from the pieces it sold, its instalments from its value, its pieces from
 * what was entered in each step. Each reseller sees only her own.
 */
import { query, toWire, type Column, type Row, type ViewDef } from '../engine';
import {
  acerto,
  SAC_NOMES,
  SAE_NOMES,
  SCE_NOMES,
  SVE_FECHADO,
  SVE_NOMES,
  type Acerto,
  type AcertoState,
  type Entrada,
  type Peca,
} from '../seed_acerto';
import { processado, readCall, registerComputedView, registerPath, type CallContext } from './registry';

/**
 * `key` marks a column as part of the row's key; a view may mark two, and then only the pair names
 * a row.
 */
const col = (name: string, kind: Column['kind'], key = false): Column => ({ name, kind, key });
/**
 * One column object shared by the views below, which also take their `owner` from its name, so the
 * column and the ownership rule cannot drift apart.
 */
const revendedor = col('cad_codigo_cliente_revendedor', 'Integer');

/**
 * The list of settlements, highest ven_codigo first. ven_desconto_p is a percentage and
 * ven_desconto_r the amount it comes to; that amount and ven_valor stay null until the settlement
 * is closed. The calls that open and move a settlement are registered in acerto_wizard.ts under
 * this same view name.
 */
export const VW_APP_470_ACE: ViewDef = {
  name: 'vw_app_470_ace',
  columns: [
    col('ven_codigo', 'Integer', true),
    col('cad_codigo_filial', 'Integer'),
    revendedor,
    col('ven_data', 'DateTime'),
    col('sve_codigo', 'String'),
    col('sve_nome', 'String'),
    col('sae_codigo', 'Short'),
    col('sae_nome', 'String'),
    col('ven_desconto_p', 'BigDecimal'),
    col('ven_desconto_r', 'BigDecimal'),
    col('ven_valor', 'BigDecimal'),
    col('tau_numero_coleta', 'BigInteger'),
    col('reconsignado_maleta', 'Boolean'),
  ],
  owner: revendedor.name,
  defaultOrder: { column: 'ven_codigo', asc: false },
};

/** The running totals; its three balances have no column of their own: the app works them out. */
export const VW_APP_470_TOTAL: ViewDef = {
  name: 'vw_app_470_total',
  columns: [
    col('ven_codigo', 'Integer', true),
    revendedor,
    ...[
      'consignado',
      'multa_consignado',
      'assistencia',
      'troca',
      'troca_disponivel',
      'premio',
      'premio_disponivel',
      'reconsignado',
      'devolucao',
    ].map((n) => col(n, 'BigDecimal')),
    col('quantidade_devolucao', 'Short'),
    col('venda', 'BigDecimal'),
    col('quantidade_venda', 'Short'),
    col('embalagens', 'BigDecimal'),
    col('vco_valor_reposicao', 'BigDecimal'),
    col('frete', 'BigDecimal'),
    col('vco_libera_reconsignado_maleta', 'Boolean'),
  ],
  owner: revendedor.name,
};

/**
 * Holds at most one row per reseller, the closing figures of her open settlement, so her own code
 * is the key. That is why the column is declared again here instead of reusing `revendedor`, which
 * is not a key.
 */
export const VW_APP_470_TOTAL_VENDA: ViewDef = {
  name: 'vw_app_470_total_venda',
  columns: [
    col('cad_codigo_cliente_revendedor', 'Integer', true),
    ...[
      'consignado',
      'total_devolucao',
      'desconto_embalagem',
      'compra',
      'desconto_p',
      'desconto_r',
      'multa_consignado',
      'total_compra',
    ].map((n) => col(n, 'BigDecimal')),
    col('vencimento1', 'Date'),
    col('vencimento2', 'Date'),
    col('vpm_valor_premio', 'BigDecimal'),
    col('prv_valor_minimo_venda', 'BigDecimal'),
    col('bloqueio', 'Boolean'),
    col('falta_bloqueio', 'BigDecimal'),
    col('reserva_aberta', 'Boolean'),
  ],
  owner: revendedor.name,
};

/**
 * Pieces entered in the steps. A line (vpr_codigo) can hold several pieces, told apart by their
 * serial, so the key needs both columns; apr_sequencia is the order of entry within the
 * settlement.
 */
export const VW_APP_470_APR: ViewDef = {
  name: 'vw_app_470_apr',
  columns: [
    col('vpr_codigo', 'Integer', true),
    col('apr_serie', 'Short', true),
    col('apr_sequencia', 'Short'),
    col('ven_codigo', 'Integer'),
    revendedor,
    col('pro_codigo', 'Integer'),
    col('vpr_valor_venda', 'BigDecimal'),
    col('vpr_pre_venda', 'Boolean'),
    col('vpr_venda_certa', 'Boolean'),
    col('pro_nome', 'String'),
    col('categoria', 'String'),
    col('sac_codigo', 'Short'),
    col('sac_nome', 'String'),
    col('apa_motivo', 'String'),
  ],
  owner: revendedor.name,
};

/**
 * Pieces of the case, keyed by line and serial like the entries, though the serial is called
 * `serie` here and `apr_serie` there. A null sac_codigo means nothing was entered for the piece,
 * which is how the wizard picks a free one.
 */
export const VW_APP_470_VPR: ViewDef = {
  name: 'vw_app_470_vpr',
  columns: [
    col('vpr_codigo', 'Integer', true),
    col('serie', 'Short', true),
    revendedor,
    col('pro_codigo', 'Integer'),
    col('vpr_valor_venda', 'BigDecimal'),
    col('pre_venda', 'Boolean'),
    col('vpr_venda_certa', 'Boolean'),
    col('vpr_reconsignado', 'Boolean'),
    col('pro_nome', 'String'),
    col('categoria', 'String'),
    col('embalagem', 'Boolean'),
    col('sac_codigo', 'Short'),
    col('status', 'String'),
    col('venda', 'Boolean'),
  ],
  owner: revendedor.name,
};

/**
 * One row per packaging product, not per piece: `consignado` counts its pieces in the case and
 * `devolucao` those entered as returned. pro_codigo is therefore unique only among one reseller's
 * rows.
 */
export const VW_APP_470_EMBALAGEM: ViewDef = {
  name: 'vw_app_470_embalagem',
  columns: [
    revendedor,
    col('pro_codigo', 'Integer', true),
    col('pro_nome', 'String'),
    col('vpr_valor_venda', 'BigDecimal'),
    col('consignado', 'Short'),
    col('devolucao', 'Short'),
  ],
  owner: revendedor.name,
};

/**
 * Keyed by line alone, without a serial, because linhasVendas folds the sold pieces of a line into
 * one row with a quantity.
 */
const VW_APP_470_VEN: ViewDef = {
  name: 'vw_app_470_ven',
  columns: [
    col('vpr_codigo', 'Integer', true),
    col('ven_codigo', 'Integer'),
    revendedor,
    col('pro_codigo', 'Integer'),
    col('vpr_quantidade', 'Short'),
    col('vpr_valor_venda', 'BigDecimal'),
    col('pro_nome', 'String'),
    col('categoria', 'String'),
  ],
  owner: revendedor.name,
};

/**
 * vpe_codigo is not stored with the settlement: it comes from codigoParcela, which the new invoice
 * uses too, so both name an instalment alike.
 */
const VW_APP_470_VPE: ViewDef = {
  name: 'vw_app_470_vpe',
  columns: [
    col('vpe_codigo', 'Integer', true),
    col('ven_codigo', 'Integer'),
    revendedor,
    col('vpe_parcela', 'String'),
    col('vpe_vencimento', 'Date'),
    col('vpe_valor', 'BigDecimal'),
  ],
  owner: revendedor.name,
};

/**
 * Here ven_codigo is the code of a consignment sale, not of the settlement that takes it in.
 */
export const VW_APP_470_VPD: ViewDef = {
  name: 'vw_app_470_vpd',
  columns: [
    col('ven_codigo', 'Integer', true),
    col('ven_data', 'Date'),
    revendedor,
    col('ven_valor', 'BigDecimal'),
    col('vpd_data_fechamento', 'Date'),
    col('multa', 'BigDecimal'),
  ],
  owner: revendedor.name,
};

/**
 * Vouchers of two kinds share this view, so `codigo` identifies one only together with tab_codigo
 * ('tro' or 'vpi').
 */
export const VW_APP_470_TROCA_PREMIO: ViewDef = {
  name: 'vw_app_470_troca_premio',
  columns: [
    col('tab_codigo', 'String', true),
    col('codigo', 'Integer', true),
    col('tipo', 'String'),
    revendedor,
    col('expira', 'Date'),
    col('saldo', 'BigDecimal'),
  ],
  owner: revendedor.name,
};

/**
 * The reseller column is plain cad_codigo in this view, so the shared `revendedor` column does not
 * fit and the owner is named by hand.
 */
const APP_VW_TAU_AI: ViewDef = {
  name: 'app.vw_tau_ai',
  columns: [
    col('tau_codigo', 'Integer', true),
    col('tau_numero_coleta', 'BigInteger'),
    col('sce_codigo', 'Short'),
    col('status_correios_objeto_reversa', 'String'),
    col('ven_codigo', 'Integer'),
    col('cad_codigo', 'Integer'),
  ],
  owner: 'cad_codigo',
};

/**
 * Rounds to whole cents. Sums and products of amounts pass through here so that binary fractions
 * do not build up: 0.1 + 0.2 comes back as 0.3.
 */
export const centavos = (v: number) => Math.round(v * 100) / 100;

/** The pieces of the case that `a` settles. */
export const pecasDo = (s: AcertoState, a: Acerto): Peca[] =>
  s.pecas.filter((p) => p.ven_codigo === a.ven_codigo);

/** The pieces of a closed settlement that were neither entered in a step nor packaging: sold. */
function pecasVendidas(s: AcertoState, a: Acerto): Peca[] {
  // While a settlement is open nothing is final, so it has no sold pieces here, even though the
  // wizard's running totals already count pieces without an entry as sales.
  if (a.sve_codigo !== SVE_FECHADO) return [];
  const entradas = s.entradas.filter((e) => e.ven_codigo === a.ven_codigo);
  return pecasDo(s, a).filter(
    (p) =>
      !s.produtos.get(p.pro_codigo)?.embalagem &&
      !entradas.some((e) => e.vpr_codigo === p.vpr_codigo && e.apr_serie === p.serie),
  );
}

/** What a closed settlement comes to: the sales less the reseller's discount. */
function valores(s: AcertoState, a: Acerto): { desconto: number; valor: number } | null {
  // Null, rather than zero, tells "not closed yet" from "closed at nothing".
  if (a.sve_codigo !== SVE_FECHADO) return null;
  // Figures fixed by the wizard's last step win. They cannot be worked out again from the sales
  // below, since they also take in the fine, the freight, kept packaging and vouchers, whose
  // balances the closing itself reduces.
  if (a.fechamento) return { desconto: a.fechamento.desconto, valor: a.fechamento.valor };
  const vendas = pecasVendidas(s, a).reduce(
    (t, p) => t + (s.produtos.get(p.pro_codigo)?.vpr_valor_venda ?? 0),
    0,
  );
  // The percentage applies to the whole sum and is rounded once: sales of 1000.00 at 30 give a
  // discount of 300.00 and a value of 700.00.
  const desconto = centavos((vendas * a.ven_desconto_p) / 100);
  return { desconto, valor: centavos(vendas - desconto) };
}

/** A settlement as the view shows it. */
export function linhaAcerto(s: AcertoState, a: Acerto): Row {
  const v = valores(s, a);
  const coletas = s.autorizacoes.filter((t) => t.ven_codigo === a.ven_codigo);
  return {
    ven_codigo: a.ven_codigo,
    cad_codigo_filial: a.cad_codigo_filial,
    cad_codigo_cliente_revendedor: a.cad_codigo,
    ven_data: a.ven_data,
    sve_codigo: a.sve_codigo,
    sve_nome: SVE_NOMES[a.sve_codigo] ?? null,
    sae_codigo: a.sae_codigo,
    sae_nome: SAE_NOMES[a.sae_codigo] ?? null,
    ven_desconto_p: a.ven_desconto_p,
    ven_desconto_r: v?.desconto ?? null,
    ven_valor: v?.valor ?? null,
    // The latest authorisation is the one the carrier goes by.
    tau_numero_coleta: coletas.at(-1)?.tau_numero_coleta ?? null,
    reconsignado_maleta: a.reconsignado_maleta,
  };
}

/**
 * Filters by reseller before building the rows, so the values of other resellers' settlements are
 * never worked out.
 */
function linhasAcertos(s: AcertoState, cad: number): Row[] {
  return s.acertos.filter((a) => a.cad_codigo === cad).map((a) => linhaAcerto(s, a));
}

/**
 * Her settlements by code. Entries and authorisations carry only a settlement code, so their
 * ownership is checked through this map.
 */
const acertosDela = (s: AcertoState, cad: number) =>
  new Map(s.acertos.filter((a) => a.cad_codigo === cad).map((a) => [a.ven_codigo, a]));

/** A piece entered in a step, as the view shows it. */
export function linhaEntrada(s: AcertoState, e: Entrada, cad: number): Row {
  // An entry stores no product, so the piece is looked up by line and serial and the product
  // through it. If either is not found, its columns go out as null and the entry is still listed.
  const peca = s.pecas.find((p) => p.vpr_codigo === e.vpr_codigo && p.serie === e.apr_serie);
  const produto = peca && s.produtos.get(peca.pro_codigo);
  return {
    vpr_codigo: e.vpr_codigo,
    apr_serie: e.apr_serie,
    apr_sequencia: e.apr_sequencia,
    ven_codigo: e.ven_codigo,
    cad_codigo_cliente_revendedor: cad,
    pro_codigo: peca?.pro_codigo ?? null,
    vpr_valor_venda: produto?.vpr_valor_venda ?? null,
    vpr_pre_venda: peca?.pre_venda ?? null,
    vpr_venda_certa: peca?.venda_certa ?? null,
    pro_nome: produto?.pro_nome ?? null,
    categoria: produto?.categoria ?? null,
    sac_codigo: e.sac_codigo,
    sac_nome: SAC_NOMES[e.sac_codigo] ?? null,
    apa_motivo: e.apa_motivo,
  };
}

function linhasEntradas(s: AcertoState, cad: number): Row[] {
  const dela = acertosDela(s, cad);
  return s.entradas.filter((e) => dela.has(e.ven_codigo)).map((e) => linhaEntrada(s, e, cad));
}

/** The sold pieces of each closed settlement, one row per line with its quantity and value. */
function linhasVendas(s: AcertoState, cad: number): Row[] {
  // Settlements still open add nothing, because pecasVendidas gives them an empty list.
  const out: Row[] = [];
  for (const a of acertosDela(s, cad).values()) {
    const linhas = new Map<number, Peca[]>();
    for (const p of pecasVendidas(s, a)) linhas.set(p.vpr_codigo, [...(linhas.get(p.vpr_codigo) ?? []), p]);
    for (const [vpr_codigo, pecas] of linhas) {
      // The first piece stands for the whole line, which relies on a line holding pieces of a
      // single product.
      const produto = s.produtos.get(pecas[0].pro_codigo);
      // vpr_valor_venda is the total of the line, not the unit price: three pieces at 120.00 give
      // one row with quantity 3 and value 360.00.
      out.push({
        vpr_codigo,
        ven_codigo: a.ven_codigo,
        cad_codigo_cliente_revendedor: cad,
        pro_codigo: pecas[0].pro_codigo,
        vpr_quantidade: pecas.length,
        vpr_valor_venda: centavos((produto?.vpr_valor_venda ?? 0) * pecas.length),
        pro_nome: produto?.pro_nome ?? null,
        categoria: produto?.categoria ?? null,
      });
    }
  }
  return out;
}

/** The code of a settlement's instalment `i` (from 0), in its detail and in its invoice's statement. */
export const codigoParcela = (a: Acerto, i: number): number => a.ven_codigo * 10 + i + 1;

/** The instalments of each closed settlement's credit sale: its value in equal parts, the cents left over in the last. */
function linhasParcelas(s: AcertoState, cad: number): Row[] {
  const out: Row[] = [];
  for (const a of acertosDela(s, cad).values()) {
    // An open settlement has no value yet; the zero makes the check below skip it.
    const total = valores(s, a)?.valor ?? 0;
    const n = a.vencimentos.length;
    // Without due dates there is nothing to divide by, and a settlement closed at zero owes no
    // instalments.
    if (n === 0 || total <= 0) continue;
    // Rounded down to the cent so that the last part takes the remainder and the sum stays exact:
    // 100.00 in three gives 33.33, 33.33 and 33.34.
    const parte = Math.floor((total * 100) / n) / 100;
    // The position `i` ties together the due date, the code and the amount, so `vencimentos` must
    // keep its order. Settlement 4700 gets codes 47001 and 47002; codes stay distinct between
    // settlements for up to ten instalments each.
    a.vencimentos.forEach((vencimento, i) =>
      out.push({
        vpe_codigo: codigoParcela(a, i),
        ven_codigo: a.ven_codigo,
        cad_codigo_cliente_revendedor: cad,
        vpe_parcela: String(i + 1),
        vpe_vencimento: vencimento,
        // A settlement the wizard closed keeps the instalments its last page showed.
        vpe_valor: a.fechamento?.parcelas[i] ?? (i === n - 1 ? centavos(total - parte * (n - 1)) : parte),
      }),
    );
  }
  return out;
}

function linhasAutorizacoes(s: AcertoState, cad: number): Row[] {
  // Only collections of her own settlements pass, which is also why `cad` can be written into each
  // row as its owner.
  const dela = acertosDela(s, cad);
  return s.autorizacoes
    .filter((t) => dela.has(t.ven_codigo))
    .map((t) => ({
      tau_codigo: t.tau_codigo,
      tau_numero_coleta: t.tau_numero_coleta,
      sce_codigo: t.sce_codigo,
      status_correios_objeto_reversa: SCE_NOMES[t.sce_codigo] ?? null,
      ven_codigo: t.ven_codigo,
      cad_codigo: cad,
    }));
}

/** The rows of a view for the reseller who calls. */
export const dela =
  (linhas: (s: AcertoState, cad: number) => Row[]) =>
  ({ db, reseller }: CallContext): Row[] =>
    linhas(acerto(db), reseller.cad_codigo);

// Rows are rebuilt on every call from the current state, so a change made by the wizard shows in
// the next read without any refresh.
registerComputedView(VW_APP_470_ACE, ['lista', 'quantidade'], dela(linhasAcertos));
// With no settlement to give, the row carries only her code: the app reads that as none open.
registerPath(`${VW_APP_470_ACE.name}/carregar`, (ctx) => {
  // `page` rather than `all`, because only the first row is wanted: in the view's own order, the
  // settlement with the highest code. An empty result is answered normally here, unlike the
  // wizard's lookup of a piece, which throws.
  const { page } = query(VW_APP_470_ACE, dela(linhasAcertos)(ctx), ctx.map);
  const row = page[0] ?? { cad_codigo_cliente_revendedor: ctx.reseller.cad_codigo };
  return processado({ dados: toWire(VW_APP_470_ACE, row) });
});
// Only the reads are registered here; entering and removing a piece change the state and belong to
// acerto_wizard.ts.
registerComputedView(VW_APP_470_APR, ['lista', 'quantidade'], dela(linhasEntradas));
registerComputedView(VW_APP_470_VEN, ['lista'], dela(linhasVendas));
registerComputedView(VW_APP_470_VPE, ['lista'], dela(linhasParcelas));
// This path does not follow the "view/operation" pattern, so it is registered by hand and runs the
// list through readCall itself.
registerPath('ApiAppTransporte/selectTauAi', (ctx) =>
  readCall(APP_VW_TAU_AI, 'lista', dela(linhasAutorizacoes)(ctx), ctx.map),
);
