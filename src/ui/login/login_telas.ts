import { createElement, type ComponentType, type ReactNode } from 'react';
import type { CcaPendenteAi } from '../../area/app/aplicativo/CcaPendenteAi';
import type { AppNavigator, PaginaPreparada } from '../../function/util/build_context_types';
import { carregaDialogHost } from '../../widget/mensagem/dialog_host_lazy';
import type * as Entrada from './login_webservice';

type Principal = [
  { PrincipalUI?: ComponentType; default?: ComponentType },
  typeof import('../principal/principal_controller'),
];

// The code of the road once it has come down. A module already loaded is taken from here at
// once: importing it again would answer only in the browser's next task, after whatever redraw
// was queued before (and the sign-in's request would wait for that).
let entrada: typeof Entrada | null = null;
let principal: Principal | null = null;
/** The home screen drawn ahead of the sign-in, until a sign-in takes it. */
let preparada: ReactNode = null;
let pagina: PaginaPreparada | null = null;

const carregaEntrada = async () => (entrada ??= await import('./login_webservice'));
const carregaPrincipal = async () =>
  (principal ??= await Promise.all([
    import('../principal/principal_ui') as Promise<Principal[0]>,
    import('../principal/principal_controller'),
  ]));

/**
 * The screens the sign-in leads to. Each is loaded ahead of the tap (`antecipa`), or else when
 * the road first reaches it, so the login page ships alone; a screen that cannot be loaded fails
 * the step that asked for it.
 */
export const LoginTelas = {
  /** The sign-in's code, when it has come down already. */
  get entradaCarregada(): typeof Entrada | null {
    return entrada;
  },

  async principal(): Promise<ReactNode> {
    const [m, { PrincipalController }] = principal ?? (await carregaPrincipal());
    const PrincipalUI = m.PrincipalUI ?? m.default;
    if (!PrincipalUI) throw new Error('Não foi possível abrir a tela principal.');
    // The page's counts go out now and come back while it is being shown.
    PrincipalController.instancia().antecipaContagens();
    // The page drawn ahead, when there is one: the navigator shows it as it was drawn.
    const tela = preparada ?? createElement(PrincipalUI);
    preparada = null;
    pagina = null;
    return tela;
  },

  /**
   * Draws the home screen ahead, out of sight, once its code is there, so that showing it after
   * the sign-in costs only the showing; nothing of it runs, and nothing is asked, until then.
   */
  async preparaPrincipal(navigator: AppNavigator): Promise<void> {
    const [m] = principal ?? (await carregaPrincipal());
    const PrincipalUI = m.PrincipalUI ?? m.default;
    if (!PrincipalUI || !navigator.prepara || preparada) return;
    preparada = createElement(PrincipalUI);
    pagina = navigator.prepara(preparada);
  },

  /**
   * The sign-in begins: a home screen not yet drawn ahead is dropped, so that drawing it does
   * not hold up the sign-in's steps (it is drawn when it opens).
   */
  entrando(): void {
    if (!pagina || pagina.desenhada()) return;
    pagina.descarta();
    pagina = null;
    preparada = null;
  },

  async confirmacao(registro: CcaPendenteAi): Promise<ReactNode> {
    const { Confirmacao } = await import('../../area/app/aplicativo/Confirmacao');
    return createElement(Confirmacao, { registro });
  },

  /**
   * Fetches the code of the sign-in, of the home screen and of the message dialog ahead of the
   * tap, so the sign-in waits for none of it. Loading it runs nothing of the sign-in; a failure
   * here is met again, and reported, by the step that needs the code.
   */
  async antecipa(): Promise<void> {
    await Promise.all([
      carregaEntrada(),
      carregaPrincipal(),
      // A failed sign-in's message, and its dialog.
      import('../../function/util/util_mensagem'),
      carregaDialogHost(),
    ]);
  },

  async alteraSenha(): Promise<ReactNode> {
    const [{ Loi477UI }, { Loi477Controller }] = await Promise.all([
      import('../../aplicativo/loi477/Loi477UI'),
      import('../../aplicativo/loi477/Loi477Controller'),
    ]);
    return createElement(Loi477UI, { controller: new Loi477Controller() });
  },
};
