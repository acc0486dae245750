import { createHash, timingSafeEqual } from 'node:crypto';
import type { Db, Reseller } from './data';

const digestOf = (s: string) => createHash('sha256').update(s, 'utf8').digest();
// Compared against when the code is unknown, so a wrong code costs as much as a wrong password.
const NOBODY = digestOf('00000000000000000000000000000000');

/**
 * The reseller whose code and password digest are in the request map, or null. The digests are
 * compared in constant time.
 */
export function authenticate(db: Db, map: Record<string, unknown>): Reseller | null {
  const code = map.cad_codigo;
  const digest = map.loi_senha;
  if (!Number.isSafeInteger(code) || typeof digest !== 'string') return null;
  const reseller = db.resellers.get(code as number);
  const expected = reseller ? digestOf(reseller.loi_senha) : NOBODY;
  const same = timingSafeEqual(digestOf(digest), expected);
  return reseller && same ? reseller : null;
}
