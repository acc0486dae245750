import { Share } from '@capacitor/share';
import { mimeOf } from './files';
import type { FilesService, ShareService } from './index';

export const SHARE_UNAVAILABLE = 'O compartilhamento não está disponível neste navegador.';

/**
 * Device: the system share sheet with the file's URI and the text. The share plugin places the
 * iOS sheet itself, so the origin is not passed on there.
 * Web: the Web Share API with the file read from the documents directory.
 */
export function createShare(native: boolean, files: FilesService): ShareService {
  return {
    async shareFile(path, text) {
      if (native) {
        await Share.share({ files: [path], text: text || undefined });
        return;
      }
      const nav = globalThis.navigator as Navigator | undefined;
      if (!nav?.share) throw new Error(SHARE_UNAVAILABLE);
      const name = path.slice(path.lastIndexOf('/') + 1);
      const file = new File([(await files.read(path)) as Uint8Array<ArrayBuffer>], name, {
        type: mimeOf(path),
      });
      const data: ShareData = { files: [file], text: text || undefined };
      if (nav.canShare && !nav.canShare(data)) throw new Error(SHARE_UNAVAILABLE);
      try {
        await nav.share(data);
      } catch (e) {
        // Closing the sheet without choosing is not a failure.
        if ((e as { name?: string }).name === 'AbortError') return;
        throw new Error('Não foi possível compartilhar o arquivo.', { cause: e });
      }
    },
  };
}
