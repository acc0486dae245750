import type { Campo } from '../../function/filtro/campo';
import type { Filtro, FiltroMap } from '../../function/filtro/filtro';
import { ItemCombobox } from '../../function/filtro/item_combobox';
import { ListaController, type ListaOpcoes } from '../../function/navegacao/list_controller';
import type { BuildContext } from '../../function/util/build_context_types';

/** The two list calls of a view's family (`Vpr470RN` and the like). */
interface ChamadasLista<R> {
  quantidade(context: BuildContext, filtro: Filtro<unknown>): Promise<number>;
  select(context: BuildContext, filtro: Filtro<unknown>): Promise<R[]>;
}

/**
 * The list of a wizard step over one view: counted and paged by the shared list machinery,
 * filtered by the step's filter record and in the one order the step uses.
 */
export function listaDaEtapa<R>(
  context: BuildContext,
  rn: ChamadasLista<R>,
  filtroMapa: () => FiltroMap,
  ordem: Campo,
  asc: boolean,
  extra: Partial<ListaOpcoes<R>> = {},
): ListaController<R> {
  return new ListaController<R>({
    context,
    fonte: {
      quantidade: (f) => rn.quantidade(context, f),
      select: (f) => rn.select(context, f),
    },
    filtroMapa,
    itemsOrdem: () => [new ItemCombobox<Campo>(ordem.nome, ordem)],
    ascPadrao: asc,
    ...extra,
  });
}
