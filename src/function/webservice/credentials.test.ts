import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { passwordDigest } from './credentials';

describe('passwordDigest', () => {
  // A lone surrogate cannot be written as UTF-8: it is digested as the replacement character.
  it.each(['joia2026', '', '  senha com brancos ', 'ação©', 'emoji 💎', 'meio \ud800 par'])(
    'digests %j over its UTF-8 bytes',
    (senha) => {
      expect(passwordDigest(senha)).toBe(createHash('md5').update(senha, 'utf8').digest('hex'));
    },
  );
});
