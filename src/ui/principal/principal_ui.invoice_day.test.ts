import { describe, expect, it } from 'vitest';
import { diaDoMes } from './principal_ui';

describe('the invoice day on the home tiles', () => {
  it.each([
    [10, '10'],
    [1, '1'],
    [31, '31'],
    [null, ''],
    [0, ''],
    [-1, ''],
    [32, ''],
    [1e21, ''],
    [12.5, ''],
    ['10', ''],
  ])('%j shows %j', (valor, texto) => {
    expect(diaDoMes(valor)).toBe(texto);
  });
});
