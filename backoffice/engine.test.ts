import { describe, expect, it } from 'vitest';
import { fromWire, query, toWire, Validacao, wildcardMatch, type Row, type ViewDef } from './engine';

const view: ViewDef = {
  name: 'app.vw_teste',
  columns: [
    { name: 'cod', kind: 'Short', key: true },
    { name: 'nome', kind: 'String' },
    { name: 'banho', kind: 'String' },
    { name: 'valor', kind: 'BigDecimal' },
    { name: 'data', kind: 'Date' },
    { name: 'ativo', kind: 'Boolean' },
  ],
};

const day = (d: number, h = 10) => new Date(2026, 2, d, h, 0).getTime();

const table: Row[] = [
  { cod: 1, nome: 'Anel Solitário', banho: 'Ouro', valor: 59.9, data: day(1), ativo: true },
  { cod: 2, nome: 'Colar Prata Lua', banho: 'Prata', valor: 89.5, data: day(2), ativo: false },
  { cod: 3, nome: 'Brinco Argola', banho: 'Ródio', valor: 39, data: day(2, 18), ativo: true },
  { cod: 4, nome: 'Colar Coração', banho: 'Ouro Branco', valor: 120, data: day(3), ativo: true },
  { cod: 5, nome: null, banho: 'Inox', valor: 15, data: null, ativo: false },
  { cod: 6, nome: 'anel solitário', banho: 'Prata', valor: 59.9, data: day(4), ativo: true },
];

const k = (col: string) => `app.vw_teste.${col}`;
const entry = (kind: string, cmp: string, value: unknown) => [
  `TipoDados.${kind}`,
  `TipoComparacao.${cmp}`,
  value,
];
const codes = (rows: Row[]) => rows.map((r) => r.cod);

describe('filters', () => {
  it.each([
    ['Igual on a number', { [k('cod')]: entry('Short', 'Igual', 3) }, [3]],
    ['Igual on a text is exact', { [k('nome')]: entry('String', 'Igual', 'Anel Solitário') }, [1]],
    ['Igual on a date matches the whole day', { [k('data')]: entry('Date', 'Igual', day(2, 0)) }, [2, 3]],
    ['Igual on false is a value', { [k('ativo')]: entry('Boolean', 'Igual', false) }, [2, 5]],
    [
      'Contem ignores case and skips empty values',
      { [k('nome')]: entry('String', 'Contem', 'ANEL') },
      [1, 6],
    ],
    [
      'ContemParte needs every part, in any order',
      { [k('nome')]: entry('String', 'ContemParte', ' lua  colar ') },
      [2],
    ],
    ['SimilarTo alternatives', { [k('banho')]: entry('String', 'SimilarTo', 'Ouro|Ródio') }, [1, 3]],
    ['SimilarTo wildcards', { [k('banho')]: entry('String', 'SimilarTo', 'ouro%|_nox') }, [1, 4, 5]],
    [
      'SimilarTo takes regex characters literally',
      { [k('banho')]: entry('String', 'SimilarTo', '.*|(O+)+$|[A-Z]%') },
      [],
    ],
    [
      'conditions combine with and',
      { [k('nome')]: entry('String', 'Contem', 'colar'), [k('banho')]: entry('String', 'Contem', 'ouro') },
      [4],
    ],
    ['an Integer filter on a Short column is accepted', { [k('cod')]: entry('Integer', 'Igual', 6) }, [6]],
  ])('%s', (_name, filtro, expected) => {
    expect(codes(query(view, table, { filtro, quantidade: 100 }).all)).toEqual(expected);
  });

  it.each([
    [
      'a column the view lacks',
      { [k('xyz')]: entry('String', 'Igual', 'a') },
      'Campo de filtro desconhecido: app.vw_teste.xyz',
    ],
    [
      "another view's column",
      { 'app.vw_outra.nome': entry('String', 'Igual', 'a') },
      'Campo de filtro desconhecido',
    ],
    [
      'a kind that does not fit the column',
      { [k('nome')]: entry('Integer', 'Igual', 1) },
      'Tipo de dado inválido',
    ],
    ['an unknown comparison', { [k('nome')]: entry('String', 'Maior', 'a') }, 'Comparação desconhecida'],
    ['a value of the wrong kind', { [k('cod')]: entry('Short', 'Igual', '3') }, 'Valor inválido no filtro'],
    ['a Short out of range', { [k('cod')]: entry('Short', 'Igual', 70000) }, 'Valor inválido no filtro'],
    ['an entry that is not a triple', { [k('cod')]: ['TipoDados.Short', 3] }, 'Filtro inválido para o campo'],
    ['a filter that is not an object', [], 'Filtro inválido.'],
    [
      'a pattern too long',
      { [k('nome')]: entry('String', 'SimilarTo', '%'.repeat(201)) },
      'Filtro longo demais',
    ],
  ])('refuses %s', (_name, filtro, message) => {
    expect(() => query(view, table, { filtro })).toThrow(Validacao);
    expect(() => query(view, table, { filtro })).toThrow(message);
  });
});

describe('order and paging', () => {
  it('orders by the asked column, empty values last ascending and first descending, ties by key', () => {
    expect(codes(query(view, table, { ordem: { [k('nome')]: true }, quantidade: 10 }).page)).toEqual([
      6, 1, 3, 4, 2, 5,
    ]);
    expect(codes(query(view, table, { ordem: { [k('nome')]: false }, quantidade: 10 }).page)).toEqual([
      5, 2, 4, 3, 1, 6,
    ]);
    expect(codes(query(view, table, { ordem: { [k('valor')]: true }, quantidade: 10 }).page)).toEqual([
      5, 3, 1, 6, 2, 4,
    ]);
  });

  it('defaults to the key columns and pages by primeiro and quantidade', () => {
    const r = query(view, table, { primeiro: 2, quantidade: 3, filtro: {}, ordem: null });
    expect(codes(r.page)).toEqual([3, 4, 5]);
    expect(r.total).toBe(6);
    expect(query(view, table, { primeiro: 5, quantidade: 3 }).page).toHaveLength(1);
    expect(query(view, table, { primeiro: 9, quantidade: 3 }).page).toEqual([]);
  });

  it.each([
    ['an unknown order key', { ordem: { [k('nada')]: true } }, 'Campo de ordenação desconhecido'],
    ['two order keys', { ordem: { [k('nome')]: true, [k('cod')]: true } }, 'único campo'],
    [
      'an order flag that is not a boolean',
      { ordem: { [k('nome')]: 'asc' } },
      'Ordenação inválida para o campo',
    ],
    ['a negative primeiro', { primeiro: -1 }, 'Parâmetro "primeiro" inválido.'],
    ['a fractional quantidade', { quantidade: 2.5 }, 'Parâmetro "quantidade" inválido.'],
  ])('refuses %s', (_name, map, message) => {
    expect(() => query(view, table, map)).toThrow(message);
  });
});

describe('records', () => {
  it('writes each column under its key in column order, empty as null', () => {
    expect(Object.entries(toWire(view, { cod: 5, nome: 'x' }))).toEqual([
      [k('cod'), 5],
      [k('nome'), 'x'],
      [k('banho'), null],
      [k('valor'), null],
      [k('data'), null],
      [k('ativo'), null],
    ]);
  });

  it('reads a tabela only with known columns and values of their kind', () => {
    expect(fromWire(view, { [k('cod')]: 7, [k('data')]: day(5), [k('nome')]: null })).toEqual({
      cod: 7,
      data: day(5),
      nome: null,
    });
    expect(() => fromWire(view, { [k('senha')]: 'x' })).toThrow('Campo desconhecido: app.vw_teste.senha');
    expect(() => fromWire(view, { [k('data')]: '2026-03-01' })).toThrow(
      'Valor inválido no campo app.vw_teste.data',
    );
    expect(() => fromWire(view, null)).toThrow('Registro não informado.');
  });
});

it.each([
  ['%', '', true],
  ['a%c', 'abbbc', true],
  ['a_c', 'abc', true],
  ['a_c', 'abbc', false],
  ['%b%b%', 'abab', true],
  ['ab', 'abc', false],
])('wildcard %s on %s', (pattern, text, expected) => {
  expect(wildcardMatch(pattern, text)).toBe(expected);
});
