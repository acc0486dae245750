import { createElement, type ComponentType, type ReactNode } from 'react';
import type { CcaPendenteAi } from '../../area/app/aplicativo/CcaPendenteAi';

/**
 * The screens the sign-in leads to. Each is loaded when the road first reaches it, so the login
 * page ships alone; a screen that cannot be loaded fails the step that asked for it.
 */
export const LoginTelas = {
  async principal(): Promise<ReactNode> {
    const [m, { PrincipalController }] = await Promise.all([
      import('../principal/principal_ui') as Promise<{
        PrincipalUI?: ComponentType;
        default?: ComponentType;
      }>,
      import('../principal/principal_controller'),
    ]);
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
   * tap, so the sign-in waits for none of it. Loading it runs nothing of the sign-in; a failure here is met again,
   * and reported, by the step that needs the code.
   */
  async antecipa(): Promise<void> {
    await Promise.all([
      import('./login_webservice'),
      import('../principal/principal_ui'),
      // A failed sign-in's message, and its dialog.
      import('../../function/util/util_mensagem'),
      import('../../widget/mensagem/dialog_host'),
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
