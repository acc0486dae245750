import { booleano, curto, defineFamilia, type RegistroDe } from '../../../function/filtro/record_family';

/** One piece of a campaign's material: its code names the file, a picture or a PDF. */
const cmaAi = defineFamilia('app.vw_cma_ai', {
  cma_codigo: curto('Código', { id: true }),
  cam_codigo: curto('Campanha'),
  cma_pdf: booleano('PDF'),
});

export type CmaAi = RegistroDe<typeof cmaAi>;
export const CmaAi = cmaAi.classe;
export const CmaAiCampos = cmaAi.campos;
export const CmaAiJson = cmaAi.json;
