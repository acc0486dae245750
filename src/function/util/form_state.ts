/** What a form field gives its form: run its validator (showing the message), save its text. */
interface FormFieldEntry {
  /** Runs the field's validator and shows its message under the field; true when valid. */
  validate(): boolean;
  /** Hands the field's text to its saving action; a format failure throws. */
  save(): void;
}

/**
 * The form key a screen's controller holds. The text fields drawn inside `<Form state={…}>`
 * register here while they are mounted, in the order they are drawn, so a controller that knows
 * no React can still ask the page's fields to validate and to save.
 *
 * Each field keeps its own text and message (they are the field's, not the controller's); the
 * records only change when the form is saved. Whether a field also validates on every change is
 * each field's `autovalidate` flag, which the screen sets (usually after a failed save).
 */
export class FormState {
  private readonly fields: FormFieldEntry[] = [];

  /** Adds a field; the returned function removes it again (when the field goes). */
  register(field: FormFieldEntry): () => void {
    this.fields.push(field);
    return () => {
      const i = this.fields.indexOf(field);
      if (i >= 0) this.fields.splice(i, 1);
    };
  }

  /**
   * Validates every field, also after the first invalid one, so each shows its own message.
   * True when all are valid (and when there is no field).
   */
  validate(): boolean {
    let ok = true;
    for (const f of [...this.fields]) ok = f.validate() && ok;
    return ok;
  }

  /**
   * Saves every field into its record, in drawing order. A text that cannot be stored (letters in
   * a whole-number field) throws its message and stops the save: the operation that saved the
   * form must stop too.
   */
  save(): void {
    for (const f of [...this.fields]) f.save();
  }

  /** How many fields are registered (the screens' tests look). */
  get size(): number {
    return this.fields.length;
  }
}
