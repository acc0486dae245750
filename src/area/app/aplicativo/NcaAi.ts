import {
  dataHora,
  defineFamilia,
  inteiro,
  texto,
  type RegistroDe,
} from '../../../function/filtro/record_family';

/** The reseller's notifications; "nca_data_visualizacao" is empty until she has viewed one. */
const ncaAi = defineFamilia('app.vw_nca_ai', {
  nca_codigo: inteiro('Código', { id: true }),
  cad_codigo: inteiro('Código Cadastro'),
  nca_titulo: texto('Título', { maxLength: 30 }),
  nca_mensagem: texto('Mensagem'),
  nca_data: dataHora('Data'),
  nca_data_visualizacao: dataHora('Data Visualização'),
});

export type NcaAi = RegistroDe<typeof ncaAi>;
export const NcaAi = ncaAi.classe;
export const NcaAiCampos = ncaAi.campos;
export const NcaAiJson = ncaAi.json;
