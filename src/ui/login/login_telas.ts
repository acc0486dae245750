import { createElement, type ComponentType, type ReactNode } from 'react';
import type { CcaPendenteAi } from '../../area/app/aplicativo/CcaPendenteAi';

/**
 * The screens the sign-in leads to. Each is loaded when the road first reaches it, so the login
 * page ships alone; a screen that cannot be loaded fails the step that asked for it.
 */
export const LoginTelas = {
  async principal(): Promise<ReactNode> {
    const m = (await import('../principal/principal_ui')) as {
      PrincipalUI?: ComponentType;
      default?: ComponentType;
    };
    const PrincipalUI = m.PrincipalUI ?? m.default;
    if (!PrincipalUI) throw new Error('Não foi possível abrir a tela principal.');
    return createElement(PrincipalUI);
  },

  async confirmacao(registro: CcaPendenteAi): Promise<ReactNode> {
    const { Confirmacao } = await import('../../area/app/aplicativo/Confirmacao');
    return createElement(Confirmacao, { registro });
  },

  async alteraSenha(): Promise<ReactNode> {
    const [{ Loi477UI }, { Loi477Controller }] = await Promise.all([
      import('../../aplicativo/loi477/Loi477UI'),
      import('../../aplicativo/loi477/Loi477Controller'),
    ]);
    return createElement(Loi477UI, { controller: new Loi477Controller() });
  },
};
