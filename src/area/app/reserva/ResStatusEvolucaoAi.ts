import {
  curto,
  dataHora,
  defineFamilia,
  inteiro,
  texto,
  type RegistroDe,
} from '../../../function/filtro/record_family';

/** One status that a reservation reached, with when. */
const resStatusEvolucaoAi = defineFamilia('app.vw_res_status_evolucao_ai', {
  res_codigo: inteiro('Código Reserva', { id: true }),
  sre_codigo: curto('Código Status Reserva', { id: true }),
  status_reserva: texto('Status Reserva'),
  data: dataHora('Data'),
});

export type ResStatusEvolucaoAi = RegistroDe<typeof resStatusEvolucaoAi>;
export const ResStatusEvolucaoAi = resStatusEvolucaoAi.classe;
export const ResStatusEvolucaoAiCampos = resStatusEvolucaoAi.campos;
export const ResStatusEvolucaoAiJson = resStatusEvolucaoAi.json;
