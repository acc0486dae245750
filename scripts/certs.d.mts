/**
 * Types the certificate helpers: locating the files, finding the bundle password and creating the
 * set when it is missing.
 */
export declare const PASSWORD_VARIABLE: 'QUARVO_P12_PASSWORD';
export declare const CERTS_DIR: string;
export declare const BUNDLE_NAME: 'quarvo_aplicativo2023.p12';

export interface CertPaths {
  dir: string;
  ca: string;
  serverCert: string;
  serverKey: string;
  clientP12: string;
  foreignP12: string;
  p12Env: string;
}

export interface CertsOptions {
  dir?: string;
  env?: Record<string, string | undefined>;
}

export declare function certPaths(dir?: string): CertPaths;
export declare function readP12Password(opts?: CertsOptions): string | null;
/**
 * Writes to the given env when the variable is unset, so child processes started later inherit the
 * password.
 */
export declare function loadP12PasswordIntoEnv(opts?: CertsOptions): string | null;
export declare function ensureCerts(
  opts?: CertsOptions & {
    log?: (message: string) => void;
    /** Makes a new set, test authority included, even when the folder is usable. */
    renew?: boolean;
  },
): {
  /**
   * False when the existing set was usable and kept.
   */
  created: boolean;
  password: string | null;
};
