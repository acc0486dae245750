import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';

// The filesystem plugin's web code looks for IndexedDB on `window`.
vi.stubGlobal('window', globalThis);
const { createFiles } = await import('./files');

describe('files on the web', () => {
  const files = createFiles(false);

  it("names as its root the folder the plugin's own web store gives", async () => {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    expect(await files.documentsDirectory()).toBe(uri.replace(/\/+$/, ''));
  });

  it('writes, reads, lists and deletes under the documents directory', async () => {
    const dir = await files.documentsDirectory();
    const foto = `${dir}/foto_12.jpg`;
    expect(await files.exists(foto)).toBe(false);
    await files.write(foto, new Uint8Array([0, 1, 2, 255]));
    await files.write(`${dir}/pdf/fatura_7.pdf`, new Uint8Array([37, 80, 68, 70]));
    expect([...(await files.read(foto))]).toEqual([0, 1, 2, 255]);
    expect(await files.list(dir)).toEqual(['foto_12.jpg']);
    expect(await files.list(`${dir}/pdf`)).toEqual(['fatura_7.pdf']);

    await files.write(foto, new Uint8Array([7]));
    expect([...(await files.read(foto))]).toEqual([7]);
    await files.delete(foto);
    await files.delete(foto);
    expect(await files.exists(foto)).toBe(false);
  });

  it.each(['/outra/pasta/x.jpg', '{dir}/../x.jpg', '{dir}/a//b.jpg', '{dir}/./x.jpg', '{dir}x.jpg'])(
    'refuses the path %s',
    async (path) => {
      const p = path.replace('{dir}', await files.documentsDirectory());
      await expect(files.write(p, new Uint8Array([1]))).rejects.toThrow();
      await expect(files.read(p)).rejects.toThrow();
    },
  );
});
