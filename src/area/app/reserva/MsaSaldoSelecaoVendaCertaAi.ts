import { defineFamilia, type RegistroDe } from '../../../function/filtro/record_family';
import { COLUNAS_SALDO_SELECAO } from './saldo_selecao';

/** The branch stock offered to the open sure-sale reservation. */
const msaSaldoSelecaoVendaCertaAi = defineFamilia(
  'app.vw_msa_saldo_selecao_venda_certa_ai',
  COLUNAS_SALDO_SELECAO,
);

export type MsaSaldoSelecaoVendaCertaAi = RegistroDe<typeof msaSaldoSelecaoVendaCertaAi>;
export const MsaSaldoSelecaoVendaCertaAi = msaSaldoSelecaoVendaCertaAi.classe;
export const MsaSaldoSelecaoVendaCertaAiCampos = msaSaldoSelecaoVendaCertaAi.campos;
export const MsaSaldoSelecaoVendaCertaAiJson = msaSaldoSelecaoVendaCertaAi.json;
