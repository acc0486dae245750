import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import type { DialogStack } from './dialog_stack';

type Host = ComponentType<{ host: DialogStack }>;

// The host's code once it has come down: from then on it is drawn as any other component,
// with nothing to wait for (a lazy component would hold its first dialog back once more).
let carregado: Host | null = null;
let carregando: Promise<Host> | null = null;

/**
 * Fetches the dialog machinery (the login screen does without it): soon after start-up, or with
 * the first dialog at the latest. A failed fetch is tried again by the next call.
 */
export function carregaDialogHost(): Promise<Host> {
  if (carregado) return Promise.resolve(carregado);
  carregando ??= import('./dialog_host').then(
    (m) => (carregado = m.DialogHostView),
    (e: unknown) => {
      carregando = null;
      throw e;
    },
  );
  return carregando;
}

/**
 * The dialog host as the app's root draws it: the dialog machinery loads after the login screen
 * is up (or with the first dialog), and stays mounted from then on.
 */
export function DialogHostLazy({ host }: { host: DialogStack }) {
  const entries = useSyncExternalStore(host.subscribe, host.getSnapshot, host.getSnapshot);
  const [View, setView] = useState<Host | null>(() => carregado);
  const precisa = View === null && carregado === null && entries.length > 0;
  useEffect(() => {
    if (!precisa) return undefined;
    let vivo = true;
    carregaDialogHost().then(
      (v) => vivo && setView(() => v),
      () => {
        // The dialog stays in the stack; the next one tries the fetch again.
      },
    );
    return () => {
      vivo = false;
    };
  }, [precisa, entries]);
  // Fetched elsewhere meanwhile (start-up fetches it once the login screen is up): drawn at once.
  const Atual = View ?? carregado;
  return Atual ? <Atual host={host} /> : null;
}
