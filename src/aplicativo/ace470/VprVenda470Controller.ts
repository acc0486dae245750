import type { ListaController } from '../../function/navegacao/list_controller';
import type { BuildContext } from '../../function/util/build_context_types';
import { Vpr470, Vpr470RN } from '../../vw/app_470_vpr/Vpr470';
import { listaDaEtapa } from './step_list';

/**
 * Step 7, "Venda": the pieces of the case the settlement counts as sold (the filter record has
 * "venda" true and "embalagem" false), by category, highest first. Read only.
 */
export class VprVenda470Controller {
  readonly lista: ListaController<Vpr470>;

  constructor(
    readonly context: BuildContext,
    readonly registro: Vpr470,
  ) {
    this.lista = listaDaEtapa(context, Vpr470RN, () => Vpr470.toFiltro(registro), registro.categoria, false);
  }

  /** The filter record of the step: what the wizard hands over. */
  static filtroVendidas(): Vpr470 {
    const r = Vpr470.create();
    r.venda.value = true;
    r.embalagem.value = false;
    return r;
  }

  close(): void {
    this.lista.close();
  }
}
