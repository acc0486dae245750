import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import type { FilesService } from './index';

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  txt: 'text/plain',
};

export function mimeOf(path: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return MIME[ext] ?? 'application/octet-stream';
}

/**
 * The app's private documents directory (`Directory.Data`). Callers hold absolute paths under
 * `documentsDirectory()`; a path outside it, or one that climbs out with "..", is refused.
 */
export function createFiles(native: boolean): FilesService {
  let rootUri: Promise<string> | null = null;
  // A browser keeps the files in the plugin's own store, under the directory's name: that name is
  // its root, known without loading the store (which start-up then does not wait for).
  const root = () =>
    (rootUri ??= native
      ? Filesystem.getUri({ directory: Directory.Data, path: '' }).then((r) => r.uri.replace(/\/+$/, ''))
      : Promise.resolve(`/${Directory.Data}`));

  async function rel(path: string): Promise<string> {
    const base = await root();
    if (path === base) return '';
    if (!path.startsWith(`${base}/`)) throw new Error('Arquivo fora da pasta do aplicativo.');
    const rest = path.slice(base.length + 1);
    if (rest.split('/').some((s) => s === '' || s === '.' || s === '..')) {
      throw new Error('Nome de arquivo inválido.');
    }
    return rest;
  }

  const at = async (path: string) => ({ path: await rel(path), directory: Directory.Data });

  // Blob addresses handed out on the web, revoked when their file changes or goes.
  const blobUrls = new Map<string, string>();
  const forget = (path: string) => {
    const url = blobUrls.get(path);
    if (url) URL.revokeObjectURL(url);
    blobUrls.delete(path);
  };

  async function read(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(await at(path));
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  const service: FilesService = {
    documentsDirectory: root,

    async exists(path) {
      const where = await at(path);
      try {
        await Filesystem.stat(where);
        return true;
      } catch {
        return false;
      }
    },

    read,

    async write(path, data) {
      // Before anything else: an address handed out from now on shows what is written here.
      forget(path);
      const where = await at(path);
      if (!native) {
        // The web store keeps each file as one IndexedDB record: a single put.
        await Filesystem.writeFile({
          ...where,
          data: new Blob([data as Uint8Array<ArrayBuffer>]),
          recursive: true,
        });
        return;
      }
      const temp = { ...where, path: `${where.path}.parcial` };
      await Filesystem.writeFile({ ...temp, data: bytesToBase64(data), recursive: true });
      try {
        await Filesystem.rename({ from: temp.path, to: where.path, directory: Directory.Data });
      } catch {
        await Filesystem.deleteFile(where).catch(() => {});
        await Filesystem.rename({ from: temp.path, to: where.path, directory: Directory.Data });
      }
    },

    async list(dir) {
      const { files } = await Filesystem.readdir({ path: await rel(dir), directory: Directory.Data });
      return files.filter((f) => f.type === 'file').map((f) => f.name);
    },

    async delete(path) {
      const where = await at(path);
      forget(path);
      try {
        await Filesystem.deleteFile(where);
      } catch (e) {
        if (await service.exists(path)) throw e;
      }
    },

    async displayUrl(path, conteudo) {
      if (native && !conteudo) {
        await rel(path);
        return Capacitor.convertFileSrc(path);
      }
      const known = blobUrls.get(path);
      if (known) return known;
      const bytes = conteudo ?? (await read(path));
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeOf(path) }));
      // Another call made one meanwhile: one address per file.
      const atual = blobUrls.get(path);
      if (atual) {
        URL.revokeObjectURL(url);
        return atual;
      }
      blobUrls.set(path, url);
      return url;
    },

    // The browser's store is the plugin's web code, which Capacitor fetches at its first call.
    prepara: async () => {
      if (!native) await import('@capacitor/filesystem/dist/esm/web.js');
    },
  };
  return service;
}
