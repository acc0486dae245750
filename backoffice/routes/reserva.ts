/**
 * The reservation service family "ApiAppReserva/", played from the stored state of
 * `seed_reserva.ts`: each reseller has at most one open reservation per variant; marking and
 * unmarking a product (or one ring size) moves pieces between the branch stock and the
 * reservation and recomputes its totals, balance and what is missing to its minimum; a piece
 * the branch has run out of cannot be marked; delivery options and the chosen delivery are kept;
 * an empty reservation (or one without a delivery, or below its minimum) is not sent to the
 * branch. Every list is filtered, ordered and paged by the view engine, its keys checked
 * against the view's columns.
 */
import { rows, type Db } from '../data';
import { fromWire, query, toWire, Validacao, type Column, type Row, type ViewDef } from '../engine';
import {
  FILIAL,
  perfilDe,
  reserva,
  STATUS_PRODUTO,
  STATUS_RESERVA,
  STATUS_VERMELHO,
  TIPO_RESERVA,
  valorVenda,
  type Entrega,
  type ItemReserva,
  type ProdutoEstoque,
  type Reserva,
} from '../seed_reserva';
import { processado, registerPath, type CallContext, type Json } from './registry';

/**
 * Leaves `key` off ordinary columns instead of setting it to false, so only key columns carry the
 * property.
 */
const col = (name: string, kind: Column['kind'], key = false): Column => ({
  name,
  kind,
  ...(key ? { key } : {}),
});

const VW_RES_TERMINAL_AI: ViewDef = {
  name: 'app.vw_res_terminal_ai',
  columns: [
    col('res_codigo', 'Integer', true),
    col('sequencia', 'Short'),
    col('cad_codigo', 'Integer'),
    col('res_data', 'DateTime'),
    col('sre_codigo', 'Short'),
    col('status_reserva', 'String'),
    col('trr_codigo', 'String'),
    col('tipo_reserva', 'String'),
    col('tet_codigo', 'Short'),
    col('tipo_entrega', 'String'),
    col('total_qtd', 'Integer'),
    col('total_valor', 'BigDecimal'),
    col('rcl_motivo', 'String'),
    col('rve_data_fechamento', 'DateTime'),
    col('rve_data_retirada', 'DateTime'),
    col('color_red', 'Boolean'),
  ],
  defaultOrder: { column: 'sequencia', asc: false },
};

/**
 * Filled by abertoRow. The minimum and `falta` are set only for type MON and the two top-up
 * columns only for REP, so a Venda-Certa reservation (VCE) has none of the four.
 */
const VW_RES_TERMINAL_ABERTO_AI: ViewDef = {
  name: 'app.vw_res_terminal_aberto_ai',
  columns: [
    col('res_codigo', 'Integer', true),
    col('sequencia', 'Short'),
    col('cad_codigo', 'Integer'),
    col('trr_codigo', 'String'),
    col('total_qtd', 'Integer'),
    col('total_valor', 'BigDecimal'),
    col('saldo', 'BigDecimal'),
    col('expira_abertura', 'DateTime'),
    col('vco_valor_minimo_consignado', 'BigDecimal'),
    col('falta', 'BigDecimal'),
    col('vco_quantidade_reposicao', 'Short'),
    col('qtd_disponivel_reposicao', 'Short'),
  ],
};

/**
 * The key is the pair of reservation and status: one reservation gains a row when it opens and
 * another when it is sent to the branch.
 */
const VW_RES_STATUS_EVOLUCAO_AI: ViewDef = {
  name: 'app.vw_res_status_evolucao_ai',
  columns: [
    col('res_codigo', 'Integer', true),
    col('sre_codigo', 'Short', true),
    col('status_reserva', 'String'),
    col('data', 'DateTime'),
  ],
};

/**
 * One delivery type is not enough to name an option: terminalReservaDefineEntrega finds the choice
 * by reservation, type, `referencia` and supplier together, the same four columns marked as key
 * here.
 */
const VW_RES_TIPO_ENTREGA_AI: ViewDef = {
  name: 'app.vw_res_tipo_entrega_ai',
  columns: [
    col('res_codigo', 'Integer', true),
    col('tet_codigo', 'Short', true),
    col('tipo_entrega', 'String'),
    col('referencia', 'Integer', true),
    col('cad_codigo_fornecedor', 'Integer', true),
    col('transportadora', 'String'),
    col('valor', 'BigDecimal'),
    col('prazo', 'Short'),
    col('nome', 'String'),
    col('cep', 'String'),
    col('endereco1', 'String'),
    col('endereco2', 'String'),
    col('prioridade', 'Integer'),
    col('tci_codigo', 'Short'),
  ],
  defaultOrder: { column: 'prioridade', asc: true },
};

/**
 * The chosen delivery, as redRow lays it out. `sequencia` is not part of the stored delivery;
 * carregarRedAi adds it from the reservation.
 */
const VW_RED_AI: ViewDef = {
  name: 'app.vw_red_ai',
  columns: [
    col('res_codigo', 'Integer', true),
    col('tet_codigo', 'Short'),
    col('tipo_entrega', 'String'),
    col('nome', 'String'),
    col('red_cep', 'String'),
    col('endereco1', 'String'),
    col('endereco2', 'String'),
    col('red_valor', 'BigDecimal'),
    col('cad_codigo_transportadora', 'Integer'),
    col('transportadora', 'String'),
    col('prazo', 'Short'),
    col('res_codigo_referencia', 'Integer'),
    col('sequencia', 'Integer'),
    col('data_saida', 'Date'),
    col('data_chegada', 'Date'),
    col('data_prevista', 'Date'),
    col('tar_rastreio', 'String'),
    col('cta_link_rastreio', 'String'),
  ],
};

const VW_SRE_NOME: ViewDef = {
  name: 'app.vw_sre_nome',
  columns: [col('sre_codigo', 'Short', true), col('nome', 'String')],
};

/**
 * Used in both directions: rpoLinhas builds its rows for the lists, and itemDaLinha reads the
 * request's "tabela" through it to find the item by `rpo_codigo`.
 */
const VW_RPO_TERMINAL_AI: ViewDef = {
  name: 'app.vw_rpo_terminal_ai',
  columns: [
    col('rpo_codigo', 'Integer', true),
    col('res_codigo', 'Integer'),
    col('cad_codigo', 'Integer'),
    col('pro_codigo', 'Integer'),
    col('produto', 'String'),
    col('cat_codigo', 'Short'),
    col('categoria', 'String'),
    col('spe_codigo', 'Short'),
    col('status_reserva_produto', 'String'),
    col('rpo_valor_venda', 'BigDecimal'),
    col('rpo_quantidade', 'Short'),
    col('embalagem', 'Boolean'),
    col('pro_codigo_grupo', 'Integer'),
  ],
};

/** Lower case without accents: the stock screens send their choices folded. */
const dobra = (v: unknown) =>
  String(v ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLocaleLowerCase('pt-BR');

/** Choices joined by "|" ("Ouro|Rodio"): the row's value is one of them. */
const umaDas = (valor: unknown, filtro: string) => filtro.split('|').some((f) => dobra(f) === dobra(valor));
/** A part of the text, accents and case aside. */
const parteDe = (valor: unknown, filtro: string) => dobra(valor).includes(dobra(filtro));
/** A range of ring sizes ("16-22"): one of the row's sizes lies in it. Other texts: a part of the text. */
function tamanhoEm(valor: unknown, filtro: string): boolean {
  // "16-22" gives the bounds 16 and 22, both included. A reversed range such as "22-16" matches
  // nothing, and a text that is not two numbers of up to three digits falls back to the plain text
  // search.
  const faixa = /^(\d{1,3})-(\d{1,3})$/.exec(filtro.trim());
  if (!faixa) return parteDe(valor, filtro);
  const [de, ate] = [Number(faixa[1]), Number(faixa[2])];
  // The value is the list estoqueLinhas builds, entries of size, product code and held flag:
  // "18-40018-false" counts as size 18. The empty check matters because Number('') is 0, which
  // would let a product without sizes match a range starting at 0.
  return String(valor ?? '')
    .split('|')
    .some((e) => {
      const n = Number(e.split('-')[0]);
      return e !== '' && Number.isFinite(n) && n >= de && n <= ate;
    });
}

/**
 * The ordinary and the Venda-Certa stock share these columns and differ in name, which is also the
 * key their rows are returned under. `contem` gives a column its own way of matching a row's value
 * against a filter text.
 */
function saldoSelecao(name: string): ViewDef {
  return {
    name,
    columns: [
      col('cad_codigo', 'Integer', true),
      col('pro_codigo', 'Integer', true),
      col('cad_codigo_filial', 'Integer'),
      { ...col('produto', 'String'), contem: parteDe },
      col('cat_codigo', 'Short'),
      { ...col('categoria', 'String'), contem: parteDe },
      { ...col('folheacao', 'String'), contem: umaDas },
      { ...col('grupo', 'String'), contem: parteDe },
      { ...col('uso', 'String'), contem: umaDas },
      col('pal_venda', 'BigDecimal'),
      col('pal_desconto', 'BigDecimal'),
      col('valor_venda', 'BigDecimal'),
      col('data_pre_venda', 'DateTime'),
      { ...col('tamanho', 'String'), contem: tamanhoEm },
      col('rpo_quantidade', 'Short'),
      col('embalagem', 'Boolean'),
      col('selecao', 'Boolean'),
      col('fotos', 'String'),
    ],
    defaultOrder: { column: 'pro_codigo', asc: false },
  };
}

const VW_MSA_SALDO_SELECAO_RESERVA_AI = saldoSelecao('app.vw_msa_saldo_selecao_reserva_ai');
const VW_MSA_SALDO_SELECAO_VENDA_CERTA_AI = saldoSelecao('app.vw_msa_saldo_selecao_venda_certa_ai');

const BASE = 'ApiAppReserva/';
/**
 * In milliseconds, to be added to Date.now(): one day is 86,400,000, so the two days of
 * PRAZO_ABERTURA are 172,800,000.
 */
const DIA = 24 * 3600 * 1000;
/** How long an open reservation is kept for her. */
const PRAZO_ABERTURA = 2 * DIA;
/** The most pieces a top-up may hold. */
const QUANTIDADE_REPOSICAO = 30;
/** The product sold by quantity among the jewels. */
const PRODUTO_QUANTIDADE = 18318;

/**
 * Only null and undefined count as empty; 0, false and '' do not. estoqueLinhas relies on this to
 * tell "not held" from a held quantity.
 */
const vazio = (v: unknown) => v === null || v === undefined;
/**
 * Rounds to two decimals so that sums of fractions stay comparable: 0.1 + 0.2 is
 * 0.30000000000000004 in floating point and becomes 0.3.
 */
const centavos = (n: number) => Math.round(n * 100) / 100;

/** A text of the server's message table (the texts the app shows at opening and closing). */
function mensagem(db: Db, coluna: string, padrao: string): string {
  // Only the table's first row is read. A missing row or column, a value that is not text, or an
  // empty text gives `padrao`.
  const texto = rows(db, 'vw_app_pap_mensagem')[0]?.[coluna];
  return typeof texto === 'string' && texto !== '' ? texto : padrao;
}

/**
 * The handlers change this object in place (lists, maps, counters and product balances), so calls
 * on the same `db` must get the same object back for one call's changes to reach the next.
 */
const state = (ctx: CallContext) => reserva(ctx.db);

/**
 * Status 1 means open. The variant is part of the search, so she can have one ordinary and one
 * Venda-Certa reservation open at the same time; terminalReservaAbrir refuses a second of the same
 * variant.
 */
function aberta(ctx: CallContext, vendaCerta: boolean): Reserva | undefined {
  return state(ctx).reservas.find(
    (r) => r.cad_codigo === ctx.reseller.cad_codigo && r.vendaCerta === vendaCerta && r.sre_codigo === 1,
  );
}

/**
 * For the calls that need an open reservation to work on. Reads that must also work without one
 * use `aberta` and handle undefined themselves.
 */
function exigeAberta(ctx: CallContext, vendaCerta: boolean): Reserva {
  const r = aberta(ctx, vendaCerta);
  if (!r) throw new Validacao('Não há reserva aberta. Abra uma reserva no terminal.');
  return r;
}

const itensDe = (ctx: CallContext, r: Reserva) =>
  state(ctx).itens.filter((i) => i.res_codigo === r.res_codigo);

/**
 * Totals are worked out from the items at each call and never stored, so there is nothing to keep
 * in step. The price is the one saved on the item, not the product's current one. Two pieces at
 * 49.90 and one at 10.00 give `qtd` 3 and `valor` 109.8; no items give 0 and 0.
 */
function totais(ctx: CallContext, r: Reserva) {
  const itens = itensDe(ctx, r);
  return {
    qtd: itens.reduce((n, i) => n + i.rpo_quantidade, 0),
    valor: centavos(itens.reduce((n, i) => n + i.rpo_quantidade * i.rpo_valor_venda, 0)),
  };
}

/** The open reservation as the app reads it: totals, balance, minimum and what is missing to it. */
function abertoRow(ctx: CallContext, r: Reserva | undefined): Row {
  // Having no open reservation is a normal answer, not an error: the row then holds her code
  // alone, without a `res_codigo`.
  if (!r) return { cad_codigo: ctx.reseller.cad_codigo };
  const perfil = perfilDe(ctx.db, r.cad_codigo);
  const { qtd, valor } = totais(ctx, r);
  const row: Row = {
    res_codigo: r.res_codigo,
    sequencia: r.sequencia,
    cad_codigo: r.cad_codigo,
    trr_codigo: r.trr_codigo,
    total_qtd: qtd,
    total_valor: valor,
    saldo: centavos(perfil.limite - valor),
    expira_abertura: r.expira_abertura,
  };
  // With a minimum of 300 and 120.50 reserved, `falta` is 179.5; past the minimum it turns
  // negative. Other types get no `falta` at all, which is how terminalReservaFechar knows not to
  // ask for a minimum.
  if (r.trr_codigo === 'MON') {
    row.vco_valor_minimo_consignado = perfil.minimo;
    row.falta = centavos(perfil.minimo - valor);
  }
  // Pieces still free in the top-up: with 12 reserved, 30 - 12 leaves 18.
  if (r.trr_codigo === 'REP') {
    row.vco_quantidade_reposicao = QUANTIDADE_REPOSICAO;
    row.qtd_disponivel_reposicao = QUANTIDADE_REPOSICAO - qtd;
  }
  return row;
}

/**
 * The common reply of the calls that open or change a reservation: the app gets the recalculated
 * totals and balance with each change and need not ask again.
 */
const aberto = (ctx: CallContext, r: Reserva | undefined): Json =>
  processado({ dados: toWire(VW_RES_TERMINAL_ABERTO_AI, abertoRow(ctx, r)) });

/**
 * The delivery columns stay null until she has chosen one, because the delivery is kept in a
 * separate map under the reservation's code.
 */
function terminalRow(ctx: CallContext, r: Reserva): Row {
  const entrega = state(ctx).entregas.get(r.res_codigo);
  const { qtd, valor } = totais(ctx, r);
  return {
    res_codigo: r.res_codigo,
    sequencia: r.sequencia,
    cad_codigo: r.cad_codigo,
    res_data: r.res_data,
    sre_codigo: r.sre_codigo,
    status_reserva: STATUS_RESERVA.get(r.sre_codigo) ?? null,
    trr_codigo: r.trr_codigo,
    tipo_reserva: TIPO_RESERVA[r.trr_codigo] ?? null,
    tet_codigo: entrega?.tet_codigo ?? null,
    tipo_entrega: entrega?.tipo_entrega ?? null,
    total_qtd: qtd,
    total_valor: valor,
    rcl_motivo: r.rcl_motivo,
    rve_data_fechamento: r.rve_data_fechamento,
    rve_data_retirada: r.rve_data_retirada,
    color_red: STATUS_VERMELHO.has(r.sre_codigo),
  };
}

/**
 * All her reservations, of both variants and in any status. Lists, deliveries and history start
 * from here, which is what keeps other resellers' records out of them.
 */
const minhas = (ctx: CallContext) =>
  state(ctx).reservas.filter((r) => r.cad_codigo === ctx.reseller.cad_codigo);

const lista = (view: ViewDef, rs: Row[], map: Json): Json =>
  processado({ dados: { [view.name]: query(view, rs, map).page.map((r) => toWire(view, r)) } });
/**
 * Answers the `total` of the query, not the length of the page. Inside abertoRow and terminalRow a
 * local `qtd` hides this function.
 */
const qtd = (view: ViewDef, rs: Row[], map: Json): Json => processado({ qtd: query(view, rs, map).total });

// The reservation list of each variant.

for (const vendaCerta of [false, true]) {
  // Each path below is registered twice, for example selectResTerminalAi and
  // selectResTerminalAiVendaCerta. The suffix is needed because registerPath throws on a path that
  // is already taken.
  const sufixo = vendaCerta ? 'VendaCerta' : '';
  const linhas = (ctx: CallContext) =>
    minhas(ctx)
      .filter((r) => r.vendaCerta === vendaCerta)
      .map((r) => terminalRow(ctx, r));
  registerPath(`${BASE}selectResTerminalAi${sufixo}`, (ctx) =>
    lista(VW_RES_TERMINAL_AI, linhas(ctx), ctx.map),
  );
  registerPath(`${BASE}qtdResTerminalAi${sufixo}`, (ctx) => qtd(VW_RES_TERMINAL_AI, linhas(ctx), ctx.map));

  registerPath(`${BASE}terminalReservaAbertoAi${sufixo}`, (ctx) => aberto(ctx, aberta(ctx, vendaCerta)));

  registerPath(`${BASE}terminalReservaConfirmaAbertura${sufixo}`, (ctx) =>
    processado({
      mensagem: vendaCerta
        ? mensagem(ctx.db, 'pap_mensagem_abertura_venda_certa', 'Confirma a abertura da reserva Venda-Certa?')
        : mensagem(ctx.db, 'pap_mensagem_abertura_reserva', 'Confirma a abertura da reserva?'),
    }),
  );

  registerPath(`${BASE}terminalReservaAbrir${sufixo}`, (ctx) => {
    // Checked before anything is changed, so a refused opening uses up no reservation code and
    // leaves no history row.
    const jaAberta = aberta(ctx, vendaCerta);
    if (jaAberta) {
      throw new Validacao(
        `Já existe uma reserva aberta (sequência ${jaAberta.sequencia}). Envie-a para a filial antes de abrir outra.`,
      );
    }
    const s = state(ctx);
    const agora = Date.now();
    // The sequence is hers alone but runs over both variants: if her highest is 4, the next
    // reservation of either variant is 5, and her first is 1.
    const sequencia = minhas(ctx).reduce((m, r) => Math.max(m, r.sequencia), 0) + 1;
    // `res_codigo` comes from a counter shared by all resellers, unlike the sequence. A
    // Venda-Certa reservation is of type VCE; an ordinary one takes the type in her profile at
    // this moment.
    const r: Reserva = {
      res_codigo: s.proximoRes++,
      sequencia,
      cad_codigo: ctx.reseller.cad_codigo,
      res_data: agora,
      sre_codigo: 1,
      trr_codigo: vendaCerta ? 'VCE' : perfilDe(ctx.db, ctx.reseller.cad_codigo).trr_codigo,
      vendaCerta,
      expira_abertura: agora + PRAZO_ABERTURA,
      rcl_motivo: null,
      rve_data_fechamento: null,
      rve_data_retirada: null,
    };
    s.reservas.push(r);
    // The history starts with the opening, at the same instant as `res_data`;
    // selectResStatusEvolucaoAi reads it from here.
    s.evolucao.push({ res_codigo: r.res_codigo, sre_codigo: 1, data: agora });
    return aberto(ctx, r);
  });

  registerPath(`${BASE}terminalReservaMarcaProduto${sufixo}`, (ctx) => marca(ctx, vendaCerta));
  registerPath(`${BASE}terminalReservaDesmarcaProduto${sufixo}`, (ctx) => desmarca(ctx, vendaCerta));

  registerPath(`${BASE}terminalReservaTipoEntrega${sufixo}`, (ctx) => {
    const r = exigeAberta(ctx, vendaCerta);
    return processado({
      dados: {
        [VW_RES_TIPO_ENTREGA_AI.name]: opcoesEntrega(ctx, r).map((o) => toWire(VW_RES_TIPO_ENTREGA_AI, o)),
      },
    });
  });

  // The checks run in the order pieces, delivery, minimum, and each throws before anything is
  // written, so a refused reservation stays open and unchanged.
  registerPath(`${BASE}terminalReservaFechar${sufixo}`, (ctx) => {
    const r = exigeAberta(ctx, vendaCerta);
    const s = state(ctx);
    const { qtd: pecas } = totais(ctx, r);
    if (pecas < 1)
      throw new Validacao('Inclua ao menos um produto na reserva antes de enviá-la para a filial.');
    if (!s.entregas.has(r.res_codigo)) {
      throw new Validacao('Escolha a forma de entrega antes de enviar a reserva para a filial.');
    }
    // Takes `falta` from the same row the app is shown, so the check and the screen agree. One
    // cent missing (0.01) refuses the sending, exactly the minimum (0) passes, and a type without
    // `falta` skips the check.
    const row = abertoRow(ctx, r);
    if (typeof row.falta === 'number' && row.falta > 0) {
      throw new Validacao(
        mensagem(ctx.db, 'pap_mensagem_valida_valor_minimo', 'O valor mínimo da reserva não foi atingido.'),
      );
    }
    const agora = Date.now();
    // Leaving status 1 is what closes it: `aberta` no longer finds the reservation, so its
    // products and delivery can no longer be changed and she may open another. The pieces stay out
    // of the branch stock.
    r.sre_codigo = 2;
    r.rve_data_fechamento = agora;
    s.evolucao.push({ res_codigo: r.res_codigo, sre_codigo: 2, data: agora });
    return processado({ dados: toWire(VW_RES_TERMINAL_AI, terminalRow(ctx, r)) });
  });
}

registerPath(`${BASE}terminalReservaAtualizaTipoReserva`, (ctx) => {
  // Only the ordinary variant is looked up, so a Venda-Certa reservation keeps its VCE type. A new
  // type also changes which rules apply: the minimum belongs to MON and the piece limit to REP.
  const r = exigeAberta(ctx, false);
  // The type follows her situation at this moment (a first case or a top-up).
  r.trr_codigo = perfilDe(ctx.db, ctx.reseller.cad_codigo).trr_codigo;
  return aberto(ctx, r);
});

// Products: marking moves pieces from the branch stock into the reservation.

/** Products sold by quantity: the packaging and one jewel. */
const porQuantidade = (p: ProdutoEstoque) => p.embalagem || p.pro_codigo === PRODUTO_QUANTIDADE;

/** What the reservation holds of `pro_codigo`. */
const itemDe = (ctx: CallContext, r: Reserva, pro_codigo: number) =>
  itensDe(ctx, r).find((i) => i.pro_codigo === pro_codigo);

/**
 * The common start of marking and unmarking. The open reservation is required first, so without
 * one she is told that, whatever product the request names.
 */
function produtoDaLinha(
  ctx: CallContext,
  vendaCerta: boolean,
): { r: Reserva; row: Row; produto: ProdutoEstoque } {
  const r = exigeAberta(ctx, vendaCerta);
  const view = vendaCerta ? VW_MSA_SALDO_SELECAO_VENDA_CERTA_AI : VW_MSA_SALDO_SELECAO_RESERVA_AI;
  const row = fromWire(view, ctx.map.tabela);
  const produto = typeof row.pro_codigo === 'number' ? state(ctx).produtos.get(row.pro_codigo) : undefined;
  // A product with a `pai` is one size of a ring. It is refused here because a size must be named
  // through its ring, in "tamanho".
  if (!produto || produto.pai !== undefined)
    throw new Validacao('Produto não encontrado no estoque da filial.');
  return { r, row, produto };
}

/** The ring size the row names in "tamanho" (a size's product code). */
function tamanhoDaLinha(ctx: CallContext, anel: ProdutoEstoque, row: Row): ProdutoEstoque | null {
  // Null means that no single size was named, as when the text is empty or is the whole list from
  // the stock row. `marca` then refuses the request, while `desmarca` takes it as all sizes of the
  // ring.
  const t = typeof row.tamanho === 'string' ? row.tamanho.trim() : '';
  if (!/^\d{1,12}$/.test(t)) return null;
  const codigo = Number(t);
  // A code that belongs to another product is an error instead of null; otherwise unmarking with a
  // wrong code would remove every size of this ring.
  if (!anel.tamanhos?.includes(codigo)) throw new Validacao('Tamanho não encontrado para este anel.');
  return state(ctx).produtos.get(codigo) ?? null;
}

/** Sets what the reservation holds of `produto` to `quantidade`, taking or giving back the pieces. */
function ajustaItem(ctx: CallContext, r: Reserva, produto: ProdutoEstoque, quantidade: number): void {
  const s = state(ctx);
  const item = itemDe(ctx, r, produto.pro_codigo);
  const antes = item?.rpo_quantidade ?? 0;
  // `quantidade` is the final amount, not a step. Holding 2 and asking for 5 gives a delta of 3 to
  // take from the branch; asking for 0 gives -2, two pieces to return.
  const delta = quantidade - antes;
  if (delta > produto.saldo) {
    throw new Validacao(
      mensagem(ctx.db, 'pap_mensagem_valida_quantidade_disponivel', 'Quantidade indisponível no estoque.'),
    );
  }
  // The total as it would be after the change: 900 reserved plus 2 pieces at 60 is 1020, refused
  // under a limit of 1000, while exactly 1000 passes. Only increases are checked, so she can still
  // reduce a reservation that is over her limit.
  const valor = totais(ctx, r).valor + delta * valorVenda(produto);
  if (delta > 0 && valor > perfilDe(ctx.db, r.cad_codigo).limite) {
    throw new Validacao(
      mensagem(ctx.db, 'pap_mensagem_valida_limite_consignado', 'O limite de consignado foi atingido.'),
    );
  }
  // For a top-up the pieces of all products count together: with 28 reserved, 2 more are accepted
  // and 3 more, making 31, are refused.
  if (delta > 0 && r.trr_codigo === 'REP' && totais(ctx, r).qtd + delta > QUANTIDADE_REPOSICAO) {
    throw new Validacao(`Uma reposição leva no máximo ${QUANTIDADE_REPOSICAO} peças.`);
  }
  // The first change comes after the last check, so a refusal leaves stock and reservation as they
  // were. A negative delta raises the balance: with 5 in stock, a delta of 3 leaves 2 and one of
  // -2 makes 7.
  produto.saldo -= delta;
  // The item is removed, not kept with quantity 0, because estoqueLinhas takes a product as
  // selected when an item exists, and 0 is not empty for `vazio`.
  if (quantidade === 0) {
    if (item) s.itens.splice(s.itens.indexOf(item), 1);
  } else if (item) {
    // Only the quantity changes; the item keeps the price it was first reserved at.
    item.rpo_quantidade = quantidade;
  } else {
    // The sale price is copied into the item here, and `totais` and the product lists read that
    // copy from then on.
    s.itens.push({
      rpo_codigo: s.proximoRpo++,
      res_codigo: r.res_codigo,
      pro_codigo: produto.pro_codigo,
      spe_codigo: 1,
      rpo_quantidade: quantidade,
      rpo_valor_venda: valorVenda(produto),
    });
  }
}

function marca(ctx: CallContext, vendaCerta: boolean): Json {
  const { r, row, produto } = produtoDaLinha(ctx, vendaCerta);
  let alvo = produto;
  // A ring holds no pieces itself: stock and reservation are counted on the product of the chosen
  // size, so that becomes the target.
  if (produto.tamanhos) {
    const tamanho = tamanhoDaLinha(ctx, produto, row);
    if (!tamanho) throw new Validacao('Escolha o tamanho do anel.');
    alvo = tamanho;
  }
  // A request without a quantity means one piece. The quantity is used only for products sold by
  // quantity; for the others it is ignored and 1 is set. Since the amount is set and not added,
  // marking the same jewel twice still reserves one.
  const pedida = typeof row.rpo_quantidade === 'number' ? row.rpo_quantidade : 1;
  if (porQuantidade(produto) && pedida < 1) throw new Validacao('A quantidade deve ser de ao menos 1.');
  ajustaItem(ctx, r, alvo, porQuantidade(produto) ? pedida : 1);
  return aberto(ctx, r);
}

/** Unmarking what the reservation does not hold changes nothing: the app may repeat it. */
function desmarca(ctx: CallContext, vendaCerta: boolean): Json {
  const { r, row, produto } = produtoDaLinha(ctx, vendaCerta);
  const produtos = state(ctx).produtos;
  const tamanho = produto.tamanhos ? tamanhoDaLinha(ctx, produto, row) : null;
  // One named size unmarks that size, a ring without a named size unmarks all its sizes, and a
  // product without sizes unmarks itself. Sizes whose product is not in the stock map are left
  // out.
  const alvos = tamanho
    ? [tamanho]
    : produto.tamanhos
      ? produto.tamanhos.map((c) => produtos.get(c)).filter((p): p is ProdutoEstoque => !!p)
      : [produto];
  for (const alvo of alvos) ajustaItem(ctx, r, alvo, 0);
  return aberto(ctx, r);
}

/** The reseller's item named by a "tabela" of the reserved products' view, in one of her open reservations. */
function itemDaLinha(ctx: CallContext, vendaCerta?: boolean): { r: Reserva; item: ItemReserva; row: Row } {
  // The item is found by `rpo_codigo` alone; the other columns sent do not take part in the
  // search. Leaving out `vendaCerta` accepts an item of either variant.
  const row = fromWire(VW_RPO_TERMINAL_AI, ctx.map.tabela);
  const s = state(ctx);
  const item = s.itens.find((i) => i.rpo_codigo === row.rpo_codigo);
  const r = item && s.reservas.find((x) => x.res_codigo === item.res_codigo);
  const valida =
    r &&
    r.cad_codigo === ctx.reseller.cad_codigo &&
    r.sre_codigo === 1 &&
    (vendaCerta === undefined || r.vendaCerta === vendaCerta);
  // An unknown item, another reseller's item and one in a reservation already sent give the same
  // message, so the answer does not reveal which it was.
  if (!item || !r || !valida) throw new Validacao('Produto não encontrado na reserva aberta.');
  return { r, item, row };
}

registerPath(`${BASE}terminalReservaRemoveProduto`, (ctx) => {
  // The item already points to the exact product, for a ring the chosen size, so no "tamanho" is
  // needed here and the pieces go back to that size's stock.
  const { r, item } = itemDaLinha(ctx);
  const produto = state(ctx).produtos.get(item.pro_codigo);
  if (produto) ajustaItem(ctx, r, produto, 0);
  return aberto(ctx, r);
});

// Increase and decrease share one handler because the row carries the quantity wanted, not the
// difference: holding 3, sending 4 takes one piece from the branch and sending 2 returns one.
// Quantities below 1 are refused; removing the item is the job of terminalReservaRemoveProduto.
for (const operacao of [
  'terminalReservaAumentaQuantidadeVendaCerta',
  'terminalReservaDiminuiQuantidadeVendaCerta',
]) {
  registerPath(`${BASE}${operacao}`, (ctx) => {
    const { r, item, row } = itemDaLinha(ctx, true);
    const quantidade = row.rpo_quantidade;
    if (typeof quantidade !== 'number' || quantidade < 1)
      throw new Validacao('A quantidade deve ser de ao menos 1.');
    const produto = state(ctx).produtos.get(item.pro_codigo);
    if (!produto) throw new Validacao('Produto não encontrado no estoque da filial.');
    ajustaItem(ctx, r, produto, quantidade);
    return aberto(ctx, r);
  });
}

// Delivery.

function opcoesEntrega(ctx: CallContext, r: Reserva): Row[] {
  // Built anew at each call from her profile, so the home address in the carrier options is the
  // current one. Pickup carries the branch's address instead.
  const perfil = perfilDe(ctx.db, r.cad_codigo);
  const casa = {
    nome: perfil.nome,
    cep: perfil.cep,
    endereco1: perfil.endereco1,
    endereco2: perfil.endereco2,
  };
  // Adds the reservation's code, part of the key, to each option, so the row the app sends back
  // says which reservation it is for.
  const opcao = (o: Row): Row => ({ res_codigo: r.res_codigo, ...o });
  return [
    opcao({
      tet_codigo: 1,
      tipo_entrega: 'Retirada na Filial',
      referencia: FILIAL,
      cad_codigo_fornecedor: FILIAL,
      transportadora: null,
      valor: 0,
      prazo: 1,
      nome: 'Filial Centro',
      cep: '01310-100',
      endereco1: 'Av. Paulista, 1000 - Loja 12',
      endereco2: 'Bela Vista - São Paulo/SP',
      prioridade: 1,
      tci_codigo: null,
    }),
    opcao({
      tet_codigo: 2,
      tipo_entrega: 'Transportadora',
      referencia: 1,
      cad_codigo_fornecedor: 5001,
      transportadora: 'Rápida Sul Transportes',
      valor: 24.9,
      prazo: 3,
      ...casa,
      prioridade: 2,
      tci_codigo: 2,
    }),
    opcao({
      tet_codigo: 3,
      tipo_entrega: 'Transportadora Expressa',
      referencia: 2,
      cad_codigo_fornecedor: 5002,
      transportadora: 'Voa Cargas Expressas',
      valor: 39.9,
      prazo: 1,
      ...casa,
      prioridade: 3,
      tci_codigo: 2,
    }),
    opcao({
      tet_codigo: 5,
      tipo_entrega: 'Carta Registrada',
      referencia: 3,
      cad_codigo_fornecedor: 5003,
      transportadora: 'Correios',
      valor: 12.5,
      prazo: 5,
      ...casa,
      prioridade: 4,
      tci_codigo: 1,
    }),
  ];
}

/**
 * The stored delivery in the columns of VW_RED_AI. For pickup (type 1) the supplier is the branch
 * itself, so the carrier code is given as null.
 */
function redRow(e: Entrega): Row {
  return {
    res_codigo: e.res_codigo,
    tet_codigo: e.tet_codigo,
    tipo_entrega: e.tipo_entrega,
    nome: e.nome,
    red_cep: e.red_cep,
    endereco1: e.endereco1,
    endereco2: e.endereco2,
    red_valor: e.red_valor,
    cad_codigo_transportadora: e.tet_codigo === 1 ? null : e.cad_codigo_fornecedor,
    transportadora: e.transportadora,
    prazo: e.prazo,
    data_saida: e.data_saida,
    data_chegada: e.data_chegada,
    data_prevista: e.data_prevista,
    tar_rastreio: e.tar_rastreio,
    cta_link_rastreio: e.cta_link_rastreio,
  };
}

registerPath(`${BASE}terminalReservaDefineEntrega`, (ctx) => {
  const escolha = fromWire(VW_RES_TIPO_ENTREGA_AI, ctx.map.tabela);
  // The chosen row names the reservation, so one path serves both variants. It must be hers and
  // still open.
  const r = minhas(ctx).find((x) => x.res_codigo === escolha.res_codigo && x.sre_codigo === 1);
  if (!r) throw new Validacao('A reserva da forma de entrega não está aberta.');
  // Only the identifying columns are taken from the request. Price, deadline and address come from
  // the option built here, so altered values in the request have no effect.
  const opcao = opcoesEntrega(ctx, r).find(
    (o) =>
      o.tet_codigo === escolha.tet_codigo &&
      o.referencia === escolha.referencia &&
      o.cad_codigo_fornecedor === escolha.cad_codigo_fornecedor,
  );
  if (!opcao) throw new Validacao('Forma de entrega não disponível para esta reserva.');
  // Registered letter takes up to 10 pieces in total, so 11 are refused, and a single packaging
  // item rules it out whatever the quantity.
  if (opcao.tet_codigo === 5) {
    const itens = itensDe(ctx, r);
    const comEmbalagem = itens.some((i) => state(ctx).produtos.get(i.pro_codigo)?.embalagem);
    if (totais(ctx, r).qtd > 10 || comEmbalagem)
      throw new Validacao('Envio limitado a 10 peças sem embalagem.');
  }
  // A copy of the option, not a link to it: a later change of address in her profile leaves this
  // delivery as it was chosen. The casts are needed because Row does not give its values these
  // types.
  const entrega: Entrega = {
    res_codigo: r.res_codigo,
    tet_codigo: opcao.tet_codigo as number,
    tipo_entrega: opcao.tipo_entrega as string,
    referencia: opcao.referencia as number,
    cad_codigo_fornecedor: opcao.cad_codigo_fornecedor as number,
    nome: opcao.nome as string,
    red_cep: opcao.cep as string,
    endereco1: opcao.endereco1 as string,
    endereco2: opcao.endereco2 as string,
    red_valor: opcao.valor as number,
    transportadora: opcao.transportadora as string | null,
    prazo: opcao.prazo as number,
    data_saida: null,
    data_chegada: null,
    data_prevista: null,
    tar_rastreio: null,
    cta_link_rastreio: null,
  };
  // Kept under the reservation's code, so choosing again replaces the earlier delivery. The
  // presence of this entry is what terminalReservaFechar asks for.
  state(ctx).entregas.set(r.res_codigo, entrega);
  return processado({ dados: toWire(VW_RED_AI, redRow(entrega)) });
});

/** The delivery of the reservation the filter names, of hers only; with none, a row without a reservation code. */
registerPath(`${BASE}carregarRedAi`, (ctx) => {
  const s = state(ctx);
  const entregas = minhas(ctx)
    .map((r) => s.entregas.get(r.res_codigo))
    .filter((e): e is Entrega => !!e)
    .map((e) => ({
      ...redRow(e),
      sequencia: s.reservas.find((r) => r.res_codigo === e.res_codigo)?.sequencia,
    }));
  // The filter may match several of her deliveries; only the first of the page is answered.
  const [entrega] = query(VW_RED_AI, entregas, ctx.map).page;
  return processado({ dados: toWire(VW_RED_AI, entrega ?? {}) });
});

// Closing.

registerPath(`${BASE}terminalReservaConfirmaFechamento`, (ctx) => {
  // The path has no variant, so it is worked out from what is open: the Venda-Certa text is used
  // only when that is her sole open reservation. With both open, or none, the ordinary text is
  // given.
  const soVendaCerta = !aberta(ctx, false) && !!aberta(ctx, true);
  return processado({
    mensagem: soVendaCerta
      ? mensagem(
          ctx.db,
          'pap_mensagem_fechamento_venda_certa',
          'Confirma o envio da reserva Venda-Certa para a filial?',
        )
      : mensagem(ctx.db, 'pap_mensagem_fechamento_reserva', 'Confirma o envio da reserva para a filial?'),
  });
});

// Detail, reserved products, stock and status names.

registerPath(`${BASE}selectResStatusEvolucaoAi`, (ctx) => {
  // History rows carry no reseller code, so ownership is decided through the codes of her
  // reservations.
  const mine = new Set(minhas(ctx).map((r) => r.res_codigo));
  const evolucao = state(ctx)
    .evolucao.filter((e) => mine.has(e.res_codigo))
    .map((e) => ({ ...e, status_reserva: STATUS_RESERVA.get(e.sre_codigo) ?? null }));
  return lista(VW_RES_STATUS_EVOLUCAO_AI, evolucao, ctx.map);
});

/**
 * Covers her reservations of both variants and in any status, not only the open ones; narrowing to
 * one is left to the request's filter.
 */
function rpoLinhas(ctx: CallContext): Row[] {
  const s = state(ctx);
  const mine = new Map(minhas(ctx).map((r) => [r.res_codigo, r]));
  return s.itens
    .filter((i) => mine.has(i.res_codigo))
    .map((i) => {
      // The product supplies only descriptive columns, which become null if it is not in the stock
      // map. The price comes from the item. `pro_codigo_grupo` is the ring's code for a size and
      // the product's own code otherwise.
      const p = s.produtos.get(i.pro_codigo);
      return {
        rpo_codigo: i.rpo_codigo,
        res_codigo: i.res_codigo,
        cad_codigo: ctx.reseller.cad_codigo,
        pro_codigo: i.pro_codigo,
        produto: p?.produto ?? null,
        cat_codigo: p?.cat_codigo ?? null,
        categoria: p?.categoria ?? null,
        spe_codigo: i.spe_codigo,
        status_reserva_produto: STATUS_PRODUTO.get(i.spe_codigo) ?? null,
        rpo_valor_venda: i.rpo_valor_venda,
        rpo_quantidade: i.rpo_quantidade,
        embalagem: p?.embalagem ?? false,
        pro_codigo_grupo: p?.pai ?? i.pro_codigo,
      };
    });
}

registerPath(`${BASE}selectRpoTerminalAi`, (ctx) => lista(VW_RPO_TERMINAL_AI, rpoLinhas(ctx), ctx.map));
registerPath(`${BASE}qtdRpoTerminalAi`, (ctx) => qtd(VW_RPO_TERMINAL_AI, rpoLinhas(ctx), ctx.map));

/** The stock offered to her open reservation of the variant: what the branch has, and what she holds. */
function estoqueLinhas(ctx: CallContext, vendaCerta: boolean): Row[] {
  const s = state(ctx);
  // Without an open reservation the stock is still listed; `held` then gives undefined for each
  // product and nothing appears as selected.
  const r = aberta(ctx, vendaCerta);
  const held = (p: ProdutoEstoque) => (r ? itemDe(ctx, r, p.pro_codigo)?.rpo_quantidade : undefined);
  const linhas: Row[] = [];
  for (const p of s.produtos.values()) {
    // Ring sizes get no row of their own; they are gathered in the "tamanho" of their ring's row.
    if (p.pai !== undefined) continue;
    let tamanho: string | null = null;
    let selecao: boolean;
    let quantidade: number | null = null;
    if (p.tamanhos) {
      // A size stays while the branch has pieces of it or she holds it. Without the second
      // condition, reserving the last piece would make the size vanish and she could not unmark
      // it.
      const tamanhos = p.tamanhos
        .map((c) => s.produtos.get(c))
        .filter((t): t is ProdutoEstoque => !!t && (t.saldo > 0 || !vazio(held(t))));
      if (tamanhos.length === 0) continue;
      // Size 18 with code 40018 held and size 20 with code 40020 free give
      // "18-40018-true|20-40020-false". tamanhoEm depends on the size coming first and on these
      // two separators.
      tamanho = tamanhos.map((t) => `${t.tamanho}-${t.pro_codigo}-${!vazio(held(t))}`).join('|');
      selecao = tamanhos.some((t) => !vazio(held(t)));
    } else {
      const h = held(p);
      // The same rule as for sizes: a product out of stock is hidden unless she holds it.
      if (p.saldo < 1 && vazio(h)) continue;
      selecao = !vazio(h);
      // The held quantity if there is one; otherwise products sold by quantity start at 1, and the
      // others have no quantity to show.
      quantidade = h ?? (porQuantidade(p) ? 1 : null);
    }
    linhas.push({
      cad_codigo: ctx.reseller.cad_codigo,
      pro_codigo: p.pro_codigo,
      cad_codigo_filial: FILIAL,
      produto: p.produto,
      cat_codigo: p.cat_codigo,
      categoria: p.categoria,
      folheacao: p.folheacao,
      grupo: p.grupo,
      uso: p.uso,
      pal_venda: p.pal_venda,
      pal_desconto: p.pal_desconto,
      valor_venda: valorVenda(p),
      data_pre_venda: p.data_pre_venda,
      tamanho,
      rpo_quantidade: quantidade,
      embalagem: p.embalagem,
      selecao,
      fotos: p.fotos,
    });
  }
  return linhas;
}

// `as const` keeps each entry a fixed triple, so the flag, the name and the view get their own
// types in the loop. Flag and view must belong together, since the view's name is the key the rows
// are returned under.
for (const [vendaCerta, nome, view] of [
  [false, 'MsaSaldoSelecaoReservaAi', VW_MSA_SALDO_SELECAO_RESERVA_AI],
  [true, 'MsaSaldoSelecaoVendaCertaAi', VW_MSA_SALDO_SELECAO_VENDA_CERTA_AI],
] as const) {
  registerPath(`${BASE}select${nome}`, (ctx) => lista(view, estoqueLinhas(ctx, vendaCerta), ctx.map));
  registerPath(`${BASE}qtd${nome}`, (ctx) => qtd(view, estoqueLinhas(ctx, vendaCerta), ctx.map));
}

// The status names are the same for every reseller, so nothing is filtered by owner; the map's
// pairs of code and name become rows.
registerPath(`${BASE}selectSreNome`, (ctx) =>
  lista(
    VW_SRE_NOME,
    [...STATUS_RESERVA].map(([sre_codigo, nome]) => ({ sre_codigo, nome })),
    ctx.map,
  ),
);
