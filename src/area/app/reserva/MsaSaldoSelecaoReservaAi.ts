import { defineFamilia, type RegistroDe } from '../../../function/filtro/record_family';
import { COLUNAS_SALDO_SELECAO } from './saldo_selecao';

/** The branch stock offered to the open reservation, with what of it the reservation holds. */
const msaSaldoSelecaoReservaAi = defineFamilia('app.vw_msa_saldo_selecao_reserva_ai', COLUNAS_SALDO_SELECAO);

export type MsaSaldoSelecaoReservaAi = RegistroDe<typeof msaSaldoSelecaoReservaAi>;
export const MsaSaldoSelecaoReservaAi = msaSaldoSelecaoReservaAi.classe;
export const MsaSaldoSelecaoReservaAiCampos = msaSaldoSelecaoReservaAi.campos;
export const MsaSaldoSelecaoReservaAiJson = msaSaldoSelecaoReservaAi.json;
