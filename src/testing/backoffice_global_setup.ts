import type { TestProject } from 'vitest/node';
import { ensureCerts, loadP12PasswordIntoEnv } from '../../scripts/certs.mjs';
import { startBackoffice } from '../../backoffice/server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the test back office started for this run ("https://127.0.0.1:<port>"). */
    origin: string;
  }
}

/** Starts one back office (port 0) for the unit tests and gives its origin to them. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  ensureCerts();
  // Workers started after this inherit the password; the others read it from .certs/p12.env.
  loadP12PasswordIntoEnv();
  const bo = await startBackoffice({ port: 0 });
  project.provide('origin', bo.origin);
  return () => bo.close();
}
