/** The selected row of a paged list: its page and its index within that page. */
export class Selecao {
  pagina = 0;
  indice = 0;
}
