import {
  booleano,
  curto,
  decimal,
  defineFamilia,
  inteiro,
  texto,
  type RegistroDe,
} from '../../function/filtro/record_family';

/** A consigned piece of the reseller's case with its settlement state. */
const vpr = defineFamilia('vw_app_470_vpr', {
  vpr_codigo: inteiro('Código Venda Produto'),
  serie: curto('Série'),
  cad_codigo_cliente_revendedor: inteiro('Código Cliente/Revendedor'),
  pro_codigo: inteiro('Código Produto'),
  vpr_valor_venda: decimal('Valor Venda'),
  // The view names it "pre_venda"; the app calls it as the piece entry does.
  vpr_pre_venda: booleano('Pré-Venda', { coluna: 'pre_venda' }),
  vpr_venda_certa: booleano('Venda-Certa'),
  vpr_reconsignado: booleano('Reconsignado'),
  pro_nome: texto('Produto'),
  categoria: texto('Categoria'),
  embalagem: booleano('Embalagem'),
  sac_codigo: curto('Código Status Acerto'),
  status: texto('Status'),
  venda: booleano('Venda'),
});

export type Vpr470 = RegistroDe<typeof vpr>;
export const Vpr470 = vpr.classe;
export const Vpr470Campos = vpr.campos;
export const Vpr470Json = vpr.json;
export const Vpr470RN = vpr.rn;
