import { createElement, type ComponentType, type ReactNode } from 'react';
import type { CcaPendenteAi } from '../../area/app/aplicativo/CcaPendenteAi';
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
    // The page's counts go out now and come back while it is being drawn.
    PrincipalController.instancia().antecipaContagens();
    return createElement(PrincipalUI);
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
