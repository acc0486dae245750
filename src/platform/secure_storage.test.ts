import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createWebSecureStorage } from './secure_storage';

function readAll(idb: IDBFactory, store: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const req = idb.open('orvel-cofre');
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const all = req.result.transaction(store).objectStore(store).getAll();
      all.onsuccess = () => {
        req.result.close();
        resolve(all.result);
      };
      all.onerror = () => reject(all.error);
    };
  });
}

describe('web secure storage', () => {
  it('round-trips, survives a new session on the same database, and removes', async () => {
    const idb = new IDBFactory();
    const first = createWebSecureStorage(idb);
    expect(await first.get('loi_senha')).toBeNull();
    await first.set('loi_senha', 'Sénha secreta 123');
    expect(await first.get('loi_senha')).toBe('Sénha secreta 123');

    // A reload: a new instance must find the same key in IndexedDB.
    const second = createWebSecureStorage(idb);
    expect(await second.get('loi_senha')).toBe('Sénha secreta 123');
    await second.set('loi_senha', 'outra');
    expect(await first.get('loi_senha')).toBe('outra');

    await second.remove('loi_senha');
    expect(await first.get('loi_senha')).toBeNull();
    await second.remove('nunca_gravada');
  });

  it('keeps only ciphertext in IndexedDB, under a key that cannot be exported', async () => {
    const idb = new IDBFactory();
    const s = createWebSecureStorage(idb);
    const secret = 'minha-senha-em-claro';
    await s.set('loi_senha', secret);

    const [sealed] = (await readAll(idb, 'valor')) as { iv: Uint8Array; data: ArrayBuffer }[];
    const stored = Buffer.from(new Uint8Array(sealed.data));
    expect(stored.includes(Buffer.from(secret))).toBe(false);
    expect(JSON.stringify(sealed)).not.toContain(secret);

    const [key] = (await readAll(idb, 'chave')) as CryptoKey[];
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('does not read a sealed value copied under another name', async () => {
    const idb = new IDBFactory();
    const s = createWebSecureStorage(idb);
    await s.set('a', 'valor de a');
    const [sealed] = await readAll(idb, 'valor');
    await new Promise<void>((resolve, reject) => {
      const req = idb.open('orvel-cofre');
      req.onsuccess = () => {
        const tx = req.result.transaction('valor', 'readwrite');
        tx.objectStore('valor').put(sealed, 'b');
        tx.oncomplete = () => {
          req.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    expect(await s.get('b')).toBeNull();
    expect(await s.get('a')).toBe('valor de a');
  });
});
