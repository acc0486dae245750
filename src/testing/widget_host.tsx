import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { AppNavigator } from '../function/util/build_context_types';
import { BuildContextProvider } from '../widget/padrao/build_context_provider';
import { DialogHostView, DialogStack } from '../widget/mensagem/dialog_host';

const navigator: AppNavigator = { push: vi.fn(), replace: vi.fn(), pop: vi.fn() };

/** A screen's surroundings for component tests: a build context and the dialogs drawn. */
export function WidgetHost({ dialogs, children }: { dialogs: DialogStack; children?: ReactNode }) {
  return (
    <BuildContextProvider navigator={navigator} dialogs={dialogs}>
      {children}
      <DialogHostView host={dialogs} />
    </BuildContextProvider>
  );
}
