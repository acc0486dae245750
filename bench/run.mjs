#!/usr/bin/env node
// The benchmark: one run in headless Chromium against the test back office on loopback.
// Prints a table of figures (medians of several runs). Nothing here is a test: it only measures.
import { spawn } from 'node:child_process';
import { chromiumLaunchOptions } from '../scripts/chromium.mjs';
import { readFileSync, writeFileSync, readdirSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { medeListas } from './listas.mjs';
import { medeEntrada } from './entrada.mjs';
import { medeAcerto } from './acerto.mjs';
import { medeAcertoWizard } from './acerto_wizard.mjs';
import { medeCatalogo } from './catalogo.mjs';
import { medeReserva } from './reserva.mjs';
import { medeComunicacao } from './comunicacao.mjs';
import { medeFalhas } from './falhas.mjs';
import { contextoCelular, median } from './comum.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const boPort = Number(process.env.BENCH_BACKOFFICE_PORT ?? 28443);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4176);
const boOrigin = `https://127.0.0.1:${boPort}`;
const appOrigin = `http://127.0.0.1:${appPort}`;

const children = [];
function start(cmd, args, env = {}) {
  const c = spawn(cmd, args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
    detached: true,
  });
  children.push(c);
  return c;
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

async function waitFor(url, insecure = false) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      if (insecure) {
        // The back office requires a client certificate; an open TCP port is enough here.
        const net = await import('node:net');
        await new Promise((res, rej) => {
          const s = net.connect(boPort, '127.0.0.1', () => {
            s.end();
            res();
          });
          s.on('error', rej);
        });
        return;
      }
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`timeout waiting for ${url}`);
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function gzipSizeOf(distPath) {
  return gzipSync(readFileSync(distPath), { level: 9 }).length;
}

function allJs(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...allJs(p));
    else if (name.endsWith('.js')) out.push(p);
  }
  return out;
}

// A bare page served by the same server, as the yardstick for "time to an interactive screen".
writeFileSync(
  'dist/bench-bare.html',
  '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>bare</title></head><body><button id="b">ok</button></body></html>',
);

start('npx', ['tsx', 'backoffice/main.ts', '--port', String(boPort)]);
start('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], {
  BACKOFFICE_ORIGIN: boOrigin,
});
await waitFor(boOrigin, true);
await waitFor(`${appOrigin}/bench-bare.html`);

const launchOptions = chromiumLaunchOptions();
const browser = await chromium.launch(launchOptions);

async function timeTo(url, selector, collect) {
  const context = await contextoCelular(browser);
  const page = await context.newPage();
  const js = new Set();
  if (collect) page.on('response', (r) => r.url().endsWith('.js') && js.add(new URL(r.url()).pathname));
  const t0 = Date.now();
  await page.goto(url);
  await page.locator(selector).first().waitFor({ state: 'visible' });
  await page.locator(selector).first().click({ trial: true });
  const t = Date.now() - t0;
  await context.close();
  return { t, js };
}

const rows = [];
const bare = [];
const login = [];
let loginJs = new Set();
for (let i = 0; i < RUNS; i++) {
  bare.push((await timeTo(`${appOrigin}/bench-bare.html`, '#b')).t);
  const r = await timeTo(`${appOrigin}/`, 'button:has-text("ACESSAR")', true);
  login.push(r.t);
  loginJs = r.js;
}
const loginGzip = [...loginJs].reduce((n, p) => n + gzipSizeOf(join('dist', p)), 0);
const allGzip = allJs('dist').reduce((n, p) => n + gzipSizeOf(p), 0);
rows.push(['login screen JavaScript (gzip)', kb(loginGzip), 'at most 150 KB']);
rows.push(['all JavaScript (gzip)', kb(allGzip), '']);
rows.push(['navigation to interactive login (median ms)', `${median(login)} ms`, '']);
rows.push(['bare page, same server (median ms)', `${median(bare)} ms`, '']);
rows.push(['login / bare ratio', (median(login) / Math.max(1, median(bare))).toFixed(2), 'at most 2x']);

rows.push(...(await medeEntrada({ browser, appOrigin, boOrigin, runs: RUNS })));
rows.push(...(await medeListas({ chromium, browser, launchOptions, appOrigin, boOrigin, runs: RUNS })));
rows.push(...(await medeAcerto({ chromium, browser, launchOptions, appOrigin, boOrigin, runs: RUNS })));
rows.push(...(await medeAcertoWizard({ browser, appOrigin, boOrigin })));
rows.push(...(await medeCatalogo({ browser, appOrigin, boOrigin })));
rows.push(...(await medeReserva({ browser, appOrigin, boOrigin })));
rows.push(...(await medeComunicacao({ chromium, browser, launchOptions, appOrigin, boOrigin, runs: RUNS })));
rows.push(...(await medeFalhas({ browser, appOrigin, boOrigin })));

await browser.close();
stopAll();

const w = [0, 1, 2].map((i) => Math.max(...rows.map((r) => String(r[i]).length), 6));
const line = (r) => `| ${r.map((c, i) => String(c).padEnd(w[i])).join(' | ')} |`;
console.log(line(['measure', 'value', 'target']));
console.log(`|${w.map((n) => '-'.repeat(n + 2)).join('|')}|`);
for (const r of rows) console.log(line(r));
// A part that found a miss has set the exit code.
process.exit(process.exitCode ?? 0);
