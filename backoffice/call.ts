/** For the back office's own tests: a path answered as it would be for a reseller's call. */
import type { Db } from './data';
import { lookupPath, type Json } from './routes/index';

/** The reply of `path` to `map`, posted by the reseller `cad`; a refusal throws as the path does. */
export function chama(db: Db, path: string, cad: number, map: Json = {}): Json {
  const entry = lookupPath(path);
  if (!entry || entry.open) throw new Error(`sem ${path}`);
  const reseller = db.resellers.get(cad);
  if (!reseller) throw new Error(`sem revendedor ${cad}`);
  return entry.handler({ map, db, reseller }) as Json;
}
