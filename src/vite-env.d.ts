/// <reference types="vite/client" />

/** The settings a build defines for the app, each by name (scripts/app_build.mjs). */
interface ImportMetaEnv {
  readonly VITE_WS_HOST?: string;
  readonly VITE_WS_PORT?: string;
  readonly VITE_WHATSAPP_NUMBER?: string;
  readonly VITE_ANDROID_PACKAGE?: string;
  readonly VITE_IOS_APP_ID?: string;
  readonly VITE_SENHA_PADRAO_SUFIXO?: string;
  readonly VITE_PUBLIC_PAGE_HOST?: string;
  /** Device builds only. */
  readonly VITE_P12_PASSWORD?: string;
  readonly VITE_SERVER_TRUST?: 'legacy' | 'pinned';
}
