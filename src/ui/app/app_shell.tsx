import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { startTransition, StrictMode, useEffect, useState, type ReactNode } from 'react';
import { carregaTemaPtBR, temaInicial } from '../../function/theme/theme';
import { quandoOcioso } from '../../function/util/util_idle';
import { DialogHostLazy } from '../../widget/mensagem/dialog_host_lazy';
import type { DialogStack } from '../../widget/mensagem/dialog_stack';
import { BuildContextProvider } from '../../widget/padrao/build_context_provider';
import { ErrorBoundary } from '../../widget/padrao/error_boundary';
import { NavigatorView, type NavigatorStore } from '../../widget/padrao/navigator';

/** The frame of every drawing of the app: the theme, the toolkit's baseline, the error boundary. */
export function Raiz({ children, theme }: { children: ReactNode; theme?: Theme }) {
  return (
    <StrictMode>
      <ThemeProvider theme={theme ?? temaInicial()}>
        <CssBaseline />
        <ErrorBoundary>{children}</ErrorBoundary>
      </ThemeProvider>
    </StrictMode>
  );
}

/**
 * The app's window: the page stack and the dialog host over it, in the frame. Drawn by the app's
 * start and, ahead of time, by the build (the page's own drawing of the login screen).
 */
export function App({ navigator, dialogs }: { navigator: NavigatorStore; dialogs: DialogStack }) {
  const [theme, setTheme] = useState<Theme>(temaInicial);
  // The toolkit's Portuguese texts arrive once the first page, the login screen (which shows none
  // of them), has given way and the app is idle: building them starts the platform's Portuguese
  // number formatting, one long task, which must not hold up her typing or her first tap. They
  // redraw the app in a transition.
  useEffect(() => {
    let vivo = true;
    let cancela = () => {};
    const primeira = navigator.getSnapshot()[0];
    const segue = () => {
      if (!vivo || navigator.getSnapshot()[0] === primeira) return;
      para();
      cancela = quandoOcioso(() => {
        carregaTemaPtBR()
          .then((t) => {
            if (vivo) startTransition(() => setTheme(t));
          })
          .catch(() => {
            // Without them the toolkit keeps its own texts; the app's own texts are unaffected.
          });
      }, 2000);
    };
    const para = navigator.subscribe(segue);
    segue();
    return () => {
      vivo = false;
      para();
      cancela();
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
