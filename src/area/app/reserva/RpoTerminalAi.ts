import {
  booleano,
  curto,
  decimal,
  defineFamilia,
  inteiro,
  texto,
  type RegistroDe,
} from '../../../function/filtro/record_family';

/** One product of a reservation, with its separation status ("spe_codigo"). */
const rpoTerminalAi = defineFamilia('app.vw_rpo_terminal_ai', {
  rpo_codigo: inteiro('Código', { id: true }),
  res_codigo: inteiro('Código Reserva'),
  cad_codigo: inteiro('Código Cadastro'),
  pro_codigo: inteiro('Código Produto'),
  produto: texto('Produto'),
  cat_codigo: curto('Código Categoria'),
  categoria: texto('Categoria'),
  spe_codigo: curto('Código Status Reserva Produto'),
  status_reserva_produto: texto('Status Reserva Produto'),
  rpo_valor_venda: decimal('Valor Venda'),
  rpo_quantidade: curto('Quantidade'),
  embalagem: booleano('Embalagem'),
  pro_codigo_grupo: inteiro('Código Produto Grupo'),
});

export type RpoTerminalAi = RegistroDe<typeof rpoTerminalAi>;
export const RpoTerminalAi = rpoTerminalAi.classe;
export const RpoTerminalAiCampos = rpoTerminalAi.campos;
export const RpoTerminalAiJson = rpoTerminalAi.json;

/** A product separated for the reservation (blue, with a check). */
export const SPE_SEPARADO = 2;
/** A product the branch could not separate (red, with a cross). */
export const SPE_SEM_ESTOQUE = 21;
