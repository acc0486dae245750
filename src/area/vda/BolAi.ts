import {
  curto,
  data,
  dataHora,
  decimal,
  defineFamilia,
  inteiro,
  texto,
  type RegistroDe,
} from '../../function/filtro/record_family';

/** One bank payment slip (boleto) of an invoice. */
const bolAi = defineFamilia('vda.vw_bol_ai', {
  bol_codigo: inteiro('Código', { id: true }),
  bol_emissao: dataHora('Emissão'),
  bol_vencimento: data('Vencimento'),
  bol_valor: decimal('Valor'),
  /** 1: open, the only status that can still be cancelled. */
  sbo_codigo: curto('Código Status'),
  sbo_nome: texto('Status', { maxLength: 30 }),
  bol_link: texto('Link'),
  fau_codigo: inteiro('Código Fatura'),
});

export type BolAi = RegistroDe<typeof bolAi>;
export const BolAi = bolAi.classe;
export const BolAiCampos = bolAi.campos;
export const BolAiJson = bolAi.json;
