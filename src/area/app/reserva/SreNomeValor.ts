import { Filtro } from '../../../function/filtro/filtro';
import { ItemCombobox } from '../../../function/filtro/item_combobox';
import { ApiReserva } from './ApiReserva';
import { SreNome } from './SreNome';

/**
 * The reservation status names for the status selector of the terminal's filter page, loaded
 * from the server at the first read and kept for the run; every reader gets the same list. A
 * load that fails is not kept: the next read asks the server again.
 */
export class SreNomeValor {
  private static carga: Promise<ItemCombobox<SreNome>[]> | null = null;

  /** One choice per status, ordered by name: label the name, value the `SreNome`. */
  static get listaSreNome(): Promise<ItemCombobox<SreNome>[]> {
    if (!SreNomeValor.carga) {
      const carga = ApiReserva.selectSreNome(Filtro.order(SreNome.create().nome)).then((nomes) =>
        nomes.map((s) => new ItemCombobox<SreNome>(s.nome.valueString, s)),
      );
      SreNomeValor.carga = carga;
      carga.catch(() => {
        if (SreNomeValor.carga === carga) SreNomeValor.carga = null;
      });
    }
    return SreNomeValor.carga;
  }

  /**
   * The choice of the status `codigo`, compared as it is (a number never equals a text); the
   * empty choice when none matches. Fails when the names cannot be loaded.
   */
  static async sreCodigo(codigo: unknown): Promise<ItemCombobox<SreNome>> {
    const lista = await SreNomeValor.listaSreNome;
    return lista.find((i) => i.value?.sre_codigo.value === codigo) ?? new ItemCombobox<SreNome>();
  }

  /** Forgets the names (a new run, in tests). */
  static esquece(): void {
    SreNomeValor.carga = null;
  }
}
