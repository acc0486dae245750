import {
  curto,
  decimal,
  defineFamilia,
  inteiro,
  texto,
  type RegistroDe,
} from '../../function/filtro/record_family';

/** A piece sold in a settlement. */
const ven = defineFamilia('vw_app_470_ven', {
  vpr_codigo: inteiro('Código Venda Produto'),
  ven_codigo: inteiro('Código Venda'),
  cad_codigo_cliente_revendedor: inteiro('Código Cliente/Revendedor'),
  pro_codigo: inteiro('Código Produto'),
  vpr_quantidade: curto('Quantidade'),
  vpr_valor_venda: decimal('Valor Venda'),
  pro_nome: texto('Produto'),
  categoria: texto('Categoria'),
});

export type Ven470 = RegistroDe<typeof ven>;
export const Ven470 = ven.classe;
export const Ven470Campos = ven.campos;
export const Ven470Json = ven.json;
export const Ven470RN = ven.rn;
