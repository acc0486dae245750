import {
  curto,
  decimal,
  defineFamilia,
  inteiro,
  texto,
  type RegistroDe,
} from '../../function/filtro/record_family';

/** A packaging product of the case: how many are consigned and how many come back. */
const embalagem = defineFamilia('vw_app_470_embalagem', {
  cad_codigo_cliente_revendedor: inteiro('Código Cliente/Revendedor'),
  pro_codigo: inteiro('Código Produto'),
  pro_nome: texto('Produto'),
  vpr_valor_venda: decimal('Valor Venda'),
  consignado: curto('Consignado'),
  devolucao: curto('Devolução'),
});

export type Embalagem470 = RegistroDe<typeof embalagem>;
export const Embalagem470 = embalagem.classe;
export const Embalagem470Campos = embalagem.campos;
export const Embalagem470Json = embalagem.json;
export const Embalagem470RN = embalagem.rn;
