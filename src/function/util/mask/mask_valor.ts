import { cursorNoFim, type TextEditValue, type TextInputFormatter } from './text_edit';

/**
 * Reads a decimal pattern such as "###,##0.00": "," asks for thousands grouping, the zeros
 * before the point are the minimum integer digits, and the places after it the decimals.
 */
function formatoDoPadrao(pattern: string, locale: string): Intl.NumberFormat {
  const [inteiro, decimal = ''] = pattern.split('.');
  const minimumIntegerDigits = Math.max(1, (inteiro.match(/0/g) ?? []).length);
  const minimumFractionDigits = (decimal.match(/0/g) ?? []).length;
  const maximumFractionDigits = (decimal.match(/[0#]/g) ?? []).length;
  return new Intl.NumberFormat(locale, {
    minimumIntegerDigits,
    minimumFractionDigits,
    maximumFractionDigits,
    useGrouping: inteiro.includes(','),
  });
}

/**
 * The most digits an amount may have: every whole number of cents up to 15 digits is held
 * exactly as a number (beyond 2^53 ≈ 9 × 10^15 the last digits would change).
 */
export const MAX_DIGITOS_VALOR = 15;

/**
 * Money typed from the right, as cents: typing 1, 2, 3 shows "R$ 0,01", "R$ 0,12", "R$ 1,23";
 * deleting the last character drops the last digit. A digit beyond `MAX_DIGITOS_VALOR` is refused.
 */
export class MaskValor implements TextInputFormatter {
  private readonly numero: Intl.NumberFormat;

  constructor(pattern = '###,##0.00', locale = 'pt-BR') {
    this.numero = formatoDoPadrao(pattern, locale);
  }

  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    // With the cursor moved to the start the reseller is placing it, not typing.
    if (newValue.selection.start === 0) return newValue;

    let texto = newValue.text.replaceAll('.', '').replaceAll('R$', '').trim();
    if (texto === '') return cursorNoFim('');
    if (texto.startsWith('0')) {
      texto = texto.replaceAll('0,00', '').replaceAll('0,0', '').replaceAll('0,', '');
    }
    texto = texto.replaceAll(',', '');
    if (texto === '') return cursorNoFim('');

    // A pasted text may bring letters or signs: keep its digits; with no digit at all the
    // field keeps what it showed instead of showing something that is no amount.
    const digitos = texto.replace(/\D/g, '');
    if (digitos === '') return cursorNoFim(oldValue.text);
    // One digit more than an amount can hold is refused, instead of showing another amount.
    if (digitos.replace(/^0+/, '').length > MAX_DIGITOS_VALOR) return cursorNoFim(oldValue.text);

    return cursorNoFim(`R$ ${this.numero.format(Number(digitos) / 100)}`);
  }
}
