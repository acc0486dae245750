import {
  curto,
  dataHora,
  decimal,
  defineFamilia,
  inteiro,
  texto,
  type RegistroDe,
} from '../../../function/filtro/record_family';

/**
 * The open reservation with its running totals, limits and expiry; every call that changes it
 * returns it. With none open its "res_codigo" is empty.
 */
const resTerminalAbertoAi = defineFamilia('app.vw_res_terminal_aberto_ai', {
  res_codigo: inteiro('Código Reserva', { id: true }),
  sequencia: curto('Sequência'),
  cad_codigo: inteiro('Código Cadastro'),
  trr_codigo: texto('Código Tipo Reserva', { maxLength: 3 }),
  total_qtd: inteiro('Qtd Total'),
  total_valor: decimal('Total Valor'),
  saldo: decimal('Saldo'),
  expira_abertura: dataHora('Expira Abertura'),
  vco_valor_minimo_consignado: decimal('Valor Mínimo Consignado'),
  falta: decimal('Falta'),
  vco_quantidade_reposicao: curto('Qtd Reposição'),
  qtd_disponivel_reposicao: curto('Qtd Disponível Reposição'),
});

export type ResTerminalAbertoAi = RegistroDe<typeof resTerminalAbertoAi>;
export const ResTerminalAbertoAi = resTerminalAbertoAi.classe;
export const ResTerminalAbertoAiCampos = resTerminalAbertoAi.campos;
export const ResTerminalAbertoAiJson = resTerminalAbertoAi.json;
