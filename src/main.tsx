import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { UtilNotification } from './function/util/util_notification';
import { mostraAlertaNotificacao } from './function/util/util_notification_dialog';
import { Global } from './function/variavel/global';
import { Parametros } from './function/variavel/parametros';
import { MyHttpOverrides } from './function/webservice/security_connection_util';
import { installPlatform, platform } from './platform';
import { createWebPlatform } from './platform/web';
import { LoginUI } from './ui/login/login_ui';
import { carregaTemaPtBR, tema } from './ui/app/tema';
import { DialogStack } from './widget/mensagem/dialog_stack';
import { DialogHostLazy } from './widget/mensagem/dialog_host_lazy';
import { BuildContextProvider } from './widget/padrao/build_context';
import { ErrorBoundary, FalhaView } from './widget/padrao/error_boundary';
import { connectBackKey, NavigatorStore, NavigatorView } from './widget/padrao/navigator';

/** Starts work that runs on its own: its failure must not stop the start. */
function semEsperar(work: () => unknown): void {
  void Promise.resolve()
    .then(work)
    .catch(() => {});
}

/**
 * Local notifications, and the background poll of an earlier sign-in where the platform does not
 * keep it across starts (the browser). Neither holds up the other.
 */
async function iniciaNotificacoes(): Promise<void> {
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
  Global.cadCodigo = codigo !== null && /^-?\d+$/.test(codigo.trim()) ? Number.parseInt(codigo, 10) : null;
  Global.loiSenha = senha;
}

function Raiz({ children, theme = tema }: { children: ReactNode; theme?: Theme }) {
  return (
    <StrictMode>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <ErrorBoundary>{children}</ErrorBoundary>
      </ThemeProvider>
    </StrictMode>
  );
}

export function App({ navigator, dialogs }: { navigator: NavigatorStore; dialogs: DialogStack }) {
  const [theme, setTheme] = useState<Theme>(tema);
  // The toolkit's Portuguese texts arrive with the first page after the login screen, which
  // shows none of them (building them first would hold the login screen back).
  useEffect(() => {
    let vivo = true;
    const carrega = () => {
      parar();
      carregaTemaPtBR()
        .then((t) => {
          if (vivo) setTheme(t);
        })
        .catch(() => {
          // Without them the toolkit keeps its own texts; the app's own texts are unaffected.
        });
    };
    const parar = navigator.subscribe(carrega);
    return () => {
      vivo = false;
      parar();
    };
  }, [navigator]);
  return (
    <Raiz theme={theme}>
      <BuildContextProvider navigator={navigator} dialogs={dialogs}>
        <NavigatorView store={navigator} />
        <DialogHostLazy host={dialogs} />
      </BuildContextProvider>
    </Raiz>
  );
}

/** The app's start: services, the certificate, the documents directory, the stored login, the login page. */
export async function main(container: HTMLElement | null = document.getElementById('root')): Promise<void> {
  if (!container) throw new Error('Elemento raiz ausente');
  installPlatform(createWebPlatform());

  const overrides = new MyHttpOverrides();
  semEsperar(() => overrides.geraSecurity());
  MyHttpOverrides.instalar(overrides);

  const root = createRoot(container);
  // The documents directory and the stored login are independent: read them side by side, and
  // open the window once both are there.
  const login = leLoginGuardado();
  try {
    Parametros.directory = await platform().files.documentsDirectory();
  } catch {
    // Pictures, PDFs and sharing all live in that directory: without it the app cannot work.
    root.render(
      <Raiz>
        <FalhaView mensagem="Não foi possível abrir a pasta do aplicativo." />
      </Raiz>,
    );
    return;
  }

  semEsperar(iniciaNotificacoes);
  semEsperar(() => platform().permission.requestStorage());

  await login;

  const navigator = new NavigatorStore(<LoginUI />);
  const dialogs = new DialogStack();
  UtilNotification.defineApp({ navigator, dialogs }, mostraAlertaNotificacao);
  // The cropper's page lies over everything: the back key cancels it first.
  navigator.backInterceptor = () => platform().imageCropper?.back() === true || dialogs.closeTop();
  connectBackKey(navigator);
  root.render(<App navigator={navigator} dialogs={dialogs} />);
}

if (import.meta.env.MODE !== 'test') void main();
