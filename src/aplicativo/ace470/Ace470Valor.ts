import { Ace470 } from '../../vw/app_470_ace/Ace470';

// Made when the terminal's code first loads, and kept for the run.
const valor = Ace470.familia.valor(['ven_codigo', 'ven_data']);

/** The order choices of the settlement list: "Código" (the default, descending), then "Data". */
export const Ace470Valor = {
  /** The record whose `Campo`s the choices carry. */
  ace470: valor.registro,
  itemsOrdem: valor.itemsOrdem,
} as const;
