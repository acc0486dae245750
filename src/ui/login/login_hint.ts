/**
 * The plain hint the page's own login screen reads before any of the app's code has come: the ID
 * of the login kept on the device, under `CHAVE_DICA` in the page's storage. It holds the ID only
 * (the password stays in the secure store) and follows the kept login: written when a sign-in
 * keeps it, dropped when it is forgotten. A storage that cannot be used just shows no hint.
 */
import { CHAVE_DICA } from './login_page_script.mjs';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const DicaLogin = {
  /** The kept login belongs to `cadCodigo` (its password is in the secure store). */
  grava(cadCodigo: number): void {
    try {
      storage()?.setItem(CHAVE_DICA, String(cadCodigo));
    } catch {
      // Full or refused: the page shows empty fields, the app fills them as before.
    }
  },

  /** No login is kept any more (or not the whole of it). */
  apaga(): void {
    try {
      storage()?.removeItem(CHAVE_DICA);
    } catch {
      // Nothing to show from a storage that cannot be read either.
    }
  },

  /** Makes the hint say what start-up found kept. */
  acompanha(cadCodigo: number | null, senha: string | null): void {
    if (cadCodigo !== null && cadCodigo >= 0 && senha !== null && senha !== '') DicaLogin.grava(cadCodigo);
    else DicaLogin.apaga();
  },
};
