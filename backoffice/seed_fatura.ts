/**
 * The demo reseller's invoices: fourteen months, so the list pages; the older ones paid by
 * slip, one in renegotiation, two still open. The newest has a statement of fourteen entries
 * and an open, a paid and a cancelled slip. An invoice's totals are worked out from its
 * statement (`totaisFatura`), so paying a slip changes them as a real back office would.
 */
import { randomBytes } from 'node:crypto';
import { DEMO_LOGIN, prng, registerSeed, rows, type Db } from './data';
import type { Row } from './engine';

/** The invoices as kept: the parts of an invoice that its statement does not give. */
export const FATURAS = 'vda.fau_fatura';
export const VW_FAU_EXTRATO_AI = 'vda.vw_fau_extrato_ai';
export const VW_BOL_AI = 'vda.vw_bol_ai';

/** Invoice statuses. A renegotiated invoice takes no payment slip. */
export const SFA = { aberta: 1, paga: 2, renegociacao: 3 } as const;
const SFA_NOME: Record<number, string> = { 1: 'Aberta', 2: 'Paga', 3: 'Em Renegociação' };

/** Slip statuses: only an open slip can be cancelled. */
export const SBO = { aberto: 1, pago: 2, cancelado: 3 } as const;
export const SBO_NOME: Record<number, string> = { 1: 'Aberto', 2: 'Pago', 3: 'Cancelado' };

/** What a statement entry is: a debit, the renegotiated debt, or a credit (a payment, a voucher). */
type Natureza = 'debito' | 'renegociacao' | 'credito';

/** The newest demo invoice, with its long statement and its three slips. */
export const FATURA_EXTRATO_LONGO = 7014;
export const FATURA_RENEGOCIADA = 7012;

const MESES = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

const dia = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const centavos = (v: number) => Math.round(v * 100) / 100;

/** A slip's secret, so the address of its page cannot be guessed from its code. */
export function novaChave(): string {
  return randomBytes(12).toString('hex');
}

interface Totais {
  total_crediario: number;
  total_renegociacao_cobranca: number;
  total_recebido: number;
  saldo: number;
  juros: number;
  saldo_juros: number;
  sfa_codigo: number;
  sfa_nome: string;
}

/** An invoice's totals from its statement: debits and renegotiated debt less what was received. */
export function totaisFatura(db: Db, fatura: Row): Totais {
  const extrato = rows(db, VW_FAU_EXTRATO_AI).filter((e) => e.fau_codigo === fatura.fau_codigo);
  const soma = (n: Natureza) =>
    centavos(extrato.filter((e) => e.natureza === n).reduce((t, e) => t + Math.abs(e.valor as number), 0));
  const total_crediario = soma('debito');
  const total_renegociacao_cobranca = soma('renegociacao');
  const total_recebido = soma('credito');
  const saldo = centavos(total_crediario + total_renegociacao_cobranca - total_recebido);
  const juros = saldo > 0 ? (fatura.juros as number) : 0;
  const saldo_juros = centavos(saldo + juros);
  const sfa_codigo =
    fatura.renegociada === true ? SFA.renegociacao : saldo_juros <= 0 ? SFA.paga : SFA.aberta;
  return {
    total_crediario,
    total_renegociacao_cobranca,
    total_recebido,
    saldo,
    juros,
    saldo_juros,
    sfa_codigo,
    sfa_nome: SFA_NOME[sfa_codigo],
  };
}

/** Entries of the newest invoice: more than a page of ten. [operation, instalment, value, nature] */
const EXTRATO_LONGO: [string, string, number, Natureza][] = [
  ['Acerto Maleta', '1/1', 620, 'debito'],
  ['Crediário Cliente', '1/3', 89.9, 'debito'],
  ['Crediário Cliente', '2/3', 89.9, 'debito'],
  ['Crediário Cliente', '3/3', 89.9, 'debito'],
  ['Reserva Venda-Certa', '1/1', 159.8, 'debito'],
  ['Reserva Venda-Certa', '1/1', 74.9, 'debito'],
  ['Embalagens', '1/1', 12, 'debito'],
  ['Taxa de Envio', '1/1', 18.9, 'debito'],
  ['Pré-Venda', '1/2', 129.9, 'debito'],
  ['Pré-Venda', '2/2', 129.9, 'debito'],
  ['Reposição de Peça', '1/1', 54.5, 'debito'],
  ['Vale-Troca', '1/1', -45, 'credito'],
  ['Ajuste de Acerto', '1/1', 9.9, 'debito'],
  ['Pagamento Boleto', '1/1', -200, 'credito'],
];

/** An instalment of a settlement's credit sale, as its invoice's statement carries it. */
export interface ParcelaAcerto {
  vpe_codigo: number;
  /** Epoch milliseconds. */
  vencimento: number;
  valor: number;
}

/**
 * The invoice a closed settlement leaves: one statement entry per instalment ("1/2", "2/2"),
 * due with the first of them, in the period it was closed in. With no instalments (nothing to
 * pay) there is no invoice. Gives the new invoice's code, or null.
 */
export function faturaDoAcerto(
  db: Db,
  cad_codigo: number,
  ven_codigo: number,
  parcelas: readonly ParcelaAcerto[],
): number | null {
  if (parcelas.length === 0) return null;
  const faturas = rows(db, FATURAS);
  const extrato = rows(db, VW_FAU_EXTRATO_AI);
  const fau_codigo = faturas.reduce((m, f) => Math.max(m, f.fau_codigo as number), 7000) + 1;
  const agora = new Date();
  faturas.push({
    fau_codigo,
    cad_codigo,
    sequencia: faturas.filter((f) => f.cad_codigo === cad_codigo).length + 1,
    fau_vencimento: parcelas[0].vencimento,
    periodo: `${MESES[agora.getMonth()]}/${agora.getFullYear()}`,
    juros: 0,
    renegociada: false,
  });
  parcelas.forEach((p, i) =>
    extrato.push({
      vpe_codigo: p.vpe_codigo,
      fau_codigo,
      codigo_referencia: ven_codigo,
      data_lancamento: agora.getTime(),
      operacao: 'Acerto Maleta',
      vpe_parcela: `${i + 1}/${parcelas.length}`,
      valor: p.valor,
      natureza: 'debito',
      cad_codigo,
    }),
  );
  return fau_codigo;
}

function seedFatura(db: Db): void {
  const faturas = rows(db, FATURAS);
  const extrato = rows(db, VW_FAU_EXTRATO_AI);
  const boletos = rows(db, VW_BOL_AI);
  const next = prng(4101);
  let vpe = 61001;
  let bol = 9001;
  const chave = () =>
    Math.floor(next() * 2 ** 48)
      .toString(16)
      .padStart(12, '0');
  const cad_codigo = DEMO_LOGIN.cadCodigo;

  const lanca = (
    fau_codigo: number,
    data: number,
    operacao: string,
    parcela: string,
    valor: number,
    natureza: Natureza,
    referencia?: number,
  ) =>
    extrato.push({
      vpe_codigo: vpe++,
      fau_codigo,
      codigo_referencia: referencia ?? fau_codigo * 10,
      data_lancamento: data,
      operacao,
      vpe_parcela: parcela,
      valor,
      natureza,
      cad_codigo,
    });
  const boleto = (fau_codigo: number, emissao: number, vencimento: number, valor: number, sbo: number) => {
    const bol_codigo = bol++;
    boletos.push({
      bol_codigo,
      bol_emissao: emissao,
      bol_vencimento: vencimento,
      bol_valor: valor,
      sbo_codigo: sbo,
      sbo_nome: SBO_NOME[sbo],
      fau_codigo,
      cad_codigo,
      chave: chave(),
    });
    return bol_codigo;
  };

  // January 2025 to February 2026, due on the reseller's invoice day of the next month.
  for (let i = 1; i <= 14; i++) {
    const fau_codigo = 7000 + i;
    const mes = (i - 1) % 12;
    const ano = 2025 + Math.floor((i - 1) / 12);
    const [ma, mm] = mes === 11 ? [ano + 1, 1] : [ano, mes + 2];
    const vencimento = dia(ma, mm, 10);
    faturas.push({
      fau_codigo,
      cad_codigo,
      sequencia: i,
      fau_vencimento: vencimento,
      periodo: `${MESES[mes]}/${ano}`,
      juros: i === 13 ? 6.4 : 0,
      renegociada: fau_codigo === FATURA_RENEGOCIADA,
    });
    const fechamento = dia(ano, mes + 1, 28, 10);
    if (fau_codigo === FATURA_EXTRATO_LONGO) {
      EXTRATO_LONGO.forEach(([op, parcela, valor, natureza], k) =>
        lanca(fau_codigo, fechamento + k * 3600_000, op, parcela, valor, natureza),
      );
      boleto(fau_codigo, dia(2026, 3, 2, 9, 15), dia(2026, 3, 5), 200, SBO.pago);
      boleto(fau_codigo, dia(2026, 3, 4, 14, 30), dia(2026, 3, 10), 300, SBO.aberto);
      boleto(fau_codigo, dia(2026, 3, 6, 8, 0), dia(2026, 3, 10), 150, SBO.cancelado);
      continue;
    }
    if (fau_codigo === FATURA_RENEGOCIADA) {
      lanca(fau_codigo, fechamento, 'Renegociação de Dívida', '1/1', 480, 'renegociacao');
      continue;
    }
    const valores = [180 + i * 12.5, 64.9, 29.9 + i];
    lanca(fau_codigo, fechamento, 'Acerto Maleta', '1/1', centavos(valores[0]), 'debito');
    lanca(fau_codigo, fechamento + 3600_000, 'Crediário Cliente', '1/2', valores[1], 'debito');
    lanca(fau_codigo, fechamento + 7200_000, 'Embalagens', '1/1', centavos(valores[2]), 'debito');
    const total = centavos(valores.reduce((a, b) => a + b, 0));
    if (i === 13) {
      // Still open and past due: interest runs, and a slip waits to be paid.
      boleto(fau_codigo, dia(ma, mm, 1, 11, 0), vencimento, total, SBO.aberto);
      continue;
    }
    const pago = boleto(fau_codigo, dia(ma, mm, 2, 10, 0), vencimento, total, SBO.pago);
    lanca(fau_codigo, dia(ma, mm, 8, 15, 0), 'Pagamento Boleto', '1/1', -total, 'credito', pago);
  }
}

registerSeed(seedFatura);
