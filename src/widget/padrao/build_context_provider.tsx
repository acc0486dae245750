import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AppNavigator, BuildContext, DialogHost } from '../../function/util/build_context_types';

const BuildContextContext = createContext<BuildContext | null>(null);

interface BuildContextProviderProps {
  navigator: AppNavigator;
  dialogs: DialogHost;
  children?: ReactNode;
}

/** Gives every screen the navigator and the dialog host its controller works through. */
export function BuildContextProvider({ navigator, dialogs, children }: BuildContextProviderProps) {
  const value = useMemo<BuildContext>(() => ({ navigator, dialogs }), [navigator, dialogs]);
  return <BuildContextContext.Provider value={value}>{children}</BuildContextContext.Provider>;
}

/**
 * The screen's build context. `element` is not set here: an operation that needs the origin of a
 * gesture (the share sheet) passes `{ ...context, element }` itself.
 */
export function useBuildContext(): BuildContext {
  const ctx = useContext(BuildContextContext);
  if (!ctx) throw new Error('useBuildContext fora de BuildContextProvider');
  return ctx;
}
