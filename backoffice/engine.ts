/**
 * The generic view engine: filters, orders and pages the rows of a declared view as a list
 * request map asks, and reads and writes "tabela" records. Filter and order keys are checked
 * against the view's columns and only ever used to look a column up; values are typed per kind.
 */

export type Kind =
  'String' | 'Integer' | 'Short' | 'BigInteger' | 'Date' | 'DateTime' | 'Boolean' | 'BigDecimal';

export interface Column {
  name: string;
  kind: Kind;
  /** A key column: identifies the row for salvar, excluir and atualizar. */
  key?: boolean;
  /**
   * The column's own reading of "Contem", where the app writes more than a part of the text into
   * the filter (choices joined by "|", a range): told the row's value and the filter's text.
   */
  contem?: (rowValue: unknown, value: string) => boolean;
}

export interface ViewDef {
  /** The view name as the app knows it, schema prefix included ("app.vw_cam_ai"). */
  name: string;
  columns: Column[];
  /** The column that holds the reseller's code: each reseller sees and writes only her rows. */
  owner?: string;
  /** Order used when the request names none (the key columns ascending otherwise). */
  defaultOrder?: { column: string; asc: boolean };
}

/** A row as kept in memory: plain column names to values, dates as epoch milliseconds. */
export type Row = Record<string, unknown>;

/** A request the back office refuses with a "validacao" reply and this Portuguese message. */
export class Validacao extends Error {
  override name = 'Validacao';
}

const KINDS: readonly Kind[] = [
  'String',
  'Integer',
  'Short',
  'BigInteger',
  'Date',
  'DateTime',
  'Boolean',
  'BigDecimal',
];
const COMPARISONS = ['Igual', 'Contem', 'ContemParte', 'SimilarTo'] as const;
type Comparison = (typeof COMPARISONS)[number];

/** The longest filter text accepted for the pattern comparisons. */
const MAX_PATTERN = 200;
const MAX_PAGE = 1000;

/** Kinds that share a value form: the app may name any kind of the same group. */
function group(kind: Kind): string {
  switch (kind) {
    case 'Integer':
    case 'Short':
    case 'BigInteger':
      return 'int';
    case 'Date':
    case 'DateTime':
      return 'date';
    default:
      return kind;
  }
}

function shown(key: string): string {
  return key.length > 80 ? `${key.slice(0, 80)}…` : key;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The column named by a wire key ("view.column"), or null when the view has no such column. */
function columnOf(view: ViewDef, key: string): Column | null {
  const prefix = `${view.name}.`;
  if (!key.startsWith(prefix)) return null;
  const name = key.slice(prefix.length);
  return view.columns.find((c) => c.name === name) ?? null;
}

/** Whether a value (not null) has the form of the kind. */
function valueFits(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'String':
      return typeof v === 'string';
    case 'Short':
      return Number.isInteger(v) && (v as number) >= -32768 && (v as number) <= 32767;
    case 'Integer':
    case 'BigInteger':
    case 'Date':
    case 'DateTime':
      return Number.isSafeInteger(v);
    case 'Boolean':
      return typeof v === 'boolean';
    case 'BigDecimal':
      return typeof v === 'number' && Number.isFinite(v);
  }
}

interface Condition {
  column: Column;
  comparison: Comparison;
  value: unknown;
}

function parseFilter(view: ViewDef, filtro: unknown): Condition[] {
  if (filtro === undefined || filtro === null) return [];
  if (!isObject(filtro)) throw new Validacao('Filtro inválido.');
  return Object.entries(filtro).map(([key, entry]) => {
    const column = columnOf(view, key);
    if (!column) throw new Validacao(`Campo de filtro desconhecido: ${shown(key)}`);
    if (
      !Array.isArray(entry) ||
      entry.length !== 3 ||
      typeof entry[0] !== 'string' ||
      typeof entry[1] !== 'string'
    ) {
      throw new Validacao(`Filtro inválido para o campo ${shown(key)}`);
    }
    const kindText = entry[0].startsWith('TipoDados.') ? entry[0].slice('TipoDados.'.length) : '';
    const kind = KINDS.find((k) => k === kindText);
    if (!kind || group(kind) !== group(column.kind)) {
      throw new Validacao(`Tipo de dado inválido no filtro do campo ${shown(key)}`);
    }
    const cmpText = entry[1].startsWith('TipoComparacao.') ? entry[1].slice('TipoComparacao.'.length) : '';
    const comparison = COMPARISONS.find((c) => c === cmpText);
    if (!comparison) throw new Validacao(`Comparação desconhecida no filtro do campo ${shown(key)}`);
    const value = entry[2];
    if (comparison === 'Igual') {
      if (!valueFits(column.kind, value))
        throw new Validacao(`Valor inválido no filtro do campo ${shown(key)}`);
    } else {
      if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) {
        throw new Validacao(`Valor inválido no filtro do campo ${shown(key)}`);
      }
      if (String(value).length > MAX_PATTERN)
        throw new Validacao(`Filtro longo demais no campo ${shown(key)}`);
    }
    return { column, comparison, value };
  });
}

const lower = (s: string) => s.toLocaleLowerCase('pt-BR');

function sameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/**
 * SQL-like wildcard match of a whole text: "%" any run of characters, "_" any one character,
 * everything else literal. Linear backtracking to the last "%", no regular expression involved.
 */
export function wildcardMatch(pattern: string, text: string): boolean {
  const p = [...pattern];
  const t = [...text];
  let i = 0;
  let j = 0;
  let star = -1;
  let mark = 0;
  while (j < t.length) {
    if (i < p.length && (p[i] === '_' || (p[i] !== '%' && p[i] === t[j]))) {
      i++;
      j++;
    } else if (i < p.length && p[i] === '%') {
      star = i++;
      mark = j;
    } else if (star >= 0) {
      i = star + 1;
      j = ++mark;
    } else {
      return false;
    }
  }
  while (i < p.length && p[i] === '%') i++;
  return i === p.length;
}

/** Whether a row value satisfies one condition; an empty value satisfies none. */
function matches(kind: Kind, comparison: Comparison, rowValue: unknown, value: unknown): boolean {
  if (rowValue === null || rowValue === undefined) return false;
  switch (comparison) {
    case 'Igual':
      if (kind === 'Date') return sameLocalDay(rowValue as number, value as number);
      return rowValue === value;
    case 'Contem':
      return lower(String(rowValue)).includes(lower(String(value)));
    case 'ContemParte': {
      const text = lower(String(rowValue));
      return lower(String(value))
        .split(/\s+/)
        .filter((part) => part !== '')
        .every((part) => text.includes(part));
    }
    case 'SimilarTo': {
      const text = lower(String(rowValue));
      return lower(String(value))
        .split('|')
        .some((alternative) => wildcardMatch(alternative, text));
    }
  }
}

const collator = new Intl.Collator('pt-BR');

function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'string' && typeof b === 'string') return collator.compare(a, b);
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  return (a as number) - (b as number);
}

interface Order {
  column: Column;
  asc: boolean;
}

function parseOrder(view: ViewDef, ordem: unknown): Order[] {
  const keys = view.columns.filter((c) => c.key).map((column) => ({ column, asc: true }));
  const fallback = (): Order[] => {
    if (view.defaultOrder) {
      const column = view.columns.find((c) => c.name === view.defaultOrder?.column);
      if (column) return [{ column, asc: view.defaultOrder.asc }, ...keys];
    }
    return keys;
  };
  if (ordem === undefined || ordem === null) return fallback();
  if (!isObject(ordem)) throw new Validacao('Ordenação inválida.');
  const entries = Object.entries(ordem);
  if (entries.length === 0) return fallback();
  if (entries.length > 1) throw new Validacao('Ordenação inválida: informe um único campo.');
  const [key, asc] = entries[0];
  const column = columnOf(view, key);
  if (!column) throw new Validacao(`Campo de ordenação desconhecido: ${shown(key)}`);
  if (typeof asc !== 'boolean') throw new Validacao(`Ordenação inválida para o campo ${shown(key)}`);
  // The key columns break ties, so pages never overlap or skip a row.
  return [{ column, asc }, ...keys.filter((k) => k.column !== column)];
}

function sortRows(rows: Row[], order: Order[]): Row[] {
  return [...rows].sort((x, y) => {
    for (const { column, asc } of order) {
      const a = x[column.name];
      const b = y[column.name];
      const an = a === null || a === undefined;
      const bn = b === null || b === undefined;
      if (an && bn) continue;
      // Empty values last when ascending, first when descending.
      if (an || bn) return (an ? 1 : -1) * (asc ? 1 : -1);
      const c = compareValues(a, b);
      if (c !== 0) return asc ? c : -c;
    }
    return 0;
  });
}

function pagingMember(map: Record<string, unknown>, name: string, fallback: number, max: number): number {
  const v = map[name];
  if (v === undefined || v === null) return fallback;
  if (!Number.isSafeInteger(v) || (v as number) < 0 || (v as number) > max) {
    throw new Validacao(`Parâmetro "${name}" inválido.`);
  }
  return v as number;
}

interface QueryResult {
  /** The requested page, in order. */
  page: Row[];
  /** Every row that passes the filter, in order. */
  all: Row[];
  total: number;
}

/** Filters, orders and pages `rows` as the list request map asks. */
export function query(view: ViewDef, rows: Row[], map: Record<string, unknown>): QueryResult {
  const conditions = parseFilter(view, map.filtro);
  const order = parseOrder(view, map.ordem);
  const primeiro = pagingMember(map, 'primeiro', 0, Number.MAX_SAFE_INTEGER);
  const quantidade = pagingMember(map, 'quantidade', 10, MAX_PAGE);
  const passing = rows.filter((r) =>
    conditions.every((c) =>
      c.comparison === 'Contem' && c.column.contem
        ? c.column.contem(r[c.column.name], String(c.value))
        : matches(c.column.kind, c.comparison, r[c.column.name], c.value),
    ),
  );
  const all = sortRows(passing, order);
  return { page: all.slice(primeiro, primeiro + quantidade), all, total: all.length };
}

/** A row as it travels: each column under its key, in column order, empty values as null. */
export function toWire(view: ViewDef, row: Row): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const c of view.columns) out[`${view.name}.${c.name}`] = row[c.name] ?? null;
  return out;
}

/**
 * Reads a "tabela" record: every member must be a column of the view with a value of its kind
 * (or null). Columns the record leaves out are absent from the result.
 */
export function fromWire(view: ViewDef, tabela: unknown): Row {
  if (!isObject(tabela)) throw new Validacao('Registro não informado.');
  const row: Row = {};
  for (const [key, value] of Object.entries(tabela)) {
    const column = columnOf(view, key);
    if (!column) throw new Validacao(`Campo desconhecido: ${shown(key)}`);
    if (value !== null && !valueFits(column.kind, value))
      throw new Validacao(`Valor inválido no campo ${shown(key)}`);
    row[column.name] = value;
  }
  return row;
}

export function keyColumns(view: ViewDef): Column[] {
  return view.columns.filter((c) => c.key);
}

/** Whether two rows have the same key values. */
export function sameKey(view: ViewDef, a: Row, b: Row): boolean {
  const keys = keyColumns(view);
  return keys.length > 0 && keys.every((c) => a[c.name] === b[c.name]);
}
