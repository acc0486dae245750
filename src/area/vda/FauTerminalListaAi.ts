import {
  curto,
  data,
  decimal,
  defineFamilia,
  inteiro,
  texto,
  type RegistroDe,
} from '../../function/filtro/record_family';

/** One invoice in the reseller's invoice list. */
const fauTerminalListaAi = defineFamilia('vda.vw_fau_terminal_lista_ai', {
  fau_codigo: inteiro('Código', { id: true }),
  sequencia: curto('Sequência'),
  cad_codigo: inteiro('Código Cadastro'),
  fau_vencimento: data('Vencimento'),
  saldo_juros: decimal('Saldo Total'),
  periodo: texto('Período'),
  sfa_nome: texto('Status', { maxLength: 30 }),
});

export type FauTerminalListaAi = RegistroDe<typeof fauTerminalListaAi>;
export const FauTerminalListaAi = fauTerminalListaAi.classe;
export const FauTerminalListaAiCampos = fauTerminalListaAi.campos;
export const FauTerminalListaAiJson = fauTerminalListaAi.json;
