import type { Campo } from '../../../function/filtro/campo';
import type { ItemCombobox } from '../../../function/filtro/item_combobox';
import { failureText, ListaController } from '../../../function/navegacao/list_controller';
import type { BuildContext } from '../../../function/util/build_context_types';
import { UtilMensagem } from '../../../function/util/util_mensagem';
import { ApiAplicativo } from './ApiAplicativo';
import { NcaAi } from './NcaAi';

type ValorNcaAi = ReturnType<typeof NcaAi.familia.valor>;

/** The order choices of the notification list: "Código" (the default, descending), then "Data". */
export class NotificacaoOrder {
  private static valor: ValorNcaAi | null = null;

  private static get holder(): ValorNcaAi {
    return (NotificacaoOrder.valor ??= NcaAi.familia.valor(['nca_codigo', 'nca_data']));
  }

  /** The record whose `Campo`s the choices carry. */
  static get ncaAi(): NcaAi {
    return NotificacaoOrder.holder.registro;
  }

  static get itemsOrdem(): ItemCombobox<Campo>[] {
    return NotificacaoOrder.holder.itemsOrdem;
  }
}

/**
 * A count that the server answered without a "qtd": the list cannot be drawn from it, and
 * taking it as 0 would tell her she has no notifications.
 */
export const SEM_TOTAL = 'O servidor não informou a quantidade de notificações.';

/**
 * The reseller's notifications: the paged list, the filter by code and the detail of one. It
 * only reads: opening a notification here does not mark it as viewed (the home screen's bell
 * does that).
 */
export class NotificacaoController {
  /** The filter record. */
  readonly registro: NcaAi = NcaAi.create();
  readonly lista: ListaController<NcaAi>;

  constructor(readonly context: BuildContext) {
    this.lista = new ListaController<NcaAi>({
      context,
      fonte: {
        quantidade: async (f) => {
          const qtd = await ApiAplicativo.qtdNcaAi(context, f);
          if (qtd === null) throw new Error(SEM_TOTAL);
          return qtd;
        },
        select: (f) => ApiAplicativo.selectNcaAi(context, f),
      },
      filtroMapa: () => NcaAi.toFiltro(this.registro),
      itemsOrdem: () => NotificacaoOrder.itemsOrdem,
      ascPadrao: false,
      limpaFiltro: () => {
        this.registro.nca_codigo.value = null;
      },
    });
  }

  /** A tap on a row: selects it and opens its detail; nothing is sent to the server. */
  p0TapDetalhe(pagina: number, indice: number): void {
    try {
      this.lista.p0AbreDetalhe(pagina, indice);
    } catch (e) {
      UtilMensagem.mostraMensagem(this.context, failureText(e));
    }
  }

  /** The screen went: its streams are closed and answers still on their way are dropped. */
  dispose(): void {
    this.lista.close();
  }
}
