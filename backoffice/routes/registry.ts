/**
 * The open registry of what the back office answers. Each area module registers its paths
 * (`registerPath`), its declared views (`registerView`) and its downloads (`registerGet`) when
 * it is imported by `routes/index.ts`.
 */
import type { Db, Reseller } from '../data';
import { rows } from '../data';
import { fromWire, keyColumns, query, sameKey, toWire, Validacao, type Row, type ViewDef } from '../engine';

export const WS_BASE = '/quarvo_ws/webservice/';
export const IMAGES_BASE = '/quarvo_ws/images/';

export type Json = Record<string, unknown>;

export interface CallContext {
  /** The decoded request map. */
  map: Json;
  db: Db;
  /** The reseller whose credentials came with the call. */
  reseller: Reseller;
  /**
   * Where the caller reached the back office: its origin and any test prefix ("/__t/<name>"),
   * for links to pages the back office serves itself.
   */
  endereco?: string;
}

interface OpenCallContext {
  map: Json;
  db: Db;
  endereco?: string;
}

type PathHandler = (ctx: CallContext) => Json | Promise<Json>;
type OpenPathHandler = (ctx: OpenCallContext) => Json | Promise<Json>;

interface DownloadReply {
  contentType: string;
  body: Buffer;
}

/** Answers a GET under a prefix; `rest` is the part after it. Null: not found. */
type GetHandler = (rest: string, db: Db) => DownloadReply | null;

type Entry = { open: false; handler: PathHandler } | { open: true; handler: OpenPathHandler };

const paths = new Map<string, Entry>();
const gets: { prefix: string; handler: GetHandler }[] = [];

function checkFree(path: string): void {
  if (paths.has(path)) throw new Error(`Caminho registrado duas vezes: ${path}`);
}

/** A web-service path ("ApiAppReserva/abrir") answered for a reseller whose credentials check out. */
export function registerPath(path: string, handler: PathHandler): void {
  checkFree(path);
  paths.set(path, { open: false, handler });
}

/** A path answered without the credential check (the login checks them itself). */
export function registerOpenPath(path: string, handler: OpenPathHandler): void {
  checkFree(path);
  paths.set(path, { open: true, handler });
}

export function lookupPath(path: string): Entry | undefined {
  return paths.get(path);
}

export function registerGet(prefix: string, handler: GetHandler): void {
  gets.push({ prefix, handler });
}

export function lookupGet(pathname: string): { rest: string; handler: GetHandler } | null {
  const g = gets.find((x) => pathname.startsWith(x.prefix));
  return g ? { rest: pathname.slice(g.prefix.length), handler: g.handler } : null;
}

export const processado = (extra: Json = {}): Json => ({ status: 'processado', ...extra });

type ViewOp = 'lista' | 'quantidade' | 'carregar' | 'salvar' | 'excluir' | 'atualizar';

/** The rows of a view the reseller may see: all of them, or only hers for a view with an owner. */
export function visibleRows(view: ViewDef, db: Db, reseller: Reseller): Row[] {
  const all = rows(db, view.name);
  return view.owner ? all.filter((r) => r[view.owner as string] === reseller.cad_codigo) : all;
}

function ownRecord(view: ViewDef, map: Json, reseller: Reseller): Row {
  const row = fromWire(view, map.tabela);
  if (view.owner) {
    const given = row[view.owner];
    if (given !== undefined && given !== null && given !== reseller.cad_codigo) {
      throw new Validacao('Registro de outro revendedor.');
    }
    row[view.owner] = reseller.cad_codigo;
  }
  return row;
}

function requireKey(view: ViewDef, row: Row): void {
  const keys = keyColumns(view);
  if (keys.length === 0 || keys.some((c) => row[c.name] === undefined || row[c.name] === null)) {
    throw new Validacao('Chave do registro não informada.');
  }
}

function findRow(view: ViewDef, db: Db, reseller: Reseller, row: Row): Row | undefined {
  return visibleRows(view, db, reseller).find((r) => sameKey(view, r, row));
}

/** The generic calls of a view: its name followed by "/lista", "/quantidade" and the others named. */
export function registerView(view: ViewDef, ops: ViewOp[]): void {
  for (const op of ops) {
    registerPath(`${view.name}/${op}`, (ctx) => viewCall(view, op, ctx));
  }
}

type ReadOp = 'lista' | 'quantidade' | 'carregar';

/** A read call of a view over the given rows, filtered, ordered and paged as the map asks. */
export function readCall(view: ViewDef, op: ReadOp, all: Row[], map: Json): Json {
  const { page, total } = query(view, all, map);
  switch (op) {
    case 'lista':
      return processado({ dados: { [view.name]: page.map((r) => toWire(view, r)) } });
    case 'quantidade':
      return processado({ qtd: total });
    case 'carregar':
      if (page.length === 0) throw new Validacao('Registro não encontrado.');
      return processado({ dados: toWire(view, page[0]) });
  }
}

/**
 * The read calls of a view whose rows the back office works out from its state at each call
 * (never stored as rows), so they always follow what was last written.
 */
export function registerComputedView(view: ViewDef, ops: ReadOp[], all: (ctx: CallContext) => Row[]): void {
  for (const op of ops) registerPath(`${view.name}/${op}`, (ctx) => readCall(view, op, all(ctx), ctx.map));
}

export function viewCall(view: ViewDef, op: ViewOp, { map, db, reseller }: CallContext): Json {
  switch (op) {
    case 'lista':
    case 'quantidade':
    case 'carregar':
      return readCall(view, op, visibleRows(view, db, reseller), map);
    case 'salvar': {
      const row = ownRecord(view, map, reseller);
      const keys = keyColumns(view);
      // A new record of a view with one numeric key gets the next free code.
      if (
        keys.length === 1 &&
        (row[keys[0].name] === null || row[keys[0].name] === undefined) &&
        keys[0].kind !== 'String'
      ) {
        const all = rows(db, view.name);
        row[keys[0].name] = all.reduce((m, r) => Math.max(m, Number(r[keys[0].name]) || 0), 0) + 1;
      }
      requireKey(view, row);
      const existing = findRow(view, db, reseller, row);
      if (existing) Object.assign(existing, row);
      else if (keyTakenByOther(view, db, row)) throw new Validacao('Registro de outro revendedor.');
      else rows(db, view.name).push(row);
      return processado({ dados: toWire(view, existing ?? row) });
    }
    case 'excluir': {
      const row = ownRecord(view, map, reseller);
      requireKey(view, row);
      const existing = findRow(view, db, reseller, row);
      if (!existing) throw new Validacao('Registro não encontrado.');
      const all = rows(db, view.name);
      all.splice(all.indexOf(existing), 1);
      return processado();
    }
    case 'atualizar': {
      const row = ownRecord(view, map, reseller);
      requireKey(view, row);
      const existing = findRow(view, db, reseller, row);
      if (!existing) throw new Validacao('Registro não encontrado.');
      Object.assign(existing, row);
      return processado({ dados: toWire(view, existing) });
    }
  }
}

function keyTakenByOther(view: ViewDef, db: Db, row: Row): boolean {
  return rows(db, view.name).some((r) => sameKey(view, r, row));
}
