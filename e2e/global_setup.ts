/**
 * What every worker of the end-to-end run shares, made once before any starts: the app built
 * into a folder of its own (`npm start` and the benchmark build into theirs, so neither is
 * disturbed by a test run, nor it by them), and the ports each worker takes.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const RAIZ = fileURLToPath(new URL('..', import.meta.url));
/** The build the workers serve. */
export const PASTA_APP = 'dist-e2e';
/** The first port of the run: worker n listens on the two ports from base + 2n. */
export const PORTA_BASE_PADRAO = 18400;

export interface PortasDoWorker {
  backoffice: number;
  app: number;
}

/** The ports of worker `indice` (its parallel index, 0 up to the number of workers less one). */
export function portasDoWorker(indice: number, env: NodeJS.ProcessEnv = process.env): PortasDoWorker {
  const texto = env.E2E_PORT_BASE || String(PORTA_BASE_PADRAO);
  const base = Number(texto);
  const backoffice = base + 2 * indice;
  if (!Number.isInteger(base) || base < 1024 || backoffice + 1 > 65535) {
    throw new Error(`E2E_PORT_BASE inválida para o worker ${indice}: ${texto}`);
  }
  return { backoffice, app: backoffice + 1 };
}

/** The build, as `vite build` makes it, each run afresh: the workers never serve an older app. */
export default function preparo(): void {
  const inicio = Date.now();
  const vite = `${RAIZ}node_modules/vite/bin/vite.js`;
  // Without Vite's lock: a build of `npm start` under way does not refuse this one.
  const args = [vite, 'build', '--outDir', PASTA_APP, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'];
  const r = spawnSync(process.execPath, args, { cwd: RAIZ, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`vite build falhou (${r.signal ?? `código ${r.status}`}).`);
  console.log(`[e2e] app built into ${PASTA_APP}/ in ${((Date.now() - inicio) / 1000).toFixed(1)} s`);
}
