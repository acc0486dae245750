import {
  booleano,
  curto,
  decimal,
  defineFamilia,
  inteiro,
  texto,
  type RegistroDe,
} from '../../function/filtro/record_family';

/** The pieces in the reseller's case, one row per piece. Read only. */
const vpr421 = defineFamilia('vw_vda_421_vpr', {
  vpr_codigo: inteiro('Código Venda Produto'),
  ven_codigo: inteiro('Código Consignado'),
  pro_codigo: inteiro('Código Produto'),
  pro_nome: texto('Produto'),
  cat_codigo: curto('Código Categoria'),
  categoria: texto('Categoria'),
  lin_codigo: curto('Código Linha'),
  /** Set with the line's code by the "Linha" selector; the filter goes by the code only. */
  lin_nome: texto('Linha', { foraDoFiltro: true }),
  vpr_quantidade: curto('Quantidade'),
  vpr_valor_venda: decimal('Valor Venda'),
  vpr_pre_venda: booleano('Pré Venda'),
  cad_codigo_cliente_revendedor: inteiro('Código Cliente Revendedor'),
  /** The extra photos' codes, joined with ",". */
  fotos: texto('Fotos', { foraDoFiltro: true }),
});

export type Vpr421 = RegistroDe<typeof vpr421>;
export const Vpr421 = vpr421.classe;
export const Vpr421Campos = vpr421.campos;
export const Vpr421Json = vpr421.json;
export const Vpr421RN = vpr421.rn;
