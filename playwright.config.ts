import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './scripts/chromium.mjs';

/**
 * Workers side by side, each with its own back office and served app (e2e/servers.ts): one a
 * core, at most 8 unless E2E_WORKERS says how many.
 */
function workers(): number {
  const texto = process.env.E2E_WORKERS;
  if (!texto) return Math.min(availableParallelism(), 8);
  const n = Number(texto);
  if (!Number.isInteger(n) || n < 1) throw new Error(`E2E_WORKERS inválido: ${texto}`);
  return n;
}

export default defineConfig({
  testDir: 'e2e',
  // The app the workers serve is built once, before any of them starts.
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  workers: workers(),
  // A test that fails by chance is a fault to mend: never tried again.
  retries: 0,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  // Each check waits for what the screen shows; these limits only end a test that hangs, with
  // room for a busy machine (a road that takes 10 s here may take several times that there).
  timeout: 120_000,
  expect: { timeout: 20_000 },
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    serviceWorkers: 'block',
    launchOptions: chromiumLaunchOptions(),
    // Every action and wait of a test or its helpers (a click, `waitFor`, `isChecked`) is bounded
    // as the checks are, so one that cannot happen says within seconds what it waited for.
    actionTimeout: 20_000,
    navigationTimeout: 20_000,
  },
});
