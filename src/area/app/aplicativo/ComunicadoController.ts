import type { Campo } from '../../../function/filtro/campo';
import type { ItemCombobox } from '../../../function/filtro/item_combobox';
import { ListaController } from '../../../function/navegacao/list_controller';
import type { BuildContext } from '../../../function/util/build_context_types';
import { ApiAplicativo } from './ApiAplicativo';
import { CcaAi } from './CcaAi';

type ValorCcaAi = ReturnType<typeof CcaAi.familia.valor>;

/** The order choices of the announcements: "Código Comunicado" (the default, descending), "Data", "Nome". */
export class ComunicadoOrder {
  private static valor: ValorCcaAi | null = null;

  private static get holder(): ValorCcaAi {
    return (ComunicadoOrder.valor ??= CcaAi.familia.valor(['cou_codigo', 'cca_data', 'cou_nome']));
  }

  /** The record whose `Campo`s the choices carry. */
  static get ccaAi(): CcaAi {
    return ComunicadoOrder.holder.registro;
  }

  static get itemsOrdem(): ItemCombobox<Campo>[] {
    return ComunicadoOrder.holder.itemsOrdem;
  }
}

/** A count the server answered without a "qtd": taking it as 0 would tell her she has accepted none. */
export const semTotal = (contrato: boolean): string =>
  `O servidor não informou a quantidade de ${contrato ? 'contratos' : 'comunicados'}.`;

/**
 * The announcements, or the contracts, that the reseller has accepted: the paged list, the
 * filter by acceptance code and the detail of one with its text and picture. It only reads:
 * the detail shows the row as the list brought it.
 */
export class ComunicadoController {
  /** The filter record. */
  readonly registro: CcaAi = CcaAi.create();
  readonly lista: ListaController<CcaAi>;

  constructor(
    /** True: the contracts; false: the announcements. */
    readonly contrato: boolean,
    readonly context: BuildContext,
  ) {
    const qtd = contrato ? ApiAplicativo.qtdCcaAiContrato : ApiAplicativo.qtdCcaAiComunicado;
    const select = contrato ? ApiAplicativo.selectCcaAiContrato : ApiAplicativo.selectCcaAiComunicado;
    this.lista = new ListaController<CcaAi>({
      context,
      fonte: {
        quantidade: async (f) => {
          const total = await qtd(context, f);
          if (total === null) throw new Error(semTotal(contrato));
          return total;
        },
        select: (f) => select(context, f),
      },
      filtroMapa: () => CcaAi.toFiltro(this.registro),
      itemsOrdem: () => ComunicadoOrder.itemsOrdem,
      ascPadrao: false,
      limpaFiltro: () => {
        this.registro.cca_codigo.value = null;
      },
    });
  }

  /** Page 0's title. */
  get titulo(): string {
    return this.contrato ? 'Contratos' : 'Comunicados';
  }

  /** The detail page's title. */
  get tituloDetalhe(): string {
    return `Detalhe ${this.contrato ? 'Contrato' : 'Comunicado'}`;
  }

  /** A tap on a row: selects it and opens its detail from the page cache; nothing is sent to the server. */
  p0TapDetalhe(pagina: number, indice: number): void {
    this.lista.p0AbreDetalhe(pagina, indice);
  }

  /** The screen went: its streams are closed and answers still on their way are dropped. */
  dispose(): void {
    this.lista.close();
  }
}
