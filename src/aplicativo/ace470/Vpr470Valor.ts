import { Vpr470 } from '../../vw/app_470_vpr/Vpr470';

// Made when the return selection first loads, and kept for the run.
const valor = Vpr470.familia.valor(['pro_codigo', 'pro_nome', 'categoria', 'vpr_valor_venda']);

/** The order choices of the return selection; the default is the third, "Categoria", ascending. */
export const Vpr470Valor = {
  vpr470: valor.registro,
  itemsOrdem: valor.itemsOrdem,
  /** "Categoria". */
  ordemPadrao: 2,
} as const;
