/** One choice of a selector. The empty choice has neither label nor value. */
export class ItemCombobox<V = unknown> {
  label: string | null;
  value: V | null;

  constructor(label: string | null = null, value: V | null = null) {
    this.label = label;
    this.value = value;
  }
}
