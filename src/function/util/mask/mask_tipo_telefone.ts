import { cursorNoFim, type TextEditValue, type TextInputFormatter } from './text_edit';

/**
 * Telephone with area code as it is typed: the blank after the two-digit area code and the
 * "-" before the last four digits appear on their own ("11 91234-5678"). Only those two steps
 * of length are acted on, so a pasted number or a retyped separator stays as it is.
 */
export class MaskTipoTelefone implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    if (newValue.selection.start === 0) return newValue;
    let texto = newValue.text;
    if (oldValue.text.length === 1 && texto.length === 2) texto += ' ';
    if (oldValue.text.length === 7 && texto.length === 8) texto += '-';
    return cursorNoFim(texto);
  }
}
