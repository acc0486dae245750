#!/usr/bin/env node
// The benchmark: headless Chromium against the test back office on loopback, the app served from
// the build. Nothing here is a test; it measures and prints one table of figures with their
// targets, and exits non-zero when any target is missed.
//
// Each part of the benchmark is a module `bench/<area>.mjs` exporting one async function, called
// once below with the run's context:
//   { chromium, browser, launchOptions, appOrigin, boOrigin, runs, dist }
// (`browser` is shared: open a fresh context per run and close it; `runs` is how many times to
// repeat a timed figure; `dist` is the build's folder). It returns its rows, each made with
// `linha(figure, value, target, miss)` from ./common.mjs:
//   figure  what is measured, with how it is summed up ("... (min / median of 5)")
//   value   the figure as text, units included
//   target  the target as text, or '' for a figure shown only for information
//   miss    true when the value misses the target: the row is marked and the run exits 1
// (A row may also be [figure, value, target], its value saying "MISS" on a miss.)
// Modules measure only: they assert nothing and throw only when the road cannot be walked at all.
//
// Settings: BENCH_BACKOFFICE_PORT, BENCH_APP_PORT (the two servers), BENCH_RUNS (default 5),
// BENCH_ONLY (a comma list of parts to run, by module file name; all by default).
//
// The fault matrices it walks are the end-to-end tests' own, in TypeScript (matrices/): Node loads
// them by stripping their types (`npm run bench` passes --experimental-strip-types, which Node
// before 22.18 needs and later ones take as it is).
import { spawn } from 'node:child_process';
import net from 'node:net';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../scripts/chromium.mjs';
import { medeEntrada } from './sign_in.mjs';
import { medeAcerto } from './acerto.mjs';
import { medeAcertoWizard } from './acerto_wizard.mjs';
import { medeAberturas } from './openings.mjs';
import { linha, PASTA_BENCH } from './common.mjs';
import { medeCatalogo } from './catalogue.mjs';
import { escrevePaginaNua, medeInicio } from './startup.mjs';
import { medeListas } from './listas.mjs';
import { medeComunicacao, medeHeapDoApp } from './communications.mjs';
import { medeFalhas } from './faults.mjs';
import { medeAbuso } from './abuse.mjs';
import { medeReserva } from './reserva.mjs';

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const boPort = Number(process.env.BENCH_BACKOFFICE_PORT ?? 28443);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4176);
const boOrigin = `https://127.0.0.1:${boPort}`;
const appOrigin = `http://127.0.0.1:${appPort}`;
const dist = PASTA_BENCH;

const children = [];
function start(cmd, args, env = {}) {
  const c = spawn(cmd, args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
    detached: true,
  });
  children.push(c);
}
function stopAll() {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
}
process.on('exit', stopAll);
process.on('SIGINT', () => process.exit(130));

const portaAberta = (port) =>
  new Promise((res, rej) => {
    const s = net.connect(port, '127.0.0.1', () => {
      s.end();
      res();
    });
    s.on('error', rej);
  });

/** Waits until `ok` resolves; the back office needs a client certificate, so an open port is enough there. */
async function espera(oque, ok) {
  const ate = Date.now() + 60_000;
  for (;;) {
    try {
      return await ok();
    } catch {
      if (Date.now() > ate) throw new Error(`timeout waiting for ${oque}`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

// BENCH_ONLY=heap,listas runs only the named parts (by their module's file name).
const partes = [
  ['startup', medeInicio],
  ['sign_in', medeEntrada],
  ['listas', medeListas],
  ['openings', medeAberturas],
  ['acerto', medeAcerto],
  ['acerto_wizard', medeAcertoWizard],
  ['catalogue', medeCatalogo],
  ['reserva', medeReserva],
  ['communications', medeComunicacao],
  ['heap', medeHeapDoApp],
  ['faults', medeFalhas],
  // Last: it loads the served app more than any road does.
  ['abuse', medeAbuso],
];
const so = process.env.BENCH_ONLY?.split(',').map((n) => n.trim());
// A name that is no part would leave a table of nothing, every target "met".
const desconhecidas = so?.filter((n) => !partes.some(([nome]) => nome === n)) ?? [];
if (desconhecidas.length > 0) {
  console.error(
    `BENCH_ONLY: no part named ${desconhecidas.join(', ')}; the parts: ${partes.map(([n]) => n).join(', ')}`,
  );
  process.exit(2);
}

// The bare page must be in the build before the server lists its files.
escrevePaginaNua(dist);
start('npx', ['tsx', 'backoffice/main.ts', '--port', String(boPort)]);
// Without Vite's lock, so that a running `npm start` (its own `vite preview`) does not refuse it.
start(
  'npx',
  [
    'vite',
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    String(appPort),
    '--strictPort',
    '--outDir',
    dist,
    '--bypass-lock',
  ],
  { BACKOFFICE_ORIGIN: boOrigin },
);
await espera(boOrigin, () => portaAberta(boPort));
await espera(appOrigin, async () => {
  if (!(await fetch(`${appOrigin}/`)).ok) throw new Error('not up');
});

const launchOptions = chromiumLaunchOptions();
const browser = await chromium.launch(launchOptions);
const ctx = { chromium, browser, launchOptions, appOrigin, boOrigin, runs, dist };
const rows = [];
try {
  for (const [nome, mede] of partes) if (!so || so.includes(nome)) rows.push(...(await mede(ctx)));
} finally {
  await browser.close();
  stopAll();
}

// A module written before `linha` gives [figure, value, target], its value saying "MISS" on a miss.
const comoLinha = (r) =>
  Array.isArray(r) ? linha(r[0], r[1], r[2] ?? '', r[3] ?? /\bMISS\b/.test(String(r[1]))) : r;
const cols = rows
  .map(comoLinha)
  .map((r) => [r.miss ? 'MISS' : r.target ? 'ok' : '', r.figure, r.value, r.target]);
const head = ['', 'figure', 'value', 'target'];
const w = head.map((h, i) => Math.max(h.length, ...cols.map((c) => String(c[i]).length)));
const line = (c) => `| ${c.map((x, i) => String(x).padEnd(w[i])).join(' | ')} |`;
console.log(line(head));
console.log(`|${w.map((n) => '-'.repeat(n + 2)).join('|')}|`);
for (const c of cols) console.log(line(c));
const misses = cols.filter((c) => c[0] === 'MISS').length;
console.log(misses ? `\n${misses} target(s) missed` : '\nevery target met');
// A module may also have set the exit code itself on a miss.
process.exit(misses || process.exitCode ? 1 : 0);
