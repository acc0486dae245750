import type { ClipboardService } from './index';

/**
 * The clipboard plugin: the system clipboard on devices, the browser's asynchronous clipboard on
 * the web (which asks for the page to be in front). Loaded on first use.
 */
export function createClipboard(): ClipboardService {
  return {
    async writeText(text) {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
    },
  };
}
