import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './scripts/chromium.mjs';

const backofficePort = Number(process.env.E2E_BACKOFFICE_PORT ?? 18443);
const appPort = Number(process.env.E2E_APP_PORT ?? 4174);
export const backofficeOrigin = `https://127.0.0.1:${backofficePort}`;
process.env.E2E_BACKOFFICE_ORIGIN = backofficeOrigin;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  // Each check waits for what the screen shows; these limits only end a test that hangs, with
  // room for a busy machine (a road that takes 10 s here may take several times that there).
  timeout: 120_000,
  expect: { timeout: 20_000 },
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    serviceWorkers: 'block',
    launchOptions: chromiumLaunchOptions(),
  },
  webServer: [
    {
      command: `npx tsx backoffice/main.ts --port ${backofficePort}`,
      url: undefined,
      port: backofficePort,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${appPort} --strictPort`,
      port: appPort,
      reuseExistingServer: false,
      env: { BACKOFFICE_ORIGIN: backofficeOrigin },
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
