import type { ReactNode } from 'react';

/** A dialog opened on the dialog host; closed by its own handle, never "the top of the stack". */
export interface DialogHandle {
  close(): void;
}

export interface DialogHost {
  /**
   * Opens a modal dialog. `render` receives the dialog's own close function. A tap outside the
   * dialog (or the back key) closes it without running any of its actions. `aoFechar` runs
   * once the dialog closes, however it was closed.
   */
  open(render: (close: () => void) => ReactNode, opcoes?: { aoFechar?: () => void }): DialogHandle;
}

/** The app's page stack. Pages below the top stay mounted while covered. */
export interface AppNavigator {
  /** Pushes a page on top of the current one. */
  push(page: ReactNode): void;
  /** Replaces the top page; the replaced page is discarded. */
  replace(page: ReactNode): void;
  /** Removes the top page (the screen closes itself). */
  pop(): void;
}

/**
 * What operations that take a `context` get: the navigator, the dialog host and, where a share
 * sheet needs its origin, the element the gesture came from.
 */
export interface BuildContext {
  navigator: AppNavigator;
  dialogs: DialogHost;
  element?: HTMLElement | null;
}
