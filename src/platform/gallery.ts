import { Capacitor } from '@capacitor/core';
import type { GalleryService } from './index';

/**
 * Device: the media plugin. Android files every picture in an album (it needs one), made on first
 * use; iOS saves into the camera roll, which needs only the add-only photo permission (naming an
 * album there would ask for full access to the library).
 * Web: nothing; a browser has no gallery to save into.
 */
export function createGallery(native: boolean): GalleryService {
  return native ? deviceGallery() : webGallery();
}

function deviceGallery(): GalleryService {
  const albums = new Map<string, Promise<string>>();

  async function androidAlbum(name: string): Promise<string> {
    const { Media } = await import('@capacitor-community/media');
    const found = (await Media.getAlbums()).albums.find((a) => a.name === name);
    if (found) return found.identifier;
    await Media.createAlbum({ name });
    const { path } = await Media.getAlbumsPath();
    return `${path.replace(/\/+$/, '')}/${name}`;
  }

  const album = (name: string) => {
    let p = albums.get(name);
    if (!p) {
      p = androidAlbum(name);
      albums.set(name, p);
      // A failed look-up is not remembered: the next save asks again.
      p.catch(() => albums.delete(name));
    }
    return p;
  };

  return {
    async savePicture(path, { album: name, fileName }) {
      const { Media } = await import('@capacitor-community/media');
      if (Capacitor.getPlatform() === 'android') {
        await Media.savePhoto({ path, albumIdentifier: await album(name), fileName });
      } else {
        await Media.savePhoto({ path });
      }
    },
  };
}

function webGallery(): GalleryService {
  // A browser has no photo gallery, and a download started by itself for every picture shown would
  // only pester the user: the picture stays in the cache, where sharing finds it.
  return {
    async savePicture() {},
  };
}
