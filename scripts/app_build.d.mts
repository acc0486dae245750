import type { Plugin } from 'vite';

export declare const DEVICE_MODE: 'device';
export declare const DEVICE_OUT_DIR: 'dist-device';
export declare const APP_SETTINGS: readonly string[];
export declare const DEVICE_PASSWORD: 'VITE_P12_PASSWORD';
export declare const SERVER_CERT_VARIABLE: 'QUARVO_SERVER_CERT';
export declare const PINNED_CERT_NAME: string;
export declare const SEM_HOST: string;
export declare const SENHA_NO_NAVEGADOR: string;

type Env = Record<string, string | undefined>;

export interface DeviceAssets {
  assets: { fileName: string; source: Uint8Array }[];
  define: Record<string, string>;
  passphrase: string;
}

export declare function readAppEnv(mode: string, root?: string): Record<string, string>;
export declare function checkAppEnv(mode: string, env: Env): void;
export declare function appSettingsDefine(env: Env): Record<string, string>;
export declare function deviceAssets(env: Env, processEnv?: Env): DeviceAssets;
export declare function appBuild(mode: string, root?: string): Plugin;
