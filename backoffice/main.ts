/**
 * Runs the test back office: `npx tsx backoffice/main.ts [--port N] [--log] [--no-test-controls]`.
 * The port also comes from PORT; 0 picks a free one. Certificates are created when missing.
 * `--no-test-controls` (the back end of `npm start`) serves neither the test control nor the
 * per-file test sets.
 */
import { ensureCerts } from '../scripts/certs.mjs';
import { DEMO_LOGIN } from './data';
import { startBackoffice } from './server';

function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i >= 0) return args[i + 1];
  return args.find((a) => a.startsWith(`${name}=`))?.slice(name.length + 1);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const portText = option(args, '--port') ?? process.env.PORT ?? '8443';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Porta inválida: ${portText}`);
  ensureCerts({ log: (m) => console.log(m) });
  const verbose = args.includes('--log');
  const bo = await startBackoffice({
    port,
    testControls: !args.includes('--no-test-controls'),
    onRequest: verbose
      ? (method, path) => console.log(`${new Date().toISOString()} ${method} ${path}`)
      : undefined,
  });
  console.log(`Back office em ${bo.origin}`);
  console.log(`Login de demonstração: ID ${DEMO_LOGIN.cadCodigo}, senha ${DEMO_LOGIN.senha}`);
  const stop = () => {
    bo.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  const err = e as NodeJS.ErrnoException;
  console.error(
    err.code === 'EADDRINUSE' ? `A porta já está em uso: ${err.message}` : (err.message ?? String(e)),
  );
  process.exit(1);
});
