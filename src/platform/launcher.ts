import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { settings } from '../settings';
import type { LauncherService } from './index';

/**
 * Links come from records and server texts, so only web addresses are opened or fetched: http
 * and https (the WhatsApp chat link is an https address too), with a host and without a user
 * name or password. Anything else — javascript:, file:, intent:, data:, custom schemes — is
 * refused. A relative address is resolved against `base` when one is given, and refused otherwise.
 */
export function checkedUrl(url: string, base?: string): string | null {
  let u: URL;
  try {
    u = new URL(url.trim(), base);
  } catch {
    return null;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
  if (!u.hostname || u.username || u.password) return null;
  return u.href;
}

export const REFUSED_URL = 'Não é possível abrir este endereço.';

function storePageUrls(ios: boolean): string[] {
  if (ios)
    return [`https://apps.apple.com/app/id${encodeURIComponent(settings.iosAppId)}?action=write-review`];
  const id = encodeURIComponent(settings.androidPackage);
  return [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];
}

export function createLauncher(native: boolean): LauncherService {
  const isIos = () =>
    native
      ? Capacitor.getPlatform() === 'ios'
      : /iPhone|iPad|iPod/.test(globalThis.navigator?.userAgent ?? '');

  return {
    async canOpen(url) {
      const ok = checkedUrl(url);
      if (!ok) return false;
      if (!native) return true;
      return (await AppLauncher.canOpenUrl({ url: ok })).value;
    },

    async open(url) {
      const ok = checkedUrl(url);
      if (!ok) throw new Error(REFUSED_URL);
      if (native) {
        await AppLauncher.openUrl({ url: ok });
        return;
      }
      window.open(ok, '_blank', 'noopener');
    },

    async openStorePage() {
      const urls = storePageUrls(isIos());
      if (!native) {
        window.open(urls[urls.length - 1], '_blank', 'noopener');
        return;
      }
      // The Play Store app first; its web page where the store app is missing.
      for (const url of urls) {
        const { completed } = await AppLauncher.openUrl({ url }).catch(() => ({ completed: false }));
        if (completed) return;
      }
    },
  };
}
