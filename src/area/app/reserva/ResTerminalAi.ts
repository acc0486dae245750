import {
  booleano,
  curto,
  dataHora,
  decimal,
  defineFamilia,
  inteiro,
  texto,
  type RegistroDe,
} from '../../../function/filtro/record_family';

/**
 * One reservation of the terminal's list; also the terminal's filter record and what closing a
 * reservation returns. "sre_codigo" 1 is the open reservation.
 */
const resTerminalAi = defineFamilia('app.vw_res_terminal_ai', {
  res_codigo: inteiro('Código Reserva', { id: true }),
  sequencia: curto('Sequência'),
  cad_codigo: inteiro('Código Cadastro'),
  res_data: dataHora('Data'),
  sre_codigo: curto('Código Status Reserva'),
  status_reserva: texto('Status Reserva'),
  trr_codigo: texto('Código Tipo Reserva', { maxLength: 3 }),
  tipo_reserva: texto('Tipo Reserva'),
  tet_codigo: curto('Código Tipo Entrega'),
  tipo_entrega: texto('Tipo Entrega'),
  total_qtd: inteiro('Qtd Total'),
  total_valor: decimal('Valor Total'),
  rcl_motivo: texto('Motivo', { maxLength: 50 }),
  rve_data_fechamento: dataHora('Data Fechamento'),
  rve_data_retirada: dataHora('Data Retirada'),
  color_red: booleano('Color Red'),
});

export type ResTerminalAi = RegistroDe<typeof resTerminalAi>;
export const ResTerminalAi = resTerminalAi.classe;
export const ResTerminalAiCampos = resTerminalAi.campos;
export const ResTerminalAiJson = resTerminalAi.json;

/** The status code of the reservation being filled. */
export const SRE_ABERTA = 1;
/** The status code of a cancelled reservation. */
export const SRE_CANCELADA = 8;
