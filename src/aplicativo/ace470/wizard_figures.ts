import { UtilFormat } from '../../function/util/util_format';
import type { Total470 } from '../../vw/app_470_total/Total470';

/**
 * The two instalments of the credit sale: half the amount rounded to cents (a half cent, as the
 * quotient is held, rounds away from zero), and the rest.
 */
export function parcelasCrediario(total: number | null): [number, number] | null {
  if (total === null) return null;
  const primeira = Number((total / 2).toFixed(2));
  return [primeira, total - primeira];
}

/** A balance of steps 3 and 4: below zero it is an amount to pay. */
export function saldoComSinal(saldo: number | null): [rotulo: string, valor: string] {
  if (saldo !== null && saldo < 0) return ['À Pagar: ', UtilFormat.formatValor(saldo * -1)];
  return ['Disponível: ', UtilFormat.formatValor(saldo)];
}

/** The bar's texts for a step; null where the step has no bar. */
export function textosBarra(passo: number | null, t: Total470): [[string, string], [string, string]] | null {
  const dinheiro = (v: number | null) => UtilFormat.formatValor(v);
  const quantidade = (v: number | null) => (v === null ? '' : String(v));
  switch (passo) {
    case 1:
      return [
        ['Multa: ', dinheiro(t.multa_consignado.value)],
        ['Total Consignado: ', dinheiro(t.consignado.value)],
      ];
    case 2:
      return [
        ['Total Assistência: ', ''],
        ['', dinheiro(t.assistencia.value)],
      ];
    case 3:
      return [saldoComSinal(t.troca_saldo.value), ['Total Troca: ', dinheiro(t.troca.value)]];
    case 4:
      return [saldoComSinal(t.premio_saldo.value), ['Total Prêmio: ', dinheiro(t.premio.value)]];
    case 5:
      return [
        ['Disponível: ', dinheiro(t.reconsignado_saldo.value)],
        ['Total Reconsignado: ', dinheiro(t.reconsignado.value)],
      ];
    case 6:
      return [
        ['Qtd: ', quantidade(t.quantidade_devolucao.value)],
        ['Total: ', dinheiro(t.devolucao.value)],
      ];
    case 7:
      return [
        ['Qtd: ', quantidade(t.quantidade_venda.value)],
        ['Total: ', dinheiro(t.venda.value)],
      ];
    default:
      return null;
  }
}
