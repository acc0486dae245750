/** A field's focus target: the element itself or a React ref to it. */
type FocusNode = HTMLElement | { readonly current: HTMLElement | null } | null | undefined;

function elemento(node: FocusNode): HTMLElement | null {
  if (!node) return null;
  return 'current' in node ? node.current : node;
}

export class UtilFocus {
  /** The keyboard's next action: leave the current field for the next one. */
  static next(current: FocusNode, next: FocusNode): void {
    elemento(current)?.blur();
    elemento(next)?.focus();
  }

  /** Leaves the field, which closes the on-screen keyboard. */
  static remove(node: FocusNode): void {
    elemento(node)?.blur();
  }
}
