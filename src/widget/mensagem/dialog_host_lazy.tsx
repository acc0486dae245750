import { lazy, Suspense, useState, useSyncExternalStore } from 'react';
import type { DialogStack } from './dialog_stack';

const DialogHostView = lazy(() => import('./dialog_host').then((m) => ({ default: m.DialogHostView })));

/**
 * The dialog host as the app's root draws it: the dialog machinery loads with the first dialog,
 * not with the login screen, and stays mounted from then on.
 */
export function DialogHostLazy({ host }: { host: DialogStack }) {
  const entries = useSyncExternalStore(host.subscribe, host.getSnapshot, host.getSnapshot);
  const [usado, setUsado] = useState(false);
  if (!usado && entries.length > 0) setUsado(true);
  if (!usado && entries.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <DialogHostView host={host} />
    </Suspense>
  );
}
