import { describe, expect, it } from 'vitest';
import { MaskTipoTelefone } from './mask_tipo_telefone';
import { MAX_DIGITOS_VALOR, MaskValor } from './mask_valor';
import { cursorNoFim, type TextEditValue, type TextInputFormatter } from './text_edit';

/** Runs edits as a field would: each edit is the new text with the cursor at its end. */
function edita(mask: TextInputFormatter, start: string, edits: ((t: string) => string)[]): string[] {
  let value: TextEditValue = cursorNoFim(start);
  return edits.map((edit) => {
    value = mask.formatEditUpdate(value, cursorNoFim(edit(value.text)));
    return value.text;
  });
}
const digita = (s: string) => [...s].map((ch) => (t: string) => t + ch);
const apaga = (t: string) => t.slice(0, -1);

describe('MaskValor', () => {
  const mask = new MaskValor('###,##0.00', 'pt-BR');

  it('typing 1..6 enters digits from the right as cents', () => {
    expect(edita(mask, '', digita('123456'))).toEqual([
      'R$ 0,01',
      'R$ 0,12',
      'R$ 1,23',
      'R$ 12,34',
      'R$ 123,45',
      'R$ 1.234,56',
    ]);
  });

  it.each([
    ['R$ 1.234,56', 'R$ 123,45'],
    ['R$ 123,45', 'R$ 12,34'],
    ['R$ 1,23', 'R$ 0,12'],
    ['R$ 0,12', 'R$ 0,01'],
    ['R$ 0,05', ''],
    ['R$ 1.000.000,00', 'R$ 100.000,00'],
  ])('deleting the last character of %j gives %j', (start, expected) => {
    expect(edita(mask, start, [apaga])).toEqual([expected]);
  });

  it('deleting down to nothing empties the field', () => {
    expect(edita(mask, 'R$ 1,23', [apaga, apaga, apaga, apaga])).toEqual(['R$ 0,12', 'R$ 0,01', '', '']);
  });

  it('with the cursor at the start leaves the edit as typed', () => {
    const typed = { text: '9R$ 1,23', selection: { start: 0, end: 0 } };
    expect(mask.formatEditUpdate(cursorNoFim('R$ 1,23'), typed)).toBe(typed);
  });

  it('returns a collapsed cursor at the end', () => {
    expect(mask.formatEditUpdate(cursorNoFim(''), cursorNoFim('5'))).toEqual({
      text: 'R$ 0,05',
      selection: { start: 7, end: 7 },
    });
  });

  it.each([
    ['a paste with letters keeps its digits', 'R$ 1,23', 'R$ 1,23abc4', 'R$ 12,34'],
    ['a pasted amount in another notation', '', 'R$ 1.234,5', 'R$ 123,45'],
    ['a paste with no digit keeps the old value', 'R$ 1,23', 'R$ abc', 'R$ 1,23'],
    ['letters into an empty field leave it empty', '', 'xyz', ''],
    ['a minus sign is no digit', '', '-5', 'R$ 0,05'],
  ])('%s', (_caso, old, pasted, expected) => {
    expect(mask.formatEditUpdate(cursorNoFim(old), cursorNoFim(pasted)).text).toBe(expected);
  });

  it('refuses a digit more than an amount can hold, keeping the amount shown', () => {
    const maximo = '9'.repeat(MAX_DIGITOS_VALOR);
    const cheio = mask.formatEditUpdate(cursorNoFim(''), cursorNoFim(maximo)).text;
    expect(cheio).toBe('R$ 9.999.999.999.999,99');
    expect(edita(mask, cheio, digita('12'))).toEqual([cheio, cheio]);
    expect(mask.formatEditUpdate(cursorNoFim(''), cursorNoFim('12345678901234567')).text).toBe('');
    // Leading zeros are no digits of the amount.
    expect(mask.formatEditUpdate(cursorNoFim(''), cursorNoFim(`000${maximo}`)).text).toBe(cheio);
    expect(edita(mask, cheio, [apaga])).toEqual(['R$ 999.999.999.999,99']);
  });

  it('uses the pattern it was made with', () => {
    const semGrupo = new MaskValor('0.00', 'pt-BR');
    expect(semGrupo.formatEditUpdate(cursorNoFim(''), cursorNoFim('123456')).text).toBe('R$ 1234,56');
  });
});

describe('MaskTipoTelefone', () => {
  const mask = new MaskTipoTelefone();

  it('typing 11 digits gives the mobile form', () => {
    const steps = edita(mask, '', digita('11912345678'));
    expect(steps.at(-1)).toBe('11 91234-5678');
    expect(steps.at(-1)).toHaveLength(13);
    expect(steps.slice(0, 3)).toEqual(['1', '11 ', '11 9']);
  });

  it('deleting back to 11 and typing 9 gives 119', () => {
    expect(edita(mask, '11 9', [apaga, apaga, (t) => t + '9'])).toEqual(['11 ', '11', '119']);
  });

  it('a pasted number stays as pasted', () => {
    expect(mask.formatEditUpdate(cursorNoFim(''), cursorNoFim('11912345678')).text).toBe('11912345678');
  });

  it('with the cursor at the start leaves the edit as typed', () => {
    const typed = { text: '11', selection: { start: 0, end: 0 } };
    expect(mask.formatEditUpdate(cursorNoFim('1'), typed)).toBe(typed);
  });
});
