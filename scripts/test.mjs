#!/usr/bin/env node
// Runs every check (typecheck, lint and format side by side, then the device build and its native
// projects, unit and component tests, end-to-end tests), prints how long each phase took, and ends
// with one summary line "N passed, N failed". Nothing is tried again: a check that fails by chance
// is a fault to mend.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { certPaths } from './certs.mjs';
import { ensureChromium } from './chromium.mjs';

// The end-to-end tests need a Chromium: without one, stop before anything else runs.
if (!ensureChromium()) process.exit(1);

const out = 'test-results';
mkdirSync(out, { recursive: true });
let passed = 0;
let failed = 0;
let broken = false;
/** Each phase as it ended: its label, seconds, and whether it ran side by side with others. */
const tempos = [];
const inicio = Date.now();

const segundos = (desde) => (Date.now() - desde) / 1000;

function run(label, cmd, args, env = process.env) {
  console.log(`\n== ${label}: ${cmd} ${args.join(' ')}`);
  const t = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  tempos.push({ label, s: segundos(t) });
  if (r.status !== 0) {
    console.log(`== ${label} failed (exit ${r.status})`);
    return false;
  }
  return true;
}

function step(label, cmd, args, env) {
  if (run(label, cmd, args, env)) passed += 1;
  else {
    failed += 1;
    broken = true;
  }
}

/** A check run beside others: its output is held and printed whole once it ends. */
function beside(label, cmd, args) {
  return new Promise((resolve) => {
    const t = Date.now();
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const saida = [];
    child.stdout.on('data', (c) => saida.push(c));
    child.stderr.on('data', (c) => saida.push(c));
    const fim = (status) =>
      resolve({ label, cmd, args, status, s: segundos(t), saida: Buffer.concat(saida) });
    child.on('error', (e) => {
      saida.push(Buffer.from(`${e.message}\n`));
      fim(null);
    });
    child.on('close', (status) => fim(status));
  });
}

// The static checks read the sources only: side by side.
const tEstaticas = Date.now();
const estaticas = await Promise.all([
  beside('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']),
  beside('lint', 'npx', ['eslint', '.', '--max-warnings=0']),
  beside('format', 'npx', ['prettier', '--check', '.']),
]);
for (const r of estaticas) {
  console.log(`\n== ${r.label}: ${r.cmd} ${r.args.join(' ')}`);
  process.stdout.write(r.saida);
  tempos.push({ label: r.label, s: r.s, beside: true });
  if (r.status === 0) passed += 1;
  else {
    console.log(`== ${r.label} failed (exit ${r.status})`);
    failed += 1;
    broken = true;
  }
}
tempos.push({ label: 'static checks, side by side', s: segundos(tEstaticas) });

if (!run('certificates', 'node', ['scripts/certs.mjs'])) broken = true;

// The device build as a release would make it (a web-service host, the server's certificate
// pinned) and `cap sync`; then what can be checked without the Android and iOS SDKs: the native
// files parse and hold what the plugins read, and the sync changed no committed native file.
const serverCert = certPaths().serverCert;
if (
  run('device build', 'node', ['scripts/build_device.mjs'], {
    ...process.env,
    VITE_WS_HOST: 'backoffice.orvel.test',
    QUARVO_SERVER_CERT: serverCert,
  })
) {
  passed += 1;
  step('native projects', 'node', ['scripts/native_projects.mjs', serverCert]);
  // A file the sync added and git does not ignore counts as a change too.
  const untracked = spawnSync('git', ['ls-files', '--others', '--exclude-standard', '--', 'android', 'ios'], {
    encoding: 'utf8',
  });
  if (untracked.stdout?.trim())
    console.log(`== native projects: new files of the sync:\n${untracked.stdout}`);
  if (
    run('native projects as committed', 'git', ['diff', '--exit-code', '--stat', '--', 'android', 'ios']) &&
    untracked.status === 0 &&
    !untracked.stdout.trim()
  )
    passed += 1;
  else {
    failed += 1;
    broken = true;
  }
} else {
  failed += 1;
  broken = true;
}

const vitestJson = `${out}/vitest.json`;
rmSync(vitestJson, { force: true });
const unitOk = run('unit', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);
if (existsSync(vitestJson)) {
  const r = JSON.parse(readFileSync(vitestJson, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  if (!unitOk && !(r.numFailedTests > 0)) failed += 1;
} else if (!unitOk) failed += 1;
if (!unitOk) broken = true;

// The end-to-end run builds the app into a folder of its own first (e2e/global_setup.ts).
const e2eJson = `${out}/e2e.json`;
rmSync(e2eJson, { force: true });
const e2eOk = run('end-to-end', 'npx', ['playwright', 'test'], {
  ...process.env,
  PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
});
if (existsSync(e2eJson)) {
  const r = JSON.parse(readFileSync(e2eJson, 'utf8'));
  const s = r.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  if (!e2eOk && !(s.unexpected > 0)) failed += 1;
} else if (!e2eOk) failed += 1;
if (!e2eOk) broken = true;

const largura = Math.max(...tempos.map((t) => t.label.length));
console.log('\n== time of each phase');
for (const t of tempos)
  console.log(
    `${t.label.padEnd(largura)}  ${t.s.toFixed(1).padStart(6)} s${t.beside ? '  (side by side)' : ''}`,
  );
console.log(`${'total'.padEnd(largura)}  ${segundos(inicio).toFixed(1).padStart(6)} s`);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
