/**
 * The servers of one Playwright worker: a test back office of its own and the built app served
 * as `vite preview` serves it (its proxy presenting the client certificate to that back office),
 * both inside the worker's process, on the worker's own ports (`portasDoWorker`). Workers share
 * nothing, so they run side by side and a test file's reset or fault reaches only its own worker; the
 * servers go with the worker's process. Test files take `test` and `expect` from here, and `bo` speaks
 * to their worker's back office.
 */
import { test as base, expect } from '@playwright/test';
import { preview } from 'vite';
import { backofficeClient } from '../backoffice/client';
import { startBackoffice } from '../backoffice/server';
import { PASTA_APP, RAIZ, portasDoWorker } from './global_setup';

// Playwright numbers the worker before it loads a test file, so the file's module can already know it.
const portas = portasDoWorker(Number(process.env.TEST_PARALLEL_INDEX ?? 0));

/** This worker's back office: reset, faults and log. */
export const bo = backofficeClient(`https://127.0.0.1:${portas.backoffice}`);

function emUso(e: unknown, porta: number): Error {
  const err = e as NodeJS.ErrnoException;
  return err.code === 'EADDRINUSE'
    ? new Error(`A porta ${porta} já está em uso: escolha outra base com E2E_PORT_BASE.`)
    : (err as Error);
}

export const test = base.extend<object, { servidores: { app: string } }>({
  servidores: [
    // The fixture takes no other fixture: Playwright reads that from the empty pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const { backoffice: portaBo, app: portaApp } = portasDoWorker(workerInfo.parallelIndex);
      const backoffice = await startBackoffice({ port: portaBo }).catch((e: unknown) => {
        throw emUso(e, portaBo);
      });
      // The proxy reads where the back office is when the served app's configuration loads.
      process.env.BACKOFFICE_ORIGIN = backoffice.origin;
      const app = await preview({
        root: RAIZ,
        configFile: `${RAIZ}vite.config.ts`,
        logLevel: 'warn',
        build: { outDir: PASTA_APP },
        preview: { host: '127.0.0.1', port: portaApp, strictPort: true, open: false },
      }).catch(async (e: unknown) => {
        await backoffice.close();
        throw emUso(e, portaApp);
      });
      await provide({ app: `http://127.0.0.1:${portaApp}` });
      await app.close();
      await backoffice.close();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ servidores }, provide) => {
    await provide(servidores.app);
  },
});

export { expect };
