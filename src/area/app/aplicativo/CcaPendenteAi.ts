import {
  curto,
  defineFamilia,
  inteiro,
  texto,
  type RegistroDe,
} from '../../../function/filtro/record_family';

/**
 * The announcement the reseller still has to accept. The server says that nothing is pending by
 * a row without "cou_codigo", so an empty code means none.
 */
const ccaPendenteAi = defineFamilia('app.vw_cca_pendente_ai', {
  cou_codigo: curto('Código Comunicado', { id: true }),
  cad_codigo: inteiro('Código Cadastro', { id: true }),
  cou_mensagem: texto('Mensagem'),
});

export type CcaPendenteAi = RegistroDe<typeof ccaPendenteAi>;
export const CcaPendenteAi = {
  ...ccaPendenteAi.classe,
  /** Whether the record names an announcement to accept. */
  pendente: (registro: CcaPendenteAi): boolean =>
    registro.cou_codigo.value !== null && registro.cou_codigo.value !== undefined,
};
export const CcaPendenteAiCampos = ccaPendenteAi.campos;
export const CcaPendenteAiJson = ccaPendenteAi.json;
