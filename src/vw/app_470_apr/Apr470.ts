import {
  booleano,
  curto,
  decimal,
  defineFamilia,
  inteiro,
  texto,
  type RegistroDe,
} from '../../function/filtro/record_family';

/** A piece entered in a settlement step; "sac_codigo" is the step (see `SacCodigo`). */
const apr = defineFamilia('vw_app_470_apr', {
  vpr_codigo: inteiro('Código Venda Produto'),
  apr_serie: curto('Série'),
  apr_sequencia: curto('Sequência'),
  ven_codigo: inteiro('Código Venda'),
  cad_codigo_cliente_revendedor: inteiro('Código Cliente/Revendedor'),
  pro_codigo: inteiro('Código Produto'),
  vpr_valor_venda: decimal('Valor Venda'),
  vpr_pre_venda: booleano('Pré-Venda'),
  vpr_venda_certa: booleano('Venda-Certa'),
  pro_nome: texto('Produto'),
  categoria: texto('Categoria'),
  sac_codigo: curto('Código Status Acerto'),
  sac_nome: texto('Status Acerto'),
  // Typed freely in the assistance step: no length limit.
  apa_motivo: texto('Motivo', { maxLength: 0 }),
});

export type Apr470 = RegistroDe<typeof apr>;
export const Apr470 = apr.classe;
export const Apr470Campos = apr.campos;
export const Apr470Json = apr.json;
export const Apr470RN = apr.rn;

/** The step in which a piece was entered ("sac_codigo"). */
export const SacCodigo = {
  assistencia: 2,
  valeTroca: 3,
  valePremio: 4,
  reconsignado: 5,
  devolucao: 6,
  embalagem: 8,
} as const;
