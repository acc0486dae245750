import type { ReactNode } from 'react';
import type { BuildContext } from './build_context_types';

/** The two page moves every screen uses. Both return at once. */
export class UtilNavigator {
  /** Opens `screen` over the current page; the page below stays alive. */
  static abreTela(screen: ReactNode, context: BuildContext): void {
    context.navigator.push(screen);
  }

  /** Replaces the current page with `screen`; there is no way back to the replaced one. */
  static removeTela(screen: ReactNode, context: BuildContext): void {
    context.navigator.replace(screen);
  }
}
