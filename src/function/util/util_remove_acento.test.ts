import { describe, expect, it } from 'vitest';
import { UtilRemoveAcento } from './util_remove_acento';

describe('UtilRemoveAcento.removerAcentos', () => {
  it.each([
    ['Ação Época', 'Acao Epoca'],
    ['Ùnico', 'Ùnico'],
    ['å', 'å'],
    ['ÄÅÁÂÀÃ äáâàã ÉÊËÈ éêëè ÍÎÏÌ íîïì', 'AAAAAA aaaaa EEEE eeee IIII iiii'],
    ['ÖÓÔÒÕ öóôòõ ÜÚÛ üúûù Ç ç', 'OOOOO ooooo UUU uuuu C c'],
    ['Coração ñ 123', 'Coracao ñ 123'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(UtilRemoveAcento.removerAcentos(text)).toBe(expected);
  });

  it('folds exactly 46 letters', () => {
    expect(UtilRemoveAcento.letras).toHaveLength(46);
  });
});
