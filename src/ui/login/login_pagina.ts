/**
 * The login screen as the page itself draws it. The build writes the login screen into the page
 * (markup and styles, drawn from the same components), so it is on screen, and takes typing, as
 * soon as the page is; a small script of the page (./login_pagina_script.mjs) keeps a tap on
 * "ACESSAR" (or the keyboard's "done" on the password) for the app. When its code has loaded,
 * the app draws its own login screen in place of the page's, with what she typed, where she was
 * typing, and the tap.
 */
import { ATRIBUTO_ACESSAR, ATRIBUTO_PAGINA } from './login_pagina_script.mjs';

export { ATRIBUTO_ACESSAR };

export type CampoLogin = 'ID' | 'Senha';

/** What she did on the page's login screen. */
export interface LoginDaPagina {
  id: string;
  senha: string;
  /** The field she was typing in, with its cursor. */
  foco: CampoLogin | null;
  selecao: { start: number; end: number } | null;
  /** She asked to sign in. */
  acessar: boolean;
}

const campo = (root: ParentNode, nome: CampoLogin) =>
  root.querySelector<HTMLInputElement>(`input[aria-label="${nome}"]`);

/** What the page's login screen holds, or null when the page drew none (or the app has taken over). */
export function leLoginDaPagina(root: HTMLElement): LoginDaPagina | null {
  if (!root.hasAttribute(ATRIBUTO_PAGINA)) return null;
  const id = campo(root, 'ID');
  const senha = campo(root, 'Senha');
  const ativo = root.ownerDocument.activeElement;
  const foco: CampoLogin | null = ativo && ativo === id ? 'ID' : ativo && ativo === senha ? 'Senha' : null;
  const el = foco === 'ID' ? id : foco === 'Senha' ? senha : null;
  const fim = el?.value.length ?? 0;
  return {
    id: id?.value ?? '',
    senha: senha?.value ?? '',
    foco,
    selecao: el ? { start: el.selectionStart ?? fim, end: el.selectionEnd ?? fim } : null,
    acessar: root.hasAttribute(ATRIBUTO_ACESSAR),
  };
}

/** The app's login screen now stands in the page's place: the page's script stops listening. */
export function retiraLoginDaPagina(root: HTMLElement): void {
  root.removeAttribute(ATRIBUTO_PAGINA);
  root.removeAttribute(ATRIBUTO_ACESSAR);
}
