/**
 * The login screen as the page itself draws it. The build writes the login screen into the page
 * (markup and styles, drawn from the same components), so it is on screen, and takes typing, as
 * soon as the page is; a small script of the page keeps a tap on "ACESSAR" (or the keyboard's
 * "done" on the password) for the app. When its code has loaded, the app draws its own login
 * screen in place of the page's, with what she typed, where she was typing, and the tap.
 */

/** On the app's root while the page's own login screen is the one on show. */
export const ATRIBUTO_PAGINA = 'data-login-pagina';
/** On the app's root once "ACESSAR" was asked for before the app could answer it. */
export const ATRIBUTO_ACESSAR = 'data-login-acessar';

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

/**
 * The page's script, written into the page as it stands here (so it uses nothing from outside):
 * until the app takes over, the "next" key of the ID field moves to the password, and "ACESSAR"
 * (or "done" on the password) is kept and shown as taken: "Aguarde..." and the fields locked.
 */
export function ouveLoginDaPagina(atributos: { pagina: string; acessar: string }): void {
  const root = document.getElementById('root');
  if (!root) return;
  const naPagina = () => root.hasAttribute(atributos.pagina);
  const campoDe = (nome: string) => root.querySelector<HTMLInputElement>(`input[aria-label="${nome}"]`);
  const ehAcessar = (el: Element | null) => !!el && (el.textContent ?? '').trim() === 'ACESSAR';
  const pede = () => {
    root.setAttribute(atributos.acessar, '');
    const botao = Array.from(root.querySelectorAll('button')).find(ehAcessar);
    const texto = botao && Array.from(botao.childNodes).find((n) => n.nodeType === 3);
    if (texto) texto.textContent = 'Aguarde...';
    for (const nome of ['ID', 'Senha']) {
      const c = campoDe(nome);
      if (c) c.readOnly = true;
    }
  };
  root.addEventListener('click', (e) => {
    const alvo = e.target instanceof Element ? e.target.closest('button') : null;
    if (naPagina() && ehAcessar(alvo)) pede();
  });
  // The field being typed in is drawn as the app draws it: its underline in the menu colour.
  const focado = (e: FocusEvent, sim: boolean) => {
    const alvo = e.target instanceof HTMLInputElement ? e.target.closest('.MuiInputBase-root') : null;
    if (naPagina() && alvo) alvo.classList.toggle('Mui-focused', sim);
  };
  root.addEventListener('focusin', (e) => focado(e, true));
  root.addEventListener('focusout', (e) => focado(e, false));
  root.addEventListener('keydown', (e) => {
    if (!naPagina() || e.key !== 'Enter' || e.isComposing) return;
    if (e.target === campoDe('ID')) campoDe('Senha')?.focus();
    else if (e.target === campoDe('Senha')) {
      campoDe('Senha')?.blur();
      pede();
    }
  });
}
