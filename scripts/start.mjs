#!/usr/bin/env node
// `npm start`: the app against the test back office.
//   1. development certificates, when missing (.certs/)
//   2. the back office on https://127.0.0.1:${BACKOFFICE_PORT:-8443}
//   3. `vite build`, then `vite preview` on http://${APP_HOST:-127.0.0.1}:${PORT:-5173} with the
//      proxy that presents the client certificate (`--dev`: the Vite dev server instead of build +
//      preview)
// Prints both addresses and the demo login; Ctrl-C (or SIGTERM) stops everything.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { ensureCerts, loadP12PasswordIntoEnv } from './certs.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dev = process.argv.includes('--dev');
const appPort = port('PORT', 5173);
// Loopback unless told otherwise: anyone who reaches the served app uses the client certificate.
const appHost = process.env.APP_HOST || '127.0.0.1';
const loopback = ['127.0.0.1', 'localhost', '::1'].includes(appHost);
const backofficePort = port('BACKOFFICE_PORT', 8443);
const backofficeOrigin = `https://127.0.0.1:${backofficePort}`;
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');

/** The port a variable names, or its default when it is unset or empty; anything else stops here. */
function port(variable, fallback) {
  const value = process.env[variable];
  const n = Number(value || fallback);
  if (!Number.isInteger(n) || n <= 0 || n > 65535) {
    console.error(`${variable} inválida: ${value}`);
    process.exit(1);
  }
  return n;
}

const children = new Set();
let stopping = false;

function stop(code) {
  if (stopping) return;
  stopping = true;
  const alive = [...children];
  if (alive.length === 0) process.exit(code);
  let left = alive.length;
  for (const child of alive) {
    child.once('exit', () => {
      left -= 1;
      if (left === 0) process.exit(code);
    });
    child.kill('SIGTERM');
  }
  setTimeout(() => {
    for (const child of alive)
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    process.exit(code);
  }, 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// Under `npm start` a SIGTERM sent to npm reaches only its shell, which dies without passing it
// on: when the parent goes, stop too, so no back office is left holding its port.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 500).unref();

/** A process that must keep running: when it ends, everything stops. */
function service(label, args, env, stdout = 'inherit') {
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', stdout, 'inherit'] });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.error(`${label} terminou (${signal ?? `código ${code}`}).`);
      stop(1);
    }
  });
  return child;
}

/** A process that runs to its end (the build). */
function task(args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
    children.add(child);
    child.on('exit', (code, signal) => {
      children.delete(child);
      if (code === 0) resolve();
      else reject(new Error(`vite build falhou (${signal ?? `código ${code}`}).`));
    });
  });
}

function startBackoffice(env) {
  return new Promise((resolve, reject) => {
    const { PORT: _appPort, ...boEnv } = env;
    const child = service(
      'O back office',
      // Nothing of the test control is served here: no reset, no faults, no request log.
      ['--import', 'tsx', 'backoffice/main.ts', '--port', String(backofficePort), '--no-test-controls'],
      boEnv,
      'pipe',
    );
    const info = { demo: null };
    child.once('exit', () => reject(new Error('O back office não iniciou.')));
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (line.startsWith('Login de demonstração:')) {
        info.demo = line;
        resolve(info);
      } else if (!line.startsWith('Back office em ')) {
        console.log(`[back office] ${line}`);
      }
    });
  });
}

function waitForPort(port, host, deadline = Date.now() + 60_000) {
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const socket = connect(port, host);
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (stopping) return;
        if (Date.now() > deadline) reject(new Error(`Nada respondeu na porta ${port}.`));
        else setTimeout(attempt, 200);
      });
    };
    attempt();
  });
}

async function main() {
  ensureCerts({ log: (m) => console.log(m) });
  // The children (back office, Vite) read the bundle password from here; it is never printed.
  loadP12PasswordIntoEnv();
  const env = { ...process.env, BACKOFFICE_ORIGIN: backofficeOrigin };

  const { demo } = await startBackoffice(env);
  const serveArgs = ['--host', appHost, '--port', String(appPort), '--strictPort'];
  if (dev) {
    service('O servidor Vite', [vite, ...serveArgs], env);
  } else {
    await task([vite, 'build'], env);
    if (stopping) return;
    service('O vite preview', [vite, 'preview', ...serveArgs], env);
  }
  // Every address (0.0.0.0, ::) includes loopback.
  await waitForPort(appPort, ['0.0.0.0', '::'].includes(appHost) ? '127.0.0.1' : appHost);
  if (stopping) return;
  console.log('');
  console.log(`Back office:  ${backofficeOrigin}`);
  console.log(`Aplicativo:   http://${appHost.includes(':') ? `[${appHost}]` : appHost}:${appPort}`);
  if (!loopback)
    console.log(
      `Atenção: o aplicativo escuta em ${appHost}; quem alcançar este endereço usa o certificado do cliente.`,
    );
  console.log(demo);
  console.log('Ctrl-C encerra tudo.');
}

main().catch((e) => {
  if (!stopping) console.error(e instanceof Error ? e.message : e);
  stop(1);
});
