import type { ListaController } from '../../function/navegacao/list_controller';
import type { BuildContext } from '../../function/util/build_context_types';
import { TrocaPremio470, TrocaPremio470RN } from '../../vw/app_470_troca_premio/TrocaPremio470';
import { listaDaEtapa } from './step_list';

/** Every voucher comes in one page. */
const QUANTIDADE_VALES = 999;

/** The exchange vouchers ("tro"). */
export const TAB_TROCA = 'tro';
/** The prize and cashback vouchers ("vpi"). */
export const TAB_PREMIO = 'vpi';

/**
 * The voucher card of steps 3 and 4: the reseller's vouchers of one kind (the filter record's
 * "tab_codigo") by code, counted and then fetched in one page, once per controller.
 */
export class TrocaPremio470Controller {
  readonly lista: ListaController<TrocaPremio470>;

  constructor(
    readonly context: BuildContext,
    readonly registro: TrocaPremio470,
  ) {
    this.lista = listaDaEtapa(
      context,
      TrocaPremio470RN,
      () => TrocaPremio470.toFiltro(registro),
      registro.codigo,
      true,
      { quantidade: QUANTIDADE_VALES },
    );
  }

  /** The exchange card ("Vale-Troca") rather than the prize one. */
  get troca(): boolean {
    return this.registro.tab_codigo.value === TAB_TROCA;
  }

  /** Counts the vouchers and then loads them; a second call asks nothing. */
  async p0DefineTotal(): Promise<void> {
    await this.lista.p0DefineTotal();
    await this.p0DefineLista();
  }

  p0DefineLista(): Promise<readonly TrocaPremio470[]> {
    return this.lista.p0DefineLista(0);
  }

  get total(): number {
    return this.lista.filtro.registroTotal ?? 0;
  }

  /** The vouchers in the order the server gave them. */
  get vales(): readonly TrocaPremio470[] {
    return this.lista.filtro.registros.get(0) ?? [];
  }

  close(): void {
    this.lista.close();
  }
}
