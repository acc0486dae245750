import { useSyncExternalStore } from 'react';
import Dialog from '@mui/material/Dialog';
import { DIALOGO } from '../padrao/safe_area';
import { focaTituloDoDialogo } from '../../function/util/util_focus';
import type { DialogStack } from './dialog_stack';

export { DialogStack } from './dialog_stack';

/**
 * Draws the open dialogs, each modal over the screen. A tap outside a dialog or the Escape key
 * closes it without running any of its actions. A dialog that opens gives the focus to its
 * title; the toolkit keeps the focus inside it and gives it back, when it closes, to the control
 * that had it.
 */
export function DialogHostView({ host }: { host: DialogStack }) {
  const entries = useSyncExternalStore(host.subscribe, host.getSnapshot, host.getSnapshot);
  return (
    <>
      {entries.map((e) => (
        <Dialog
          key={e.id}
          open={e.open}
          onClose={e.close}
          sx={DIALOGO}
          slotProps={{ transition: { onEnter: focaTituloDoDialogo, onExited: () => host.forget(e.id) } }}
        >
          {e.render(e.close)}
        </Dialog>
      ))}
    </>
  );
}
