import {
  data,
  decimal,
  defineFamilia,
  inteiro,
  texto,
  type RegistroDe,
} from '../../function/filtro/record_family';

/** One line of an invoice's statement. */
const fauExtratoAi = defineFamilia('vda.vw_fau_extrato_ai', {
  vpe_codigo: inteiro('Código Crediário', { id: true }),
  fau_codigo: inteiro('Código Fatura', { id: true }),
  codigo_referencia: inteiro('Código Referência', { id: true }),
  data_lancamento: data('Lançamento'),
  operacao: texto('Operação'),
  vpe_parcela: texto('Parcela', { maxLength: 5 }),
  valor: decimal('Valor'),
});

export type FauExtratoAi = RegistroDe<typeof fauExtratoAi>;
export const FauExtratoAi = fauExtratoAi.classe;
export const FauExtratoAiCampos = fauExtratoAi.campos;
export const FauExtratoAiJson = fauExtratoAi.json;
