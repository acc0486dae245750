/*
 * Defines the two-field record that ApiRevendedor.carregarCreAi builds from the service's reply.
 */
import { curto, defineFamilia, inteiro, type RegistroDe } from '../../../function/filtro/record_family';

/** The reseller's invoice day of the month. */
const creAi = defineFamilia('cad.vw_cre_ai', {
  cad_codigo: inteiro('Código Cadastro', { id: true }),
  cre_dia_fatura: curto('Dia Fatura'),
});

export type CreAi = RegistroDe<typeof creAi>;
/**
 * Shares the type's name, so one import serves both annotations and calls.
 */
export const CreAi = creAi.classe;
export const CreAiCampos = creAi.campos;
export const CreAiJson = creAi.json;
