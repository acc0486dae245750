/*
 * Checks Campo, the column with its current value, and Filtro, which gathers such columns into a
 * filter map and tracks paging. Values go in through gerarFiltro and come out as entries of kind,
 * comparison and value under the column's key. Paging joins a total, a page size, a selected
 * position and a cache of records by page.
 */
import { describe, expect, it } from 'vitest';
import { Campo } from './campo';
import { Filtro } from './filtro';
import { TipoComparacao } from './tipo_comparacao';
import { TipoDados } from './tipo_dados';

/**
 * Builds a filled Campo whose key is app.vw_cam_ai.cam_x unless another column is given; X is the
 * label that error messages quote.
 */
const campo = (tipo: TipoDados, value: unknown, coluna = 'cam_x') => {
  const c = new Campo<unknown>(coluna, 'X', 'app.vw_cam_ai', tipo);
  c.value = value;
  return c;
};

describe('Campo', () => {
  it('builds the key from view and column, with the default flags and no value', () => {
    const c = new Campo('cam_nome', 'Nome', 'app.vw_cam_ai', TipoDados.String);
    expect(c).toMatchObject({
      chave: 'app.vw_cam_ai.cam_nome',
      nome: 'Nome',
      tipoDados: TipoDados.String,
      id: false,
      obrigatorio: true,
      maxLength: 10,
      value: null,
    });
    // valueString is a getter on the class, so it is not among the record's own keys.
    expect(Object.keys(c)).toEqual(['chave', 'nome', 'tipoDados', 'id', 'obrigatorio', 'maxLength', 'value']);
    expect(c.valueString).toBe('');
    expect(
      new Campo('a', 'A', 'v', TipoDados.Short, { id: true, maxLength: 3, obrigatorio: false }),
    ).toMatchObject({
      id: true,
      maxLength: 3,
      obrigatorio: false,
    });
  });

  // Months count from zero, so 2 prints as 03. The date is built and printed in local time, which
  // keeps the text the same in any time zone.
  it.each([
    [null, ''],
    ['', ''],
    ['texto', 'texto'],
    [0, '0'],
    [2.5, '2.5'],
    [false, 'false'],
    [new Date(2024, 2, 5, 14, 7, 9), '2024-03-05 14:07:09.000'],
  ])('valueString of %j is %j', (value, text) => {
    expect(campo(TipoDados.String, value).valueString).toBe(text);
  });

  it('gives the kinds and comparisons their wire text', () => {
    expect(TipoDados.BigDecimal).toBe('TipoDados.BigDecimal');
    expect(TipoComparacao.ContemParte).toBe('TipoComparacao.ContemParte');
  });
});

describe('Filtro', () => {
  it('starts with the defaults', () => {
    const f = new Filtro();
    expect(f).toMatchObject({
      quantidade: 10,
      primeiro: 0,
      filtro: {},
      ordem: null,
      asc: true,
      atualizaTotal: true,
      limpaLista: true,
      pixels: 0,
    });
    expect(f.registroTotal).toBeNull();
    expect(f.paginas).toBeNull();
    expect(f.selecao).toEqual({ pagina: 0, indice: 0 });
    expect(f.getFiltroAtivo()).toBe(false);
    const c = campo(TipoDados.String, null);
    expect(Filtro.order(c)).toMatchObject({ ordem: c, asc: true, quantidade: 10, primeiro: 0 });
  });

  // Clearing a column and calling gerarFiltro again does not remove its entry; the earlier 'a'
  // stays.
  it('adds nothing for an empty value and keeps an earlier entry of the same column', () => {
    const f = new Filtro();
    f.gerarFiltro(campo(TipoDados.String, 'a'), { comparacao: TipoComparacao.Contem });
    f.gerarFiltro(campo(TipoDados.String, null));
    expect(f.filtro).toEqual({ 'app.vw_cam_ai.cam_x': ['TipoDados.String', 'TipoComparacao.Contem', 'a'] });
    expect(f.getFiltroAtivo()).toBe(true);
  });

  // Only null and undefined count as empty, so a filter on false, zero or "" still reaches the
  // server.
  it.each([
    ['false', TipoDados.Boolean, false, false],
    ['an empty text', TipoDados.String, '', ''],
    ['zero', TipoDados.Integer, 0, 0],
    ['a date, as milliseconds', TipoDados.Date, new Date(1_700_000_000_123), 1_700_000_000_123],
    ['a date-time, as milliseconds', TipoDados.DateTime, new Date(86_400_000), 86_400_000],
  ])('treats %s as a value (Igual by default)', (_, tipo, value, sent) => {
    const f = new Filtro();
    f.gerarFiltro(campo(tipo, value));
    expect(f.filtro['app.vw_cam_ai.cam_x']).toEqual([tipo, 'TipoComparacao.Igual', sent]);
  });

  it('keeps only the second entry of a column, in its first place', () => {
    const f = new Filtro();
    f.gerarFiltro(campo(TipoDados.String, 'a', 'cam_a'));
    f.gerarFiltro(campo(TipoDados.String, 'b', 'cam_b'));
    f.gerarFiltro(campo(TipoDados.String, 'c', 'cam_a'), { comparacao: TipoComparacao.SimilarTo });
    // Compared as text because toEqual ignores key order. Assigning to an existing key replaces
    // its value but keeps its place, so cam_a stays ahead of cam_b.
    expect(JSON.stringify(f.filtro)).toBe(
      '{"app.vw_cam_ai.cam_a":["TipoDados.String","TipoComparacao.SimilarTo","c"],' +
        '"app.vw_cam_ai.cam_b":["TipoDados.String","TipoComparacao.Igual","b"]}',
    );
  });

  // JSON.stringify writes NaN as null, so an unchecked invalid date would leave as a null value.
  it('refuses a date that is not a real date instead of sending null', () => {
    expect(() => new Filtro().gerarFiltro(campo(TipoDados.Date, new Date(Number.NaN)))).toThrow(
      'Data inválida em X',
    );
  });

  // The division rounds down: 25 records in tens give 2, and 9 give 0. The page size is set before
  // the total because paginas is worked out when the total arrives.
  it.each([
    [25, 10, 2],
    [20, 10, 2],
    [9, 10, 0],
    [0, 10, 0],
    [10, 10, 1],
    [7, 3, 2],
  ])('defineRegistroTotal(%i) with pages of %i gives %i pages', (total, quantidade, paginas) => {
    const f = new Filtro();
    f.quantidade = quantidade;
    f.defineRegistroTotal(total);
    expect(f.registroTotal).toBe(total);
    expect(f.paginas).toBe(paginas);
  });

  it('writes the position of the current record, "null" before the first count', () => {
    const f = new Filtro();
    expect(f.obtemPosicao()).toBe('1 de null');
    f.defineRegistroTotal(25);
    f.selecao.pagina = 1;
    // Pages and indexes count from zero while the text counts from one: 1 * 10 + 0 + 1 = 11.
    expect(f.obtemPosicao()).toBe('11 de 25');
  });

  it('reads and replaces cached records, and fails on a page it does not hold', () => {
    const f = new Filtro<string>();
    f.registros.set(1, ['a', 'b']);
    f.selecao.pagina = 1;
    f.selecao.indice = 1;
    expect(f.getRegistro(1, 0)).toBe('a');
    expect(f.getRegistroAtual()).toBe('b');
    // Replaces the item at the selected page and index, here page 1, index 1, and leaves its
    // neighbour alone.
    f.atualizaItemLista('c');
    expect(f.registros.get(1)).toEqual(['a', 'c']);
    expect(() => f.getRegistro(0, 0)).toThrow('Registro não carregado');
    expect(() => f.getRegistro(1, 2)).toThrow('Registro não carregado');
    // With no page 3 in the cache, the update throws instead of creating one.
    f.selecao.pagina = 3;
    expect(() => f.atualizaItemLista('d')).toThrow('Registro não carregado');
  });
});
