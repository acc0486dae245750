/**
 * Build-time settings of the app (Vite `VITE_*` variables), each with a default that works
 * against the test back office. Read once; tests may override through `overrideSettings`.
 */
export interface AppSettings {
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

type Env = Record<string, string | undefined>;

function readEnv(): Env {
  try {
    return (import.meta as unknown as { env?: Env }).env ?? {};
  } catch {
    return {};
  }
}

function fromEnv(env: Env): AppSettings {
  return {
    wsHost: env.VITE_WS_HOST ?? '',
    wsPort: Number(env.VITE_WS_PORT ?? 8443),
    whatsappNumber: env.VITE_WHATSAPP_NUMBER ?? '+55 (011) 99876-5432',
    androidPackage: env.VITE_ANDROID_PACKAGE ?? 'br.com.orvel.revendedor',
    iosAppId: env.VITE_IOS_APP_ID ?? '1234567890',
    senhaPadraoSufixo: env.VITE_SENHA_PADRAO_SUFIXO ?? '@123',
    publicPageHost: env.VITE_PUBLIC_PAGE_HOST ?? '127.0.0.1',
  };
}

export const settings: AppSettings = fromEnv(readEnv());

export function overrideSettings(patch: Partial<AppSettings>): void {
  Object.assign(settings, patch);
}
