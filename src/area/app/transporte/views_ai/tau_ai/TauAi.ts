import {
  curto,
  defineFamilia,
  inteiro,
  inteiroGrande,
  texto,
  type RegistroDe,
} from '../../../../../function/filtro/record_family';

/** A carrier's pick-up authorisation for the pieces a settlement sends back. */
const tauAi = defineFamilia('app.vw_tau_ai', {
  tau_codigo: inteiro('Código', { id: true }),
  tau_numero_coleta: inteiroGrande('Número Autorização'),
  sce_codigo: curto('Código Status Correios'),
  status_correios_objeto_reversa: texto('Status Correios'),
  ven_codigo: inteiro('Código Devolução'),
  cad_codigo: inteiro('Código Cadastro'),
});

export type TauAi = RegistroDe<typeof tauAi>;
export const TauAi = tauAi.classe;
export const TauAiCampos = tauAi.campos;
export const TauAiJson = tauAi.json;
