/**
 * The invoice service family "ApiVdaFatura/": the reseller's invoices, their totals and
 * statements, and their payment slips, generated, cancelled and reloaded from stored state.
 * A slip's link leads to a page served here ("/quarvo_ws/boleto/<code>/<secret>"), which stands
 * in for the bank: it shows the slip and can pay it, as the bank's notice would.
 */
import { rows, type Db, type Reseller } from '../data';
import { fromWire, query, toWire, Validacao, type Row, type ViewDef } from '../engine';
import {
  FATURAS,
  novaChave,
  SBO,
  SBO_NOME,
  SFA,
  totaisFatura,
  VW_BOL_AI as BOLETOS,
  VW_FAU_EXTRATO_AI as EXTRATO,
} from '../seed_fatura';
import {
  processado,
  registerGet,
  registerOpenPath,
  registerPath,
  type CallContext,
  type Json,
} from './registry';

/**
 * saldo_juros and sfa_nome are filled in by listaRow before the query runs. The view names no
 * owner; faturasDela does the narrowing to one reseller.
 */
const VW_FAU_TERMINAL_LISTA_AI: ViewDef = {
  name: 'vda.vw_fau_terminal_lista_ai',
  columns: [
    { name: 'fau_codigo', kind: 'Integer', key: true },
    { name: 'sequencia', kind: 'Short' },
    { name: 'cad_codigo', kind: 'Integer' },
    { name: 'fau_vencimento', kind: 'Date' },
    { name: 'saldo_juros', kind: 'BigDecimal' },
    { name: 'periodo', kind: 'String' },
    { name: 'sfa_nome', kind: 'String' },
  ],
  defaultOrder: { column: 'fau_codigo', asc: false },
};

const VW_FAU_TERMINAL_DETALHE_AI: ViewDef = {
  name: 'vda.vw_fau_terminal_detalhe_ai',
  columns: [
    { name: 'fau_codigo', kind: 'Integer', key: true },
    { name: 'fau_vencimento', kind: 'Date' },
    { name: 'saldo_juros', kind: 'BigDecimal' },
    { name: 'periodo', kind: 'String' },
    { name: 'sfa_codigo', kind: 'Short' },
    { name: 'sfa_nome', kind: 'String' },
    { name: 'total_crediario', kind: 'BigDecimal' },
    { name: 'total_renegociacao_cobranca', kind: 'BigDecimal' },
    { name: 'total_recebido', kind: 'BigDecimal' },
    { name: 'saldo', kind: 'BigDecimal' },
    { name: 'juros', kind: 'BigDecimal' },
  ],
};

/**
 * The key has three parts. For a slip payment, codigo_referencia holds the slip's code, as
 * bancoBoletoPagamento writes it.
 */
const VW_FAU_EXTRATO_AI: ViewDef = {
  name: EXTRATO,
  columns: [
    { name: 'vpe_codigo', kind: 'Integer', key: true },
    { name: 'fau_codigo', kind: 'Integer', key: true },
    { name: 'codigo_referencia', kind: 'Integer', key: true },
    { name: 'data_lancamento', kind: 'Date' },
    { name: 'operacao', kind: 'String' },
    { name: 'vpe_parcela', kind: 'String' },
    { name: 'valor', kind: 'BigDecimal' },
  ],
  owner: 'cad_codigo',
  defaultOrder: { column: 'data_lancamento', asc: true },
};

/**
 * bol_link is worked out for each answer by boletoWire, because it depends on the address the
 * caller used. The slip's chave is no column here; it reaches the app as the last part of the
 * link.
 */
const VW_BOL_AI: ViewDef = {
  name: BOLETOS,
  columns: [
    { name: 'bol_codigo', kind: 'Integer', key: true },
    { name: 'bol_emissao', kind: 'DateTime' },
    { name: 'bol_vencimento', kind: 'Date' },
    { name: 'bol_valor', kind: 'BigDecimal' },
    { name: 'sbo_codigo', kind: 'Short' },
    { name: 'sbo_nome', kind: 'String' },
    { name: 'bol_link', kind: 'String' },
    { name: 'fau_codigo', kind: 'Integer' },
  ],
  owner: 'cad_codigo',
  defaultOrder: { column: 'bol_codigo', asc: true },
};

/** Where a slip's page is served, below the caller's address. */
const BOLETO_PAGINA = '/quarvo_ws/boleto/';
/** Days a new slip has until it falls due. */
const PRAZO_BOLETO = 3;

/**
 * Rounds to whole cents: 10.456 becomes 1045.6, then 1046, then 10.46.
 */
const centavos = (v: number) => Math.round(v * 100) / 100;
const moeda = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

const faturasDela = (db: Db, reseller: Reseller) =>
  rows(db, FATURAS).filter((f) => f.cad_codigo === reseller.cad_codigo);

/**
 * Searches only her own invoices, so another reseller's code and an unknown code fail with the
 * same message. The comparison is strict: a code sent as text finds nothing.
 */
function faturaDela(db: Db, reseller: Reseller, fau_codigo: unknown): Row {
  const f = faturasDela(db, reseller).find((x) => x.fau_codigo === fau_codigo);
  if (!f) throw new Validacao('Fatura não encontrada.');
  return f;
}

/**
 * Returns a copy, so the computed totals are not written back to the stored invoice. It has to run
 * before query, which otherwise would not have these two columns to work on.
 */
const listaRow = (db: Db, f: Row): Row => {
  const t = totaisFatura(db, f);
  return { ...f, saldo_juros: t.saldo_juros, sfa_nome: t.sfa_nome };
};

/**
 * The totals are spread last, so a computed value wins over a stored field of the same name.
 */
const detalheRow = (db: Db, f: Row): Row => ({ ...f, ...totaisFatura(db, f) });

/**
 * Slip 12 with chave ab gives the caller's address, the page path and then "12/ab", the form that
 * PAGINA takes apart again. With no known address there is no link, and the slip is still
 * returned.
 */
function boletoLink(b: Row, endereco: string | undefined): string | null {
  if (!endereco) return null;
  return `${endereco}${BOLETO_PAGINA}${b.bol_codigo as number}/${b.chave as string}`;
}

const boletoWire = (b: Row, endereco: string | undefined) =>
  toWire(VW_BOL_AI, { ...b, bol_link: boletoLink(b, endereco) });

/** The reseller's slip named by a "tabela" of the slip view. */
function boletoDela({ map, db, reseller }: CallContext): Row {
  // Only bol_codigo is used from the decoded row. The owner is compared with the authenticated
  // reseller, whatever else the request says.
  const pedido = fromWire(VW_BOL_AI, map.tabela);
  const b = rows(db, BOLETOS).find(
    (x) => x.bol_codigo === pedido.bol_codigo && x.cad_codigo === reseller.cad_codigo,
  );
  if (!b) throw new Validacao('Boleto não encontrado.');
  return b;
}

/**
 * The row converter runs on the page only, not on all the rows. The default suits plain views; the
 * slip list passes its own so that each row gets its link.
 */
const lista = (view: ViewDef, todas: Row[], map: Json, linha: (r: Row) => Json = (r) => toWire(view, r)) =>
  processado({ dados: { [view.name]: query(view, todas, map).page.map(linha) } });

// Builds the same rows as the list call below, totals included, so that conditions on computed
// columns count as they list. Change both together.
registerPath('ApiVdaFatura/qtdFauTerminalListaAi', ({ map, db, reseller }) =>
  processado({
    qtd: query(
      VW_FAU_TERMINAL_LISTA_AI,
      faturasDela(db, reseller).map((f) => listaRow(db, f)),
      map,
    ).total,
  }),
);

registerPath('ApiVdaFatura/selectFauTerminalListaAi', ({ map, db, reseller }) =>
  lista(
    VW_FAU_TERMINAL_LISTA_AI,
    faturasDela(db, reseller).map((f) => listaRow(db, f)),
    map,
  ),
);

registerPath('ApiVdaFatura/carregarFauTerminalDetalheAi', ({ map, db, reseller }) => {
  const { page } = query(
    VW_FAU_TERMINAL_DETALHE_AI,
    faturasDela(db, reseller).map((f) => detalheRow(db, f)),
    map,
  );
  // An empty page means the query matched none of her invoices; otherwise the first match alone is
  // answered, as a single record and not as a list.
  if (page.length === 0) throw new Validacao('Fatura não encontrada.');
  return processado({ dados: toWire(VW_FAU_TERMINAL_DETALHE_AI, page[0]) });
});

registerPath('ApiVdaFatura/selectFauExtratoAi', ({ map, db, reseller }) =>
  lista(
    VW_FAU_EXTRATO_AI,
    rows(db, EXTRATO).filter((e) => e.cad_codigo === reseller.cad_codigo),
    map,
  ),
);

registerPath('ApiVdaFatura/terminalFaturaSelectBolAi', ({ map, db, reseller, endereco }) =>
  lista(
    VW_BOL_AI,
    rows(db, BOLETOS).filter((b) => b.cad_codigo === reseller.cad_codigo),
    map,
    (b) => boletoWire(b, endereco),
  ),
);

registerPath('ApiVdaFatura/terminalFaturaBoletoGerar', ({ map, db, reseller, endereco }) => {
  // Read as plain JSON and not through fromWire, since valor_pagamento is not a column of any view
  // here. The shape therefore has to be checked by hand.
  const t = map.tabela;
  if (typeof t !== 'object' || t === null || Array.isArray(t)) throw new Validacao('Registro não informado.');
  const { fau_codigo, valor_pagamento } = t as Json;
  // Refuses a missing code, a fraction and a number sent as text before the search.
  if (!Number.isSafeInteger(fau_codigo)) throw new Validacao('Fatura não informada.');
  const fatura = faturaDela(db, reseller, fau_codigo);
  if (typeof valor_pagamento !== 'number' || !Number.isFinite(valor_pagamento)) {
    throw new Validacao('Informe o valor do pagamento.');
  }
  const totais = totaisFatura(db, fatura);
  if (totais.sfa_codigo === SFA.renegociacao) {
    throw new Validacao('Fatura em renegociação: procure a sua filial para o pagamento.');
  }
  // Rounding comes before both limits, so they judge the amount that will be stored. A payment of
  // 0.004 becomes 0 and is refused; 100.004 against a balance of 100 becomes 100 and is accepted.
  // Paying less than the balance is allowed.
  const valor = centavos(valor_pagamento);
  if (valor <= 0) throw new Validacao('O valor do pagamento deve ser maior que zero.');
  if (valor > totais.saldo_juros) {
    throw new Validacao(
      `O valor do pagamento não pode ser maior que o saldo da fatura (${moeda.format(totais.saldo_juros)}).`,
    );
  }
  const todos = rows(db, BOLETOS);
  const agora = new Date();
  // The code is one above the highest among the slips of all resellers: 4 and 9 give 10, and an
  // empty table gives 1. The due date is local midnight three days on, and the Date constructor
  // carries over the month's end, so 30 January gives 2 February.
  const boleto: Row = {
    bol_codigo: todos.reduce((m, b) => Math.max(m, b.bol_codigo as number), 0) + 1,
    bol_emissao: agora.getTime(),
    bol_vencimento: new Date(agora.getFullYear(), agora.getMonth(), agora.getDate() + PRAZO_BOLETO).getTime(),
    bol_valor: valor,
    sbo_codigo: SBO.aberto,
    sbo_nome: SBO_NOME[SBO.aberto],
    fau_codigo: fatura.fau_codigo,
    cad_codigo: reseller.cad_codigo,
    chave: novaChave(),
  };
  todos.push(boleto);
  return processado({ dados: boletoWire(boleto, endereco) });
});

registerPath('ApiVdaFatura/terminalFaturaBoletoCancelar', (ctx) => {
  const b = boletoDela(ctx);
  // Open is the only state a slip can leave, here and in the payment notice. A paid slip cannot be
  // cancelled, and a second cancellation fails.
  if (b.sbo_codigo !== SBO.aberto) throw new Validacao('Somente um boleto em aberto pode ser cancelado.');
  // The code and its name are both stored on the slip and must change together: the rules test the
  // code, while the app's answer carries the stored name.
  b.sbo_codigo = SBO.cancelado;
  b.sbo_nome = SBO_NOME[SBO.cancelado];
  return processado({ dados: boletoWire(b, ctx.endereco) });
});

registerPath('ApiVdaFatura/terminalFaturaCarregarBolAi', (ctx) =>
  processado({ dados: boletoWire(boletoDela(ctx), ctx.endereco) }),
);

// The bank's notice that a slip was paid: the slip's page sends it with the slip's secret.
registerOpenPath('bancoBoletoPagamento', ({ map, db }) => {
  // An open path has no reseller to compare with, so the pair of code and chave is what identifies
  // the slip.
  const b = boletoPorChave(db, map.bol_codigo, map.chave);
  if (!b) throw new Validacao('Boleto não encontrado.');
  // Since only an open slip gets past this point, a notice sent twice adds no second payment to
  // the statement.
  if (b.sbo_codigo !== SBO.aberto) throw new Validacao(`Boleto ${SBO_NOME[b.sbo_codigo as number]}.`);
  b.sbo_codigo = SBO.pago;
  b.sbo_nome = SBO_NOME[SBO.pago];
  const extrato = rows(db, EXTRATO);
  // The payment is entered as a negative amount: a slip of 150 adds -150. The reseller's code is
  // copied from the slip because the statement call filters on it; without it the entry would
  // never appear to her.
  extrato.push({
    vpe_codigo: extrato.reduce((m, e) => Math.max(m, e.vpe_codigo as number), 0) + 1,
    fau_codigo: b.fau_codigo,
    codigo_referencia: b.bol_codigo,
    data_lancamento: Date.now(),
    operacao: 'Pagamento Boleto',
    vpe_parcela: '1/1',
    valor: -(b.bol_valor as number),
    natureza: 'credito',
    cad_codigo: b.cad_codigo,
  });
  return processado();
});

function boletoPorChave(db: Db, codigo: unknown, chave: unknown): Row | undefined {
  // Both values arrive unchecked from a request, hence the type tests. A slip is found only when
  // code and chave both match exactly.
  if (!Number.isSafeInteger(codigo) || typeof chave !== 'string' || chave === '') return undefined;
  return rows(db, BOLETOS).find((b) => b.bol_codigo === codigo && b.chave === chave);
}

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again. Both quote
 * characters are covered because the page also puts values inside attributes.
 */
const escapa = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * A missing date prints as an empty text instead of "Invalid Date".
 */
const data = (ms: unknown) => (typeof ms === 'number' ? new Date(ms).toLocaleDateString('pt-BR') : '');

/** A line of digits as a slip prints it, made from its code and value. */
function linhaDigitavel(b: Row): string {
  // The value is printed in cents, padded to ten digits: 150.5 gives 0000015050. Code 42 becomes
  // 0000000042 and is split into 00000 and 00042. The remaining digits are fixed; none is computed
  // from the slip.
  const valor = String(Math.round((b.bol_valor as number) * 100)).padStart(10, '0');
  const codigo = String(b.bol_codigo).padStart(10, '0');
  return `03399.${codigo.slice(0, 5)} ${codigo.slice(5)}.000000 00000.000000 1 ${valor}`;
}

function paginaBoleto(b: Row): string {
  // Button and script go in only for an open slip; the script looks the button up at once and
  // would fail without it. The relative paths count on the page's address ending in code/chave:
  // "../pagar.js" then lands directly below the slip path, and the script's "../../webservice" one
  // level higher.
  const aberto = b.sbo_codigo === SBO.aberto;
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Boleto ${escapa(String(b.bol_codigo))}</title></head>
<body style="font-family:sans-serif;margin:24px">
<h1>Boleto ${escapa(String(b.bol_codigo))}</h1>
<p>Fatura ${escapa(String(b.fau_codigo))}</p>
<p>Valor: <strong>${escapa(moeda.format(b.bol_valor as number))}</strong></p>
<p>Vencimento: ${escapa(data(b.bol_vencimento))}</p>
<p>Situação: <strong data-situacao>${escapa(SBO_NOME[b.sbo_codigo as number] ?? '')}</strong></p>
<p style="font-family:monospace">${escapa(linhaDigitavel(b))}</p>
${
  aberto
    ? `<button id="pagar" type="button" data-bol-codigo="${escapa(String(b.bol_codigo))}" data-chave="${escapa(String(b.chave))}">Pagar boleto</button>
<script src="../pagar.js"></script>`
    : ''
}
</body></html>`;
}

/**
 * The page's one script, served apart: the app's origin, where the page is shown through the
 * serving proxy, runs no inline script.
 */
const PAGAR_JS = `document.getElementById('pagar').addEventListener('click', function (e) {
  var b = e.currentTarget;
  var pedido = { sis_codigo: 'APP', bol_codigo: Number(b.dataset.bolCodigo), chave: b.dataset.chave };
  fetch('../../webservice/bancoBoletoPagamento', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(pedido),
  }).then(function () { location.reload(); });
});
`;

/**
 * At most twelve digits, so Number converts the code exactly. The chave must be lowercase
 * hexadecimal of up to 64 digits, so a change in what novaChave produces has to keep to this form.
 */
const PAGINA = /^(\d{1,12})\/([0-9a-f]{1,64})$/;

registerGet(BOLETO_PAGINA, (rest, db) => {
  // Tested before the pattern, which the script's name does not match and which would turn it into
  // a null answer.
  if (rest === 'pagar.js')
    return { contentType: 'text/javascript; charset=utf-8', body: Buffer.from(PAGAR_JS, 'utf8') };
  const m = PAGINA.exec(rest);
  if (!m) return null;
  const b = boletoPorChave(db, Number(m[1]), m[2]);
  // A wrong chave and an unknown slip both give null, the same answer as a malformed address.
  if (!b) return null;
  return { contentType: 'text/html; charset=utf-8', body: Buffer.from(paginaBoleto(b), 'utf8') };
});
