/**
 * Build-time settings of the app (Vite `VITE_*` variables), each with a default that works
 * against the test back office. Each is read by its own name: the build defines only the names
 * it knows (scripts/app_build.mjs), so nothing else of the build's environment reaches the
 * bundle. Read once; tests may override through `overrideSettings`.
 */
interface AppSettings {
  /** Web-service host. Empty means "same origin" (the browser build posts through its serving proxy). */
  wsHost: string;
  /** Port of the web service (and of the picture base address). */
  wsPort: number;
  /** WhatsApp support number, in any notation; only its digits are used. */
  whatsappNumber: string;
  /** Store identifiers for the store page opener. */
  androidPackage: string;
  iosAppId: string;
  /** Suffix of the default-password rule. */
  senhaPadraoSufixo: string;
  /** Host of the reseller's public page. */
  publicPageHost: string;
}

/** A setting left empty counts as unset. */
const ou = (value: string | undefined, padrao: string): string =>
  value === undefined || value.trim() === '' ? padrao : value;

function fromEnv(): AppSettings {
  return {
    wsHost: ou(import.meta.env.VITE_WS_HOST, ''),
    wsPort: Number(ou(import.meta.env.VITE_WS_PORT, '8443')),
    whatsappNumber: ou(import.meta.env.VITE_WHATSAPP_NUMBER, '+55 (011) 99876-5432'),
    androidPackage: ou(import.meta.env.VITE_ANDROID_PACKAGE, 'br.com.orvel.revendedor'),
    iosAppId: ou(import.meta.env.VITE_IOS_APP_ID, '1234567890'),
    senhaPadraoSufixo: ou(import.meta.env.VITE_SENHA_PADRAO_SUFIXO, '@123'),
    publicPageHost: ou(import.meta.env.VITE_PUBLIC_PAGE_HOST, '127.0.0.1'),
  };
}

export const settings: AppSettings = fromEnv();

export function overrideSettings(patch: Partial<AppSettings>): void {
  Object.assign(settings, patch);
}
