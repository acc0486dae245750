import type { Observable } from 'rxjs';
import type { ListaController } from '../../function/navegacao/list_controller';
import type {
  NavegacaoProcessamento,
  StatusProcessamento,
} from '../../function/navegacao/navegacao_processamento';
import type { BuildContext } from '../../function/util/build_context_types';
import { Vpd470, Vpd470RN } from '../../vw/app_470_vpd/Vpd470';
import { listaDaEtapa } from './step_list';

/**
 * Step 1, "Consignado": the consignment sales the settlement closes, by code. The filter record
 * is empty: the server decides which sales belong to the settlement. Counted and fetched once
 * per controller; the wizard makes one each time it opens.
 */
export class Vpd470Controller {
  readonly lista: ListaController<Vpd470>;

  constructor(
    readonly context: BuildContext,
    readonly registro: Vpd470,
  ) {
    this.lista = listaDaEtapa(context, Vpd470RN, () => Vpd470.toFiltro(registro), registro.ven_codigo, true);
  }

  p0DefineTotal(): Promise<boolean> {
    return this.lista.p0DefineTotal();
  }

  p0DefineLista(pagina: number): Promise<readonly Vpd470[]> {
    return this.lista.p0DefineLista(pagina);
  }

  getStreamProcessamento(): Observable<NavegacaoProcessamento> {
    return this.lista.getStreamProcessamento();
  }

  setStreamProcessamento(statusProcessamento: StatusProcessamento): void {
    this.lista.setStreamProcessamento(statusProcessamento);
  }

  close(): void {
    this.lista.close();
  }
}
