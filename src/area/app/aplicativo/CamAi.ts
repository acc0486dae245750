import { curto, data, defineFamilia, texto, type RegistroDe } from '../../../function/filtro/record_family';

/** The maker's campaigns; the description is an HTML text. */
const camAi = defineFamilia('app.vw_cam_ai', {
  cam_codigo: curto('Código', { id: true }),
  cam_nome: texto('Nome', { maxLength: 50 }),
  cam_tipo: texto('Tipo', { maxLength: 50 }),
  cam_data_inicial: data('Data Inicial'),
  cam_data_final: data('Data Final'),
  cam_descricao: texto('Descrição'),
});

export type CamAi = RegistroDe<typeof camAi>;
export const CamAi = camAi.classe;
export const CamAiCampos = camAi.campos;
export const CamAiJson = camAi.json;
