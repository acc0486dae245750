import { describe, expect, it } from 'vitest';
import { UtilFormat } from './util_format';

describe('UtilFormat.formatValor', () => {
  it.each([
    ['1234.5', 'R$\u00a01.234,50'],
    ['-2', '-R$\u00a02,00'],
    ['0', 'R$\u00a00,00'],
    ['1234567.891', 'R$\u00a01.234.567,89'],
    [12, 'R$\u00a012,00'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (value, expected) => {
    expect(UtilFormat.formatValor(value)).toBe(expected);
  });

  it.each(['abc', '1,5', '12abc', ' '])('refuses %j with a readable message', (value) => {
    expect(() => UtilFormat.formatValor(value)).toThrow(/Valor numérico inválido/);
  });
});

describe('UtilFormat.formatPercentual', () => {
  it.each([
    ['12.5', false, '12,5%'],
    ['0.125', true, '12,5%'],
    ['0.5', true, '50%'],
    ['7.0', false, '7%'],
    // 0.07 × 100 is 7.000000000000001 in binary: shown as the 7% it stands for.
    ['0.07', true, '7%'],
    ['0.57', true, '57%'],
    ['0.1234', true, '12,34%'],
    ['-3', false, '-3%'],
    ['-0.025', true, '-2,5%'],
    ['33.333333', false, '33,333333%'],
    // Every digit the server sent stays, up to what a double holds.
    ['0.1234567890123', true, '12,34567890123%'],
    ['123456789012.5', false, '123456789012,5%'],
    ['', true, ''],
    [null, false, ''],
  ])('%j (multiplica %s) → %j', (value, multiplica, expected) => {
    expect(UtilFormat.formatPercentual(value, { multiplica })).toBe(expected);
  });

  it('defaults to not multiplying', () => {
    expect(UtilFormat.formatPercentual('0.5')).toBe('0,5%');
  });

  it('refuses a text that is no number', () => {
    expect(() => UtilFormat.formatPercentual('dez')).toThrow(/Valor numérico inválido/);
  });
});

describe('UtilFormat dates', () => {
  const d = new Date(2024, 2, 5, 14, 7, 9);
  it.each([
    ['formatData', '05/03/2024'],
    ['formatDataHHMM', '05/03/2024 14:07'],
    ['formatDataCompleta', '05/03/2024 14:07:09'],
    ['formatData2dig', '05/03/24'],
  ] as const)('%s', (fn, expected) => {
    expect(UtilFormat[fn](d)).toBe(expected);
    expect(UtilFormat[fn](d.getTime())).toBe(expected);
    expect(UtilFormat[fn](null)).toBe('');
    expect(UtilFormat[fn](undefined)).toBe('');
  });

  it('uses 24-hour time', () => {
    expect(UtilFormat.formatDataHHMM(new Date(2024, 0, 1, 23, 5))).toBe('01/01/2024 23:05');
    expect(UtilFormat.formatDataHHMM(new Date(2024, 0, 1, 0, 5))).toBe('01/01/2024 00:05');
  });
});
