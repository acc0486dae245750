import {
  curto,
  data,
  decimal,
  defineFamilia,
  inteiro,
  texto,
  type RegistroDe,
} from '../../../function/filtro/record_family';

/** The delivery chosen for a reservation, with its carrier and tracking; without one "res_codigo" is empty. */
const redAi = defineFamilia('app.vw_red_ai', {
  res_codigo: inteiro('Código Reserva', { id: true }),
  tet_codigo: curto('Código Tipo Entrega'),
  tipo_entrega: texto('Tipo Entrega'),
  nome: texto('Nome'),
  red_cep: texto('Cep', { maxLength: 10 }),
  endereco1: texto('Endereço1'),
  endereco2: texto('Endereço2'),
  red_valor: decimal('Valor'),
  cad_codigo_transportadora: inteiro('Codigo Transportadora'),
  transportadora: texto('Transportadora'),
  prazo: curto('Prazo'),
  res_codigo_referencia: inteiro('Reserva Referência'),
  sequencia: inteiro('Sequência'),
  data_saida: data('Data Saída'),
  data_chegada: data('Data Chegada'),
  data_prevista: data('Data Prevista'),
  tar_rastreio: texto('Rastreio', { maxLength: 30 }),
  cta_link_rastreio: texto('Link Rastreio', { maxLength: 100 }),
});

export type RedAi = RegistroDe<typeof redAi>;
export const RedAi = redAi.classe;
export const RedAiCampos = redAi.campos;
export const RedAiJson = redAi.json;
