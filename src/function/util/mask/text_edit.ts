/** A text field's content as the input formatters see it. Offsets count UTF-16 units. */
export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditValue {
  text: string;
  selection: TextSelection;
}

/**
 * Called by a field after each edit with the value before and the value after it; the field
 * shows what the formatter returns.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue;
}

/** The text with the cursor after its last character. */
export function cursorNoFim(text: string): TextEditValue {
  return { text, selection: { start: text.length, end: text.length } };
}
