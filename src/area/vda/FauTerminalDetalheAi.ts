import {
  curto,
  data,
  decimal,
  defineFamilia,
  inteiro,
  texto,
  type RegistroDe,
} from '../../function/filtro/record_family';

/** The totals of one invoice. */
const fauTerminalDetalheAi = defineFamilia('vda.vw_fau_terminal_detalhe_ai', {
  fau_codigo: inteiro('Código', { id: true }),
  fau_vencimento: data('Vencimento'),
  saldo_juros: decimal('Falta Pagar'),
  periodo: texto('Período'),
  /** 3: the invoice takes no payment slip. */
  sfa_codigo: curto('Código Status Fatura'),
  sfa_nome: texto('Status', { maxLength: 30 }),
  total_crediario: decimal('Débitos'),
  total_renegociacao_cobranca: decimal('Renegociação'),
  total_recebido: decimal('Pago'),
  saldo: decimal('Saldo'),
  juros: decimal('Juros'),
});

export type FauTerminalDetalheAi = RegistroDe<typeof fauTerminalDetalheAi>;
export const FauTerminalDetalheAi = fauTerminalDetalheAi.classe;
export const FauTerminalDetalheAiCampos = fauTerminalDetalheAi.campos;
export const FauTerminalDetalheAiJson = fauTerminalDetalheAi.json;
