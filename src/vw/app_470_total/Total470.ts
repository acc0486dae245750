import {
  booleano,
  curto,
  decimal,
  defineFamilia,
  inteiro,
  type RegistroQualquer,
  type RegistroDe,
} from '../../function/filtro/record_family';

/**
 * A balance: what is available less what was used, 0 while nothing is available. It may be
 * negative (more was used than was available).
 */
function saldo(disponivel: string, usado: string) {
  return (r: RegistroQualquer): number => {
    const d = r[disponivel].value as number | null;
    if (d === null) return 0;
    const u = r[usado].value as number | null;
    if (u === null) throw new Error(`Total sem ${r[usado].nome} na resposta do servidor (${r[usado].chave})`);
    return d - u;
  };
}

/**
 * The running totals of the open settlement. The three balances travel under the view's name
 * alone and never come from the server: each is a field of its own, worked out as a row is read.
 */
const total = defineFamilia('vw_app_470_total', {
  ven_codigo: inteiro('Código Venda'),
  cad_codigo_cliente_revendedor: inteiro('Código Cliente/Revendedor'),
  consignado: decimal('Consignado'),
  multa_consignado: decimal('Multa Consignado'),
  assistencia: decimal('Assistência'),
  troca: decimal('Troca'),
  troca_disponivel: decimal('Troca Disponível'),
  troca_saldo: decimal('Troca Saldo', { coluna: '', calcula: saldo('troca_disponivel', 'troca') }),
  premio: decimal('Prêmio'),
  premio_disponivel: decimal('Prêmio Disponível'),
  premio_saldo: decimal('Prêmio Saldo', { coluna: '', calcula: saldo('premio_disponivel', 'premio') }),
  reconsignado: decimal('Reconsignado'),
  devolucao: decimal('Devolução'),
  quantidade_devolucao: curto('Quantidade Devolução'),
  venda: decimal('Venda'),
  quantidade_venda: curto('Quantidade Venda'),
  embalagens: decimal('Embalagens'),
  vco_valor_reposicao: decimal('Valor Reposição'),
  reconsignado_saldo: decimal('Reconsignado Saldo', {
    coluna: '',
    calcula: saldo('vco_valor_reposicao', 'reconsignado'),
  }),
  frete: decimal('Frete'),
  vco_libera_reconsignado_maleta: booleano('Libera Reconsignado Maleta'),
});

export type Total470 = RegistroDe<typeof total>;
export const Total470 = total.classe;
export const Total470Campos = total.campos;
export const Total470Json = total.json;
export const Total470RN = total.rn;
