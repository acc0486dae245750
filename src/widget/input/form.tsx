import type { ReactNode } from 'react';
import { FormContext, type FormState } from './form_state';

/** The fields drawn inside register with `state`, the form key the screen's controller holds. */
export function Form({ state, children }: { state: FormState; children?: ReactNode }) {
  return <FormContext.Provider value={state}>{children}</FormContext.Provider>;
}
