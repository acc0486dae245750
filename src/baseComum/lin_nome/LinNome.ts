import { curto, defineFamilia, texto, type RegistroDe } from '../../function/filtro/record_family';
import { Filtro } from '../../function/filtro/filtro';
import { ItemCombobox } from '../../function/filtro/item_combobox';

/** The product lines. */
const linNome = defineFamilia('vw_etq_lin_nome', {
  lin_codigo: curto('Código', { id: true }),
  lin_nome: texto('Linha'),
});

export type LinNome = RegistroDe<typeof linNome>;
export const LinNomeCampos = linNome.campos;
export const LinNomeJson = linNome.json;
export const LinNomeRN = {
  select: (filtro: Filtro<unknown>): Promise<LinNome[]> => linNome.rn.select(undefined, filtro),
};

/** Rows asked for per request while the whole list of lines is read. */
export const LIN_NOME_PAGINA = 50;

/**
 * Every product line in name order. The list is read page by page until the server has no
 * more, so a selector never silently lacks a line. A page that brings no line not seen before
 * ends the reading: a server that ignores the paging and sends the same rows again (with or
 * without their line codes) cannot keep it asking forever.
 */
async function carregaLista(): Promise<ItemCombobox<LinNome>[]> {
  const filtro = Filtro.order<LinNome>(LinNomeCampos.campoLinNome());
  filtro.quantidade = LIN_NOME_PAGINA;
  const itens: ItemCombobox<LinNome>[] = [];
  const vistos = new Set<string>();
  for (;;) {
    const pagina = await LinNomeRN.select(filtro);
    let novos = 0;
    for (const linha of pagina) {
      // A row without a code is told apart by its name: two such rows alike are one choice.
      const chave = JSON.stringify([
        linha.lin_codigo.value,
        linha.lin_codigo.value === null ? linha.lin_nome.valueString : '',
      ]);
      if (vistos.has(chave)) continue;
      vistos.add(chave);
      novos += 1;
      itens.push(new ItemCombobox(linha.lin_nome.valueString, linha));
    }
    if (pagina.length < filtro.quantidade || novos === 0) return itens;
    filtro.primeiro += filtro.quantidade;
  }
}

let carga: Promise<ItemCombobox<LinNome>[]> | null = null;

/** The process-wide product-line choices. */
export const LinNomeValor = {
  /**
   * The choices, read once per run; uses that come while it is being read share that reading.
   * A failed reading is not kept: the next use reads again.
   */
  listaLinNome(): Promise<ItemCombobox<LinNome>[]> {
    if (!carga) {
      const atual = carregaLista();
      carga = atual;
      atual.catch(() => {
        if (carga === atual) carga = null;
      });
    }
    return carga;
  },

  /** The choice of product line `codigo`; the empty choice for no code or an unknown one. */
  async linCodigo(codigo: number | null | undefined): Promise<ItemCombobox<LinNome>> {
    if (codigo === null || codigo === undefined) return new ItemCombobox<LinNome>();
    const itens = await LinNomeValor.listaLinNome();
    return itens.find((i) => i.value?.lin_codigo.value === codigo) ?? new ItemCombobox<LinNome>();
  },

  /** Forgets the choices (tests). */
  reset(): void {
    carga = null;
  },
};
