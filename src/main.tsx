/*
 * The start-up and sign-in road, in the order it runs (every path under src/):
 *
 *  1. index.html carries the build's drawing of the login screen (scripts/login_page.mjs writes
 *     what ui/login/login_page_build.tsx draws of ui/app/app_shell.tsx) and its small script
 *     (ui/login/login_page_script.mjs), which takes her typing and a tap before any code of the app.
 *  2. page_entry.ts, the page's first script: the missing built-ins (polyfills.ts), React, then
 *     this module.
 *  3. main() here: the platform (platform/web.ts, handed the notification poll), the client
 *     certificate (function/webservice/security_connection_util.ts), the screens the sign-in leads
 *     to (handed to ui/login/login_screens.ts), the documents folder and the stored login
 *     (function/variavel/stored_login.ts; its hint ui/login/login_hint.ts), then the app's window
 *     (ui/app/app_shell.tsx) over the login page: ui/login/login_takeover.tsx takes over the
 *     page's drawing (ui/login/login_page.ts reads what she did there), else ui/login/login_ui.tsx.
 *     Once idle: the sign-in's and the home's code, the notifications, the storage permission.
 *  4. "ACESSAR": ui/login/login_form.tsx and its state ui/login/login_form_state.ts (validate,
 *     save, failure dialog), which loads ui/login/login_webservice.ts: LoginWebservice.login posts
 *     "utilLoginWS", fills Global (function/variavel/global.ts), keeps the login, schedules the
 *     poll (ui/login/login_webservice_schedule.ts, the poll ui/login/login_webservice_poll.ts) and
 *     opens through LoginTelas the password change (aplicativo/loi477/), the announcement to
 *     confirm (area/app/aplicativo/Confirmacao.tsx) or the home (ui/principal/principal_ui.tsx).
 *
 * Nothing below this module imports it: what a lower floor needs of the road (the screens, the
 * poll, the login the notification dialog opens) is handed to it from here.
 */
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import type { BuildContext } from './function/util/build_context_types';
import { UtilNavigator } from './function/util/util_navigator';
import { quandoOcioso } from './function/util/util_idle';
import { LoginGuardado } from './function/variavel/stored_login';
import { Parametros } from './function/variavel/parametros';
import { MyHttpOverrides } from './function/webservice/security_connection_util';
import { installPlatform, platform } from './platform';
import { createWebPlatform, type AppTask } from './platform/web';
import { DicaLogin } from './ui/login/login_hint';
import { ATRIBUTO_PAGINA, retiraDesenhoDaPagina } from './ui/login/login_page';
import { LoginTomada } from './ui/login/login_takeover';
import { carregaEntrada } from './ui/login/login_form_state';
import { LoginTelas, type RotaLogin } from './ui/login/login_screens';
import { LoginUI } from './ui/login/login_ui';
import { App, Raiz } from './ui/app/app_shell';
import { temaInicial } from './function/theme/theme';
import { DialogStack } from './widget/mensagem/dialog_stack';
import { FalhaView } from './widget/padrao/error_boundary';
import { connectBackKey, NavigatorStore } from './widget/padrao/navigator';

/** Starts work that runs on its own: its failure must not stop the start. */
function semEsperar(work: () => unknown): void {
  void Promise.resolve()
    .then(work)
    .catch(() => {});
}

/** The screens the sign-in leads to, each loaded on its first use (or ahead of the tap). */
const ROTA_LOGIN: RotaLogin = {
  async principal() {
    const [{ PrincipalUI }, { PrincipalController }] = await Promise.all([
      import('./ui/principal/principal_ui'),
      import('./ui/principal/principal_controller'),
    ]);
    return { PrincipalUI, antecipaContagens: () => PrincipalController.instancia().antecipaContagens() };
  },
  confirmacao: () => import('./area/app/aplicativo/Confirmacao').then((m) => m.Confirmacao),
  async alteraSenha() {
    const [{ Loi477UI }, { Loi477Controller }] = await Promise.all([
      import('./aplicativo/loi477/Loi477UI'),
      import('./aplicativo/loi477/Loi477Controller'),
    ]);
    return () => <Loi477UI controller={new Loi477Controller()} />;
  },
};

/** The background notification poll: its entry on devices, its worker in the browser. */
const TAREFA_NOTIFICACAO: AppTask = {
  entry: (ios) =>
    import('./ui/login/login_webservice_poll').then((p) =>
      ios ? p.callbackDispatcherIOS : p.callbackDispatcherAndroid,
    ),
  worker: () =>
    new Worker(new URL('./ui/login/login_webservice_poll_worker.ts', import.meta.url), {
      type: 'module',
      name: 'notificacao',
    }),
};

/** A new login page over the open pages: the back key returns to the page that was showing. */
function abreLoginPorCima(context: BuildContext): void {
  UtilNavigator.abreTela(<LoginUI />, context);
}

/**
 * Local notifications, with the app's dialog for one that arrives in front, and the background
 * poll of an earlier sign-in where the platform does not keep it across starts (the browser).
 * Neither holds up the other. Their code loads here: the login screen has no use for it.
 */
async function iniciaNotificacoes(context: BuildContext): Promise<void> {
  const { UtilNotification } = await import('./function/util/util_notification');
  UtilNotification.defineApp(context, (ctx, title, body) => {
    void import('./function/util/util_notification_dialog').then((m) =>
      m.mostraAlertaNotificacao(ctx, title, body, abreLoginPorCima),
    );
  });
  await Promise.allSettled([UtilNotification.init(), platform().background.resume()]);
}

/**
 * The login kept on this device by the last sign-in. A store that cannot be read counts as
 * empty: the login form opens blank and nothing else is lost.
 */
export async function leLoginGuardado(): Promise<void> {
  const p = platform();
  const [codigo, senha] = await Promise.all([
    p.preferences.get('cad_codigo').catch(() => null),
    p.secureStorage.get('loi_senha').catch(() => null),
  ]);
  LoginGuardado.cadCodigo =
    codigo !== null && /^-?\d+$/.test(codigo.trim()) ? Number.parseInt(codigo, 10) : null;
  LoginGuardado.loiSenha = senha;
  // The page's hint follows what is kept (an earlier version kept none).
  DicaLogin.acompanha(LoginGuardado.cadCodigo, senha);
}

/** The app's start: services, the certificate, the documents directory, the stored login, the login page. */
export async function main(container: HTMLElement | null = document.getElementById('root')): Promise<void> {
  if (!container) throw new Error('Elemento raiz ausente');
  installPlatform(createWebPlatform(TAREFA_NOTIFICACAO));
  LoginTelas.define(ROTA_LOGIN);

  const overrides = new MyHttpOverrides();
  semEsperar(() => overrides.geraSecurity());
  MyHttpOverrides.instalar(overrides);

  // Where the page drew the login screen, the app draws beside that drawing (in a box of its own
  // that lays out as the root's content), which stays until the app's login screen replaces it.
  const daPagina = container.hasAttribute(ATRIBUTO_PAGINA);
  const host = daPagina ? document.createElement('div') : container;
  if (daPagina) {
    host.style.display = 'contents';
    container.append(host);
  }
  const root = createRoot(host);
  // The documents directory and the stored login are independent: read them side by side, and
  // open the window once both are there.
  const login = leLoginGuardado();
  try {
    Parametros.directory = await platform().files.documentsDirectory();
  } catch {
    // Pictures, PDFs and sharing all live in that directory: without it the app cannot work.
    retiraDesenhoDaPagina(container, host);
    root.render(
      <Raiz>
        <FalhaView mensagem="Não foi possível abrir a pasta do aplicativo." />
      </Raiz>,
    );
    return;
  }

  await login;
  // The theme in a task of its own, ahead of the drawing that needs it.
  temaInicial();

  const dialogs = new DialogStack();
  // The page may already show the login screen, drawn by the build, and she may be using it: the
  // app's login screen is then drawn in slices, so her typing and taps are answered meanwhile, and
  // takes its place with what she did there (`LoginTomada`).
  let tomada = () => {};
  const tomou = new Promise<void>((r) => (tomada = r));
  const navigator = new NavigatorStore(
    daPagina ? <LoginTomada pagina={container} app={host} aoTomar={tomada} /> : <LoginUI />,
  );
  // The cropper's page lies over everything: the back key cancels it first.
  navigator.backInterceptor = () => platform().imageCropper?.back() === true || dialogs.closeTop();
  connectBackKey(navigator);
  const app = <App navigator={navigator} dialogs={dialogs} />;
  if (daPagina) startTransition(() => root.render(app));
  else {
    root.render(app);
    tomada();
  }
  await tomou;

  // Once the app's login screen is up: the code the sign-in and the home screen need comes down
  // while she types (soon: a stored login may be sent at once), and start-up starts what it does
  // not wait for.
  quandoOcioso(() => {
    void Promise.all([carregaEntrada(), LoginTelas.antecipa()]).catch(() => {});
    semEsperar(() => iniciaNotificacoes({ navigator, dialogs }));
    semEsperar(() => platform().permission.requestStorage());
  }, 300);
}

// Not in tests, nor where the build draws the login screen ahead of time (in Node, without a page).
// It starts in a task of its own, after the one that ran the app's code as it loaded.
if (import.meta.env.MODE !== 'test' && !import.meta.env.SSR) setTimeout(() => void main(), 0);
