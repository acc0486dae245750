import {
  curto,
  dataHora,
  defineFamilia,
  inteiro,
  texto,
  type RegistroDe,
} from '../../../function/filtro/record_family';

/** An announcement or contract the reseller has accepted: one row per acceptance. */
const ccaAi = defineFamilia('app.vw_cca_ai', {
  cca_codigo: inteiro('Código', { id: true }),
  cou_codigo: curto('Código Comunicado'),
  cad_codigo: inteiro('Código Cadastro'),
  cca_data: dataHora('Data'),
  tcu_codigo: curto('Código Tipo Comunicado'),
  cou_nome: texto('Nome', { maxLength: 50 }),
  cou_mensagem: texto('Mensagem'),
});

export type CcaAi = RegistroDe<typeof ccaAi>;
export const CcaAi = ccaAi.classe;
export const CcaAiCampos = ccaAi.campos;
export const CcaAiJson = ccaAi.json;
