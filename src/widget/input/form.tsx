import { createContext, type ReactNode } from 'react';
import type { FormState } from '../../function/util/form_state';

/** The form the text fields below a `<Form>` register with; none outside a form. */
export const FormContext = createContext<FormState | null>(null);

/** The fields drawn inside register with `state`, the form key the screen's controller holds. */
export function Form({ state, children }: { state: FormState; children?: ReactNode }) {
  return <FormContext.Provider value={state}>{children}</FormContext.Provider>;
}
