import {
  booleano,
  data,
  decimal,
  defineFamilia,
  inteiro,
  type RegistroDe,
} from '../../function/filtro/record_family';

/** The closing figures of the open settlement, for the wizard's last page. */
const totalVenda = defineFamilia('vw_app_470_total_venda', {
  cad_codigo_cliente_revendedor: inteiro('Código Cliente/Revendedor'),
  consignado: decimal('Consignado'),
  total_devolucao: decimal('Devolução'),
  desconto_embalagem: decimal('Desconto Embalagem'),
  compra: decimal('Compra'),
  desconto_p: decimal('Desconto %'),
  desconto_r: decimal('Desconto R$'),
  multa_consignado: decimal('Multa Consignado'),
  total_compra: decimal('Total Compra'),
  // The two instalments cannot be shown without their due dates.
  vencimento1: data('Vencimento', { dataObrigatoria: true }),
  vencimento2: data('Vencimento', { dataObrigatoria: true }),
  vpm_valor_premio: decimal('Valor Prêmio'),
  prv_valor_minimo_venda: decimal('Valor Mínimo Venda'),
  bloqueio: booleano('Bloqueio'),
  falta_bloqueio: decimal('Falta Bloqueio'),
  reserva_aberta: booleano('Reserva Aberta'),
});

export type TotalVenda470 = RegistroDe<typeof totalVenda>;
export const TotalVenda470 = totalVenda.classe;
export const TotalVenda470Campos = totalVenda.campos;
export const TotalVenda470Json = totalVenda.json;
export const TotalVenda470RN = totalVenda.rn;
