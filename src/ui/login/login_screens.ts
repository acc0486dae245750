import { createElement, type ComponentType, type ReactNode } from 'react';
import type { CcaPendenteAi } from '../../area/app/aplicativo/CcaPendenteAi';
import { carregaDialogHost } from '../../widget/mensagem/dialog_host_lazy';

/**
 * Where the screens the sign-in leads to come from. They lie above the login (the home, the
 * announcement to confirm and the password change all lead back to it), so the app's start hands
 * them in (`LoginTelas.define`) rather than this module importing them. Each loads its code.
 */
export interface RotaLogin {
  /** The home page, and the start of its first counts. */
  principal(): Promise<{ PrincipalUI: ComponentType; antecipaContagens(): void }>;
  /** The page of an announcement to confirm. */
  confirmacao(): Promise<ComponentType<{ registro: CcaPendenteAi }>>;
  /** Makes the password change page, with a controller of its own each time. */
  alteraSenha(): Promise<() => ReactNode>;
}

const SEM_ROTA = 'Não foi possível abrir a tela seguinte.';

let rota: RotaLogin | null = null;
// The home's code once it has come down. Taken from here at once: loading it again would answer
// only in the browser's next task, after whatever redraw was queued before.
let principal: Awaited<ReturnType<RotaLogin['principal']>> | null = null;

function daRota(): RotaLogin {
  if (!rota) throw new Error(SEM_ROTA);
  return rota;
}

const carregaPrincipal = async () => (principal ??= await daRota().principal());

/**
 * The screens the sign-in leads to. Each is loaded ahead of the tap (`antecipa`), or else when
 * the road first reaches it, so the login page ships alone; a screen that cannot be loaded fails
 * the step that asked for it.
 */
export const LoginTelas = {
  /** The app's start names the road's screens once, before the login page is drawn. */
  define(r: RotaLogin): void {
    rota = r;
    principal = null;
  },

  async principal(): Promise<ReactNode> {
    const { PrincipalUI, antecipaContagens } = principal ?? (await carregaPrincipal());
    // The page's counts go out now and come back while it is being drawn.
    antecipaContagens();
    return createElement(PrincipalUI);
  },

  async confirmacao(registro: CcaPendenteAi): Promise<ReactNode> {
    const Confirmacao = await daRota().confirmacao();
    return createElement(Confirmacao, { registro });
  },

  /**
   * Fetches the code of the home screen and of the message dialog ahead of the tap, so the
   * sign-in waits for none of it. Loading it runs nothing of the sign-in; a failure here is met
   * again, and reported, by the step that needs the code.
   */
  async antecipa(): Promise<void> {
    await Promise.all([
      carregaPrincipal(),
      // A failed sign-in's message, and its dialog.
      import('../../function/util/util_mensagem'),
      carregaDialogHost(),
    ]);
  },

  async alteraSenha(): Promise<ReactNode> {
    const pagina = await daRota().alteraSenha();
    return pagina();
  },
};
