/**
 * The login screen as the page itself draws it. The build writes the login screen into the page
 * (markup and styles, drawn from the same components), so it is on screen, and takes typing, as
 * soon as the page is; a small script of the page (./login_page_script.mjs) shows the kept ID
 * with the password field filled, and keeps a tap on "ACESSAR" (or the keyboard's "done" on the
 * password) or on "Atendimento" for the app. When its code has loaded, the app draws its own login
 * screen in place of the page's, with what she typed, where she was typing, and the tap.
 */
import {
  ATRIBUTO_ACESSAR,
  ATRIBUTO_ATENDIMENTO,
  ATRIBUTO_DIGITADO,
  ATRIBUTO_GUARDADO,
  ATRIBUTO_PAGINA,
} from './login_page_script.mjs';

export { ATRIBUTO_ACESSAR, ATRIBUTO_ATENDIMENTO, ATRIBUTO_PAGINA };

export type CampoLogin = 'ID' | 'Senha';

/**
 * What a field of the page showed: the kept login (`guardado`, its text is not hers and the
 * password's is only a mask), what she typed (`digitado`, even if she then cleared it), or
 * nothing she touched (`vazio`).
 */
export type OrigemCampo = 'guardado' | 'digitado' | 'vazio';

/** What she did on the page's login screen. */
export interface LoginDaPagina {
  /** What she typed in each field ('' unless its origin is `digitado`). */
  id: string;
  senha: string;
  origem: { id: OrigemCampo; senha: OrigemCampo };
  /** The field she was typing in, with its cursor. */
  foco: CampoLogin | null;
  selecao: { start: number; end: number } | null;
  /** She asked to sign in. */
  acessar: boolean;
  /** She asked for the support chat. */
  atendimento: boolean;
}

const campo = (root: ParentNode, nome: CampoLogin) =>
  root.querySelector<HTMLInputElement>(`input[aria-label="${nome}"]`);

function origem(el: HTMLInputElement | null): OrigemCampo {
  if (!el) return 'vazio';
  if (el.hasAttribute(ATRIBUTO_GUARDADO)) return 'guardado';
  return el.hasAttribute(ATRIBUTO_DIGITADO) || el.value !== '' ? 'digitado' : 'vazio';
}

/** What the page's login screen holds, or null when the page drew none (or the app has taken over). */
export function leLoginDaPagina(root: HTMLElement): LoginDaPagina | null {
  if (!root.hasAttribute(ATRIBUTO_PAGINA)) return null;
  const id = campo(root, 'ID');
  const senha = campo(root, 'Senha');
  const ativo = root.ownerDocument.activeElement;
  const foco: CampoLogin | null = ativo && ativo === id ? 'ID' : ativo && ativo === senha ? 'Senha' : null;
  const el = foco === 'ID' ? id : foco === 'Senha' ? senha : null;
  const fim = el?.value.length ?? 0;
  const o = { id: origem(id), senha: origem(senha) };
  return {
    id: o.id === 'digitado' ? (id?.value ?? '') : '',
    senha: o.senha === 'digitado' ? (senha?.value ?? '') : '',
    origem: o,
    foco,
    selecao: el ? { start: el.selectionStart ?? fim, end: el.selectionEnd ?? fim } : null,
    acessar: root.hasAttribute(ATRIBUTO_ACESSAR),
    atendimento: root.hasAttribute(ATRIBUTO_ATENDIMENTO),
  };
}

/**
 * The text a field starts with when the app takes over: hers where she typed; the kept login
 * where the page showed it, or where she left the field untouched and asked for nothing (the app
 * fills it, as it fills a fresh login screen); empty where she asked to sign in with it empty.
 */
export function valorInicial(daPagina: LoginDaPagina | null, nome: 'id' | 'senha', guardado: string): string {
  if (!daPagina) return guardado;
  const o = daPagina.origem[nome];
  if (o === 'digitado') return daPagina[nome];
  if (o === 'guardado') return guardado;
  return daPagina.acessar ? '' : guardado;
}

/** The app's login screen now stands in the page's place: the page's script stops listening. */
export function retiraLoginDaPagina(root: HTMLElement): void {
  root.removeAttribute(ATRIBUTO_PAGINA);
  root.removeAttribute(ATRIBUTO_ACESSAR);
  root.removeAttribute(ATRIBUTO_ATENDIMENTO);
}

/** Whether two readings of the page's login screen tell the same (the same text, focus, cursor and taps). */
export function mesmoLoginDaPagina(a: LoginDaPagina | null, b: LoginDaPagina | null): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The page's drawing goes, leaving `manter` (where the app draws), and the page's script stops
 * listening.
 */
export function retiraDesenhoDaPagina(root: HTMLElement, manter: Node | null): void {
  retiraLoginDaPagina(root);
  for (const n of [...root.childNodes]) if (n !== manter) n.remove();
}
