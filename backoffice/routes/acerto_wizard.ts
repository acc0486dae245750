/**
 * The settlement wizard as the back office plays it: "salvar" opens a settlement over the case
 * waiting to be settled, "atualizarProximo" and "atualizarVoltar" move it a step and answer it,
 * pieces are entered in and removed from the steps under the branch's rules, and the views the
 * steps read (the case's pieces, packaging, consignment sales, vouchers, running totals and
 * closing figures) are worked out from what was entered. A piece nothing was entered for counts
 * as sold, or as reconsigned while the whole case is; the packaging is consigned with the case
 * and what she keeps of it she buys. The last step closes the settlement at the figures its last
 * page showed: its instalments go to a new invoice, the vouchers lose what was used and the
 * reconsigned pieces form the next case.
 */
import type { Db } from '../data';
import { faturaDoAcerto } from '../seed_fatura';
import { fromWire, query, toWire, Validacao, type Row } from '../engine';
import { reserva } from '../seed_reserva';
import {
  acerto,
  CONDICOES_PADRAO,
  FILIAL,
  SAC_NOMES,
  SAE_FINALIZADO,
  SVE_ABERTO,
  SVE_FECHADO,
  type Acerto,
  type AcertoState,
  type Entrada,
  type Peca,
} from '../seed_acerto';
import {
  centavos,
  codigoParcela,
  dela,
  linhaAcerto,
  linhaEntrada,
  pecasDo,
  VW_APP_470_ACE,
  VW_APP_470_APR,
  VW_APP_470_EMBALAGEM,
  VW_APP_470_TOTAL,
  VW_APP_470_TOTAL_VENDA,
  VW_APP_470_TROCA_PREMIO,
  VW_APP_470_VPD,
  VW_APP_470_VPR,
} from './acerto';
import { processado, readCall, registerComputedView, registerPath, type CallContext } from './registry';

/** The first step after the opening, and the last one before the end. */
const PRIMEIRA_ETAPA = 1;
const ULTIMA_ETAPA = 9;
/** The steps in which a piece can be entered, each only while the settlement stands at it. */
const ETAPAS_PECA = new Set([2, 3, 4, 5, 6, 8]);
const DIA = 24 * 60 * 60 * 1000;
/** The status of a reservation still open in the reservation terminal. */
const SRE_ABERTA = 1;
/** The state of a piece nothing has been entered for. */
const DISPONIVEL = 'Disponível';

const JOIA_FORA_DA_MALETA = 'Joia não consta na maleta!';
const SEM_SALDO = 'Não consta valor Disponível para incluir a Joia!';
const EMBALAGEM_NA_ETAPA = 'Não é permitido incluir Embalagem na Assistência!';
const RECONSIGNADA = 'Não é permitido reconsignar Joia reconsignada!';

const valor = (s: AcertoState, p: Peca) => s.produtos.get(p.pro_codigo)?.vpr_valor_venda ?? 0;
const embalagem = (s: AcertoState, p: Peca) => s.produtos.get(p.pro_codigo)?.embalagem === true;
const soma = (xs: number[]) => centavos(xs.reduce((a, b) => a + b, 0));
const condicoes = (s: AcertoState, cad: number) => s.condicoes.get(cad) ?? CONDICOES_PADRAO;

/** Her open settlement, if any. */
function aberto(s: AcertoState, cad: number): Acerto | undefined {
  return s.acertos.find((a) => a.cad_codigo === cad && a.sve_codigo === SVE_ABERTO);
}

/** The case the steps work on: the open settlement's, or the one waiting to be settled. */
function maleta(s: AcertoState, cad: number): { acerto: Acerto | undefined; pecas: Peca[] } {
  const a = aberto(s, cad);
  const pecas = a ? pecasDo(s, a) : s.pecas.filter((p) => p.cad_codigo === cad && p.ven_codigo === null);
  return { acerto: a, pecas };
}

function entradaDa(s: AcertoState, p: Peca): Entrada | undefined {
  return s.entradas.find(
    (e) => e.ven_codigo === p.ven_codigo && e.vpr_codigo === p.vpr_codigo && e.apr_serie === p.serie,
  );
}

/** The step an entry stands for, in words ("Devolução"). */
const status = (e: Entrada | undefined) =>
  e ? (SAC_NOMES[e.sac_codigo] ?? String(e.sac_codigo)) : DISPONIVEL;

/** The settlement the reseller names, which must be hers and still open. */
function acertoAberto(s: AcertoState, cad: number, ven: unknown): Acerto {
  const a = s.acertos.find((x) => x.ven_codigo === ven && x.cad_codigo === cad);
  if (!a) throw new Validacao('Acerto não encontrado!');
  if (a.sve_codigo !== SVE_ABERTO) throw new Validacao('O acerto já está finalizado!');
  return a;
}

// The views the steps read ---------------------------------------------------------------------

function linhasPecas(s: AcertoState, cad: number): Row[] {
  const { acerto: a, pecas } = maleta(s, cad);
  return pecas.map((p) => {
    const produto = s.produtos.get(p.pro_codigo);
    const e = entradaDa(s, p);
    return {
      vpr_codigo: p.vpr_codigo,
      serie: p.serie,
      cad_codigo_cliente_revendedor: cad,
      pro_codigo: p.pro_codigo,
      vpr_valor_venda: produto?.vpr_valor_venda ?? null,
      pre_venda: p.pre_venda,
      vpr_venda_certa: p.venda_certa,
      vpr_reconsignado: p.reconsignado,
      pro_nome: produto?.pro_nome ?? null,
      categoria: produto?.categoria ?? null,
      embalagem: produto?.embalagem ?? false,
      sac_codigo: e?.sac_codigo ?? null,
      status: status(e),
      // What is neither entered in a step nor packaging counts as sold, unless the whole case stays.
      venda: !e && !produto?.embalagem && a?.reconsignado_maleta !== true,
    };
  });
}

function linhasEmbalagens(s: AcertoState, cad: number): Row[] {
  const porProduto = new Map<number, Peca[]>();
  for (const p of maleta(s, cad).pecas) {
    if (embalagem(s, p)) porProduto.set(p.pro_codigo, [...(porProduto.get(p.pro_codigo) ?? []), p]);
  }
  return [...porProduto].map(([pro_codigo, pecas]) => {
    const produto = s.produtos.get(pro_codigo);
    return {
      cad_codigo_cliente_revendedor: cad,
      pro_codigo,
      pro_nome: produto?.pro_nome ?? null,
      vpr_valor_venda: produto?.vpr_valor_venda ?? null,
      consignado: pecas.length,
      devolucao: pecas.filter((p) => entradaDa(s, p)?.sac_codigo === 8).length,
    };
  });
}

function linhasConsignacoes(s: AcertoState, cad: number): Row[] {
  const acertoDela = aberto(s, cad)?.ven_codigo ?? null;
  return s.consignacoes
    .filter((c) => c.cad_codigo === cad && c.acerto === acertoDela)
    .map((c) => ({
      ven_codigo: c.ven_codigo,
      ven_data: c.ven_data,
      cad_codigo_cliente_revendedor: cad,
      ven_valor: c.ven_valor,
      vpd_data_fechamento: c.vpd_data_fechamento,
      multa: c.multa,
    }));
}

function linhasVales(s: AcertoState, cad: number): Row[] {
  return s.vales
    .filter((v) => v.cad_codigo === cad && v.saldo > 0)
    .map((v) => ({
      tab_codigo: v.tab_codigo,
      codigo: v.codigo,
      tipo: v.tipo,
      cad_codigo_cliente_revendedor: cad,
      expira: v.expira,
      saldo: v.saldo,
    }));
}

/** What is left of her vouchers of one kind; null when she has none. */
function disponivel(s: AcertoState, cad: number, tab: 'tro' | 'vpi'): number | null {
  const vales = s.vales.filter((v) => v.cad_codigo === cad && v.tab_codigo === tab && v.saldo > 0);
  return vales.length === 0 ? null : soma(vales.map((v) => v.saldo));
}

interface Totais {
  /** The whole case at its sale values, packaging included, as its consignment sales give it. */
  consignado: number;
  multa: number;
  /** What was entered in each step (2 to 6 and 8, packaging returned). */
  porEtapa: Record<number, number>;
  quantidadePorEtapa: Record<number, number>;
  /** The pieces nothing was entered for that stay in the case because the whole case does. */
  maletaToda: number;
  venda: number;
  quantidadeVenda: number;
  /** The packaging she returns (entered on step 8). */
  embalagens: number;
  /** The packaging of the case, returned or not. */
  embalagensNaMaleta: number;
  trocaDisponivel: number | null;
  premioDisponivel: number | null;
}

/** The running totals of a settlement, from its pieces and what was entered for them. */
function totais(s: AcertoState, a: Acerto): Totais {
  const porEtapa: Record<number, number> = { 2: 0, 3: 0, 4: 0, 5: 0, 6: 0, 8: 0 };
  const quantidadePorEtapa: Record<number, number> = { 2: 0, 3: 0, 4: 0, 5: 0, 6: 0, 8: 0 };
  let consignado = 0;
  let maletaToda = 0;
  let venda = 0;
  let quantidadeVenda = 0;
  let embalagens = 0;
  for (const p of pecasDo(s, a)) {
    const e = entradaDa(s, p);
    consignado += valor(s, p);
    if (embalagem(s, p)) embalagens += valor(s, p);
    if (e) {
      porEtapa[e.sac_codigo] = (porEtapa[e.sac_codigo] ?? 0) + valor(s, p);
      quantidadePorEtapa[e.sac_codigo] = (quantidadePorEtapa[e.sac_codigo] ?? 0) + 1;
    } else if (embalagem(s, p)) {
      // Kept: bought at the closing, never sold or reconsigned.
    } else if (a.reconsignado_maleta) {
      maletaToda += valor(s, p);
    } else {
      venda += valor(s, p);
      quantidadeVenda += 1;
    }
  }
  for (const k of Object.keys(porEtapa)) porEtapa[Number(k)] = centavos(porEtapa[Number(k)]);
  return {
    consignado: centavos(consignado),
    multa: soma(s.consignacoes.filter((c) => c.acerto === a.ven_codigo).map((c) => c.multa)),
    porEtapa,
    quantidadePorEtapa,
    maletaToda: centavos(maletaToda),
    venda: centavos(venda),
    quantidadeVenda,
    embalagens: porEtapa[8],
    embalagensNaMaleta: centavos(embalagens),
    trocaDisponivel: disponivel(s, a.cad_codigo, 'tro'),
    premioDisponivel: disponivel(s, a.cad_codigo, 'vpi'),
  };
}

function linhasTotais(s: AcertoState, cad: number): Row[] {
  const c = condicoes(s, cad);
  return s.acertos
    .filter((a) => a.cad_codigo === cad)
    .map((a) => {
      const t = totais(s, a);
      return {
        ven_codigo: a.ven_codigo,
        cad_codigo_cliente_revendedor: cad,
        consignado: t.consignado,
        multa_consignado: t.multa,
        assistencia: t.porEtapa[2],
        troca: t.porEtapa[3],
        troca_disponivel: t.trocaDisponivel,
        premio: t.porEtapa[4],
        premio_disponivel: t.premioDisponivel,
        reconsignado: centavos(t.porEtapa[5] + t.maletaToda),
        devolucao: t.porEtapa[6],
        quantidade_devolucao: t.quantidadePorEtapa[6],
        venda: t.venda,
        quantidade_venda: t.quantidadeVenda,
        embalagens: t.embalagens,
        vco_valor_reposicao: c.reposicao,
        frete: c.frete,
        vco_libera_reconsignado_maleta: c.liberaMaleta,
      };
    });
}

/** Midnight of the day `dias` days from now: an instalment's due date. */
function vencimento(dias: number): number {
  const d = new Date(Date.now() + dias * DIA);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

interface Fechamento {
  total_devolucao: number;
  desconto_embalagem: number;
  compra: number;
  desconto_p: number;
  desconto_r: number;
  total_compra: number;
  bloqueio: boolean;
  falta_bloqueio: number;
  totais: Totais;
}

/**
 * The closing figures. Of the case she consigned (packaging included) she hands back what went
 * to assistance, was reconsigned or returned, and the packaging she returns; her vouchers pay for
 * what she took against them as far as they go; she buys the rest, less her discount, plus the
 * fine and the freight. So consigned = returned + packaging returned + vouchers used + bought.
 */
function fechamento(s: AcertoState, a: Acerto): Fechamento {
  const t = totais(s, a);
  const c = condicoes(s, a.cad_codigo);
  const alemDoVale = (usado: number, vale: number | null) => Math.max(0, usado - (vale ?? 0));
  const compra = centavos(
    t.venda +
      alemDoVale(t.porEtapa[3], t.trocaDisponivel) +
      alemDoVale(t.porEtapa[4], t.premioDisponivel) +
      (t.embalagensNaMaleta - t.embalagens),
  );
  const desconto_p = a.ven_desconto_p / 100;
  const desconto_r = centavos(compra * desconto_p);
  const total_compra = Math.max(0, centavos(compra - desconto_r + t.multa + c.frete));
  return {
    total_devolucao: centavos(t.porEtapa[2] + t.porEtapa[5] + t.maletaToda + t.porEtapa[6]),
    desconto_embalagem: t.embalagens,
    compra,
    desconto_p,
    desconto_r,
    total_compra,
    bloqueio: compra < c.minimo,
    falta_bloqueio: Math.max(0, centavos(c.minimo - compra)),
    totais: t,
  };
}

/** She has a reservation still open in the reservation terminal, or the demo data says so. */
function reservaAberta(db: Db, s: AcertoState, cad: number): boolean {
  return (
    condicoes(s, cad).reservaAberta ||
    reserva(db).reservas.some((r) => r.cad_codigo === cad && r.sre_codigo === SRE_ABERTA)
  );
}

function linhaFechamento(db: Db, s: AcertoState, cad: number): Row[] {
  const a = aberto(s, cad);
  if (!a) return [];
  const f = fechamento(s, a);
  const c = condicoes(s, cad);
  return [
    {
      cad_codigo_cliente_revendedor: cad,
      consignado: f.totais.consignado,
      total_devolucao: f.total_devolucao,
      desconto_embalagem: f.desconto_embalagem,
      compra: f.compra,
      desconto_p: f.desconto_p,
      desconto_r: f.desconto_r,
      multa_consignado: f.totais.multa,
      total_compra: f.total_compra,
      vencimento1: vencimento(30),
      vencimento2: vencimento(60),
      vpm_valor_premio: f.totais.premioDisponivel ?? 0,
      prv_valor_minimo_venda: c.minimo,
      bloqueio: f.bloqueio,
      falta_bloqueio: f.falta_bloqueio,
      reserva_aberta: reservaAberta(db, s, cad),
    },
  ];
}

registerComputedView(VW_APP_470_VPR, ['lista', 'quantidade'], dela(linhasPecas));
// A typed product code finds a piece of that product in her case, a free one if there is one.
registerPath(`${VW_APP_470_VPR.name}/carregar`, (ctx) => {
  const { all } = query(VW_APP_470_VPR, dela(linhasPecas)(ctx), ctx.map);
  const row = all.find((r) => r.sac_codigo === null) ?? all[0];
  if (!row) throw new Validacao(JOIA_FORA_DA_MALETA);
  return processado({ dados: toWire(VW_APP_470_VPR, row) });
});
registerComputedView(VW_APP_470_EMBALAGEM, ['lista', 'quantidade'], dela(linhasEmbalagens));
registerComputedView(VW_APP_470_VPD, ['lista', 'quantidade'], dela(linhasConsignacoes));
registerComputedView(VW_APP_470_TROCA_PREMIO, ['lista', 'quantidade'], dela(linhasVales));
registerComputedView(VW_APP_470_TOTAL, ['carregar'], dela(linhasTotais));
registerPath(`${VW_APP_470_TOTAL_VENDA.name}/carregar`, (ctx) => {
  const linhas = linhaFechamento(ctx.db, acerto(ctx.db), ctx.reseller.cad_codigo);
  if (linhas.length === 0) throw new Validacao('Não consta acerto aberto!');
  return readCall(VW_APP_470_TOTAL_VENDA, 'carregar', linhas, ctx.map);
});

// Opening and moving the settlement ------------------------------------------------------------

const resposta = (s: AcertoState, a: Acerto) =>
  processado({ dados: toWire(VW_APP_470_ACE, linhaAcerto(s, a)) });

/**
 * Opens a settlement over the case waiting to be settled. Asked again while one is open (a
 * repeated post whose reply was lost), it answers that one rather than opening a second.
 */
registerPath(`${VW_APP_470_ACE.name}/salvar`, ({ map, db, reseller }) => {
  const s = acerto(db);
  const cad = reseller.cad_codigo;
  const tabela = fromWire(VW_APP_470_ACE, map.tabela);
  const dono = tabela.cad_codigo_cliente_revendedor;
  if (dono !== undefined && dono !== null && dono !== cad)
    throw new Validacao('Registro de outro revendedor.');
  const jaAberto = aberto(s, cad);
  if (jaAberto) return resposta(s, jaAberto);
  if (tabela.ven_codigo !== undefined && tabela.ven_codigo !== null)
    throw new Validacao('Acerto não encontrado!');
  const pecas = s.pecas.filter((p) => p.cad_codigo === cad && p.ven_codigo === null);
  if (pecas.length === 0) throw new Validacao('Não consta maleta consignada para acerto!');
  const a: Acerto = {
    ven_codigo: s.proximoAcerto++,
    cad_codigo: cad,
    cad_codigo_filial: FILIAL,
    ven_data: Date.now(),
    sve_codigo: SVE_ABERTO,
    sae_codigo: PRIMEIRA_ETAPA,
    ven_desconto_p: condicoes(s, cad).desconto,
    reconsignado_maleta: false,
    vencimentos: [],
  };
  s.acertos.push(a);
  for (const p of pecas) p.ven_codigo = a.ven_codigo;
  for (const c of s.consignacoes) if (c.cad_codigo === cad && c.acerto === null) c.acerto = a.ven_codigo;
  return resposta(s, a);
});

/** The record the app sends with a move: the settlement it names, which must be hers and open. */
function acertoDoMovimento({ map, db, reseller }: CallContext): { s: AcertoState; a: Acerto; tabela: Row } {
  const s = acerto(db);
  const tabela = fromWire(VW_APP_470_ACE, map.tabela);
  return { s, a: acertoAberto(s, reseller.cad_codigo, tabela.ven_codigo), tabela };
}

registerPath(`${VW_APP_470_ACE.name}/atualizarProximo`, (ctx) => {
  const { s, a, tabela } = acertoDoMovimento(ctx);
  const maletaToda = tabela.reconsignado_maleta === true;
  if (maletaToda && !condicoes(s, a.cad_codigo).liberaMaleta) {
    throw new Validacao('A reconsignação da maleta inteira não está liberada!');
  }
  a.reconsignado_maleta = maletaToda;
  if (a.sae_codigo < ULTIMA_ETAPA) a.sae_codigo += 1;
  else fecha(ctx.db, s, a);
  return resposta(s, a);
});

registerPath(`${VW_APP_470_ACE.name}/atualizarVoltar`, (ctx) => {
  const { s, a } = acertoDoMovimento(ctx);
  a.sae_codigo = Math.max(PRIMEIRA_ETAPA, a.sae_codigo - 1);
  return resposta(s, a);
});

/** Uses `usado` of her vouchers of one kind, the oldest code first. */
function consomeVales(s: AcertoState, cad: number, tab: 'tro' | 'vpi', usado: number): void {
  let falta = usado;
  for (const v of s.vales
    .filter((x) => x.cad_codigo === cad && x.tab_codigo === tab)
    .sort((x, y) => x.codigo - y.codigo)) {
    if (falta <= 0) break;
    const parte = Math.min(v.saldo, falta);
    v.saldo = centavos(v.saldo - parte);
    falta = centavos(falta - parte);
  }
}

/**
 * The last step: the settlement closes at the figures its last page showed, its instalments go
 * to a new invoice, and what she keeps becomes her next case.
 */
function fecha(db: Db, s: AcertoState, a: Acerto): void {
  const f = fechamento(s, a);
  if (a.reconsignado_maleta) {
    for (const p of pecasDo(s, a)) if (!embalagem(s, p) && !entradaDa(s, p)) entra(s, a, p, 5, null);
  }
  const primeira = Number((f.total_compra / 2).toFixed(2));
  a.fechamento = {
    desconto: f.desconto_r,
    valor: f.total_compra,
    parcelas: [primeira, centavos(f.total_compra - primeira)],
  };
  a.vencimentos = f.total_compra > 0 ? [vencimento(30), vencimento(60)] : [];
  faturaDoAcerto(
    db,
    a.cad_codigo,
    a.ven_codigo,
    a.vencimentos.map((v, i) => ({
      vpe_codigo: codigoParcela(a, i),
      vencimento: v,
      valor: a.fechamento?.parcelas[i] ?? 0,
    })),
  );
  consomeVales(s, a.cad_codigo, 'tro', f.totais.porEtapa[3]);
  consomeVales(s, a.cad_codigo, 'vpi', f.totais.porEtapa[4]);
  const linhas = new Map<number, number>();
  for (const p of pecasDo(s, a)) {
    if (entradaDa(s, p)?.sac_codigo !== 5) continue;
    let vpr = linhas.get(p.vpr_codigo);
    if (vpr === undefined) linhas.set(p.vpr_codigo, (vpr = s.proximaLinha++));
    s.pecas.push({ ...p, vpr_codigo: vpr, reconsignado: true, ven_codigo: null });
  }
  a.sve_codigo = SVE_FECHADO;
  a.sae_codigo = SAE_FINALIZADO;
}

// Entering and removing pieces -----------------------------------------------------------------

function entra(s: AcertoState, a: Acerto, p: Peca, sac: number, motivo: string | null): Entrada {
  const sequencia = Math.max(
    0,
    ...s.entradas.filter((e) => e.ven_codigo === a.ven_codigo).map((e) => e.apr_sequencia),
  );
  const e: Entrada = {
    vpr_codigo: p.vpr_codigo,
    apr_serie: p.serie,
    ven_codigo: a.ven_codigo,
    apr_sequencia: sequencia + 1,
    sac_codigo: sac,
    apa_motivo: motivo,
  };
  s.entradas.push(e);
  return e;
}

/** Whether one more piece fits the balance of the step: something must still be left. */
function temSaldo(s: AcertoState, a: Acerto, sac: 3 | 4 | 5): boolean {
  const t = totais(s, a);
  const base =
    sac === 3 ? t.trocaDisponivel : sac === 4 ? t.premioDisponivel : condicoes(s, a.cad_codigo).reposicao;
  return (base ?? 0) - t.porEtapa[sac] > 0;
}

registerPath(`${VW_APP_470_APR.name}/salvar`, ({ map, db, reseller }) => {
  const s = acerto(db);
  const cad = reseller.cad_codigo;
  const t = fromWire(VW_APP_470_APR, map.tabela);
  const a = acertoAberto(s, cad, t.ven_codigo);
  const sac = t.sac_codigo;
  if (typeof sac !== 'number' || !ETAPAS_PECA.has(sac))
    throw new Validacao('Etapa inválida para o lançamento!');
  if (sac !== a.sae_codigo) throw new Validacao(`O acerto não está na etapa ${SAC_NOMES[sac]}!`);
  const p = pecasDo(s, a).find((x) => x.vpr_codigo === t.vpr_codigo && x.serie === t.apr_serie);
  if (!p) throw new Validacao(JOIA_FORA_DA_MALETA);
  if (t.pro_codigo !== undefined && t.pro_codigo !== null && t.pro_codigo !== p.pro_codigo) {
    throw new Validacao('O Código Produto não confere com a Joia!');
  }
  const ja = entradaDa(s, p);
  if (ja) throw new Validacao(`Já consta lançamento para Joia como ${status(ja)}!`);
  if (embalagem(s, p) !== (sac === 8)) {
    throw new Validacao(sac === 8 ? 'A Joia não é uma Embalagem!' : EMBALAGEM_NA_ETAPA);
  }
  const motivo = typeof t.apa_motivo === 'string' ? t.apa_motivo.trim() : '';
  if (sac === 2 && motivo === '') throw new Validacao('Informe o Motivo da Assistência!');
  if (sac === 5 && p.reconsignado) throw new Validacao(RECONSIGNADA);
  if ((sac === 3 || sac === 4 || sac === 5) && !temSaldo(s, a, sac)) throw new Validacao(SEM_SALDO);
  const e = entra(s, a, p, sac, sac === 2 ? motivo : null);
  return processado({ dados: toWire(VW_APP_470_APR, linhaEntrada(s, e, cad)) });
});

registerPath(`${VW_APP_470_APR.name}/excluir`, ({ map, db, reseller }) => {
  const s = acerto(db);
  const t = fromWire(VW_APP_470_APR, map.tabela);
  const dela = new Set(
    s.acertos.filter((a) => a.cad_codigo === reseller.cad_codigo).map((a) => a.ven_codigo),
  );
  const i = s.entradas.findIndex(
    (e) => dela.has(e.ven_codigo) && e.vpr_codigo === t.vpr_codigo && e.apr_serie === t.apr_serie,
  );
  if (i < 0) throw new Validacao('Lançamento não encontrado!');
  acertoAberto(s, reseller.cad_codigo, s.entradas[i].ven_codigo);
  s.entradas.splice(i, 1);
  return processado();
});
