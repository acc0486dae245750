import { BehaviorSubject, type Observable } from 'rxjs';
import { Parametros } from '../../../function/variavel/parametros';

/** Where the web service serves a reseller's photos: the profile's and the registration's. */
type PastaFoto = 'cadFotoCadastroRevendedorPerfil/' | 'cadFotoCadastro/';

const versao = new BehaviorSubject(0);

/**
 * The reseller's photo. Its address never changes, so whoever shows it (the profile, the home's
 * drawer) follows the version stream to fetch it again after an upload.
 */
export class FotoPerfil {
  /** The photo's address for reseller `codigo`; null for anything but a real code. */
  static endereco(pasta: PastaFoto, codigo: unknown): string | null {
    if (typeof codigo !== 'number' || !Number.isSafeInteger(codigo) || codigo < 0) return null;
    return `${Parametros.urlWebservice}${pasta}${codigo}`;
  }

  /** Emits a new number after each upload. */
  static get stream(): Observable<number> {
    return versao;
  }

  /** A new photo went up: everyone showing it fetches it again. */
  static atualizada(): void {
    versao.next(versao.value + 1);
  }
}
