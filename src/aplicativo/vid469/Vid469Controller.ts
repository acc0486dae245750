import type { Campo } from '../../function/filtro/campo';
import type { Filtro } from '../../function/filtro/filtro';
import type { ItemCombobox } from '../../function/filtro/item_combobox';
import { ListaController } from '../../function/navegacao/list_controller';
import type { BuildContext } from '../../function/util/build_context_types';
import { Video, VideoRN } from '../../baseComum/video/Video';

type ValorVideo = ReturnType<typeof Video.familia.valor>;

/** The order choices of the video list: "Código" (the default, ascending), then "Nome". */
export class Vid469Valor {
  private static valor: ValorVideo | null = null;

  private static get holder(): ValorVideo {
    return (Vid469Valor.valor ??= Video.familia.valor(['vid_codigo', 'vid_nome']));
  }

  /** The record whose `Campo`s the choices carry. */
  static get video(): Video {
    return Vid469Valor.holder.registro;
  }

  static get itemsOrdem(): ItemCombobox<Campo>[] {
    return Vid469Valor.holder.itemsOrdem;
  }
}

/**
 * The training videos: the paged list, the filter by code and name, and the player of the
 * tapped video. It only reads; the list's page cache lives as long as the screen.
 */
export class Vid469Controller {
  readonly lista: ListaController<Video>;

  constructor(
    /** The filter record: what page 1 typed, as the filter map is built from it. */
    readonly registro: Video,
    context: BuildContext,
  ) {
    this.lista = new ListaController<Video>({
      context,
      fonte: {
        quantidade: (f) => VideoRN.quantidade(context, f),
        select: (f) => VideoRN.select(context, f),
      },
      filtroMapa: () => Video.toFiltro(this.registro),
      itemsOrdem: () => Vid469Valor.itemsOrdem,
      ascPadrao: true,
      // The list stays as last counted when a recount fails; only a first count shows the failure.
      contagemSemErro: true,
      limpaFiltro: () => {
        this.registro.vid_codigo.value = null;
        this.registro.vid_nome.value = null;
      },
    });
  }

  /** Read by the scroll-back of the list. */
  get filtro(): Filtro<Video> {
    return this.lista.filtro;
  }

  /** A tap on a row or its thumbnail: keeps the list's offset for the way back and opens the player. */
  p0TapDetalhe(pagina: number, indice: number, pixels: number): void {
    this.lista.p0AbreDetalhe(pagina, indice, pixels);
  }
}
