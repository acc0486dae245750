#!/usr/bin/env node
// Runs every check in order (typecheck, lint, the device build and its native projects, unit and
// component tests, end-to-end tests) and ends with one summary line "N passed, N failed".
import { spawnSync } from 'node:child_process';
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

function run(label, cmd, args, env = process.env) {
  console.log(`\n== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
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

step('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
step('format', 'npx', ['prettier', '--check', '.']);

if (!run('certificates', 'node', ['scripts/certs.mjs'])) broken = true;

// The device build as a release would make it (a web-service host, the server's certificate
// pinned) and `cap sync`; then what can be checked without the Android and iOS SDKs: the native
// files parse and hold what the plugins read, and the sync changed no committed native file.
const serverCert = certPaths().serverCert;
if (
  run('device build', 'node', ['scripts/build-device.mjs'], {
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

const e2eJson = `${out}/e2e.json`;
rmSync(e2eJson, { force: true });
if (!run('build', 'npx', ['vite', 'build'])) {
  failed += 1;
  broken = true;
} else {
  const e2eOk =
    spawnSync('npx', ['playwright', 'test'], {
      stdio: 'inherit',
      env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson },
    }).status === 0;
  if (existsSync(e2eJson)) {
    const r = JSON.parse(readFileSync(e2eJson, 'utf8'));
    const s = r.stats ?? {};
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    failed += s.unexpected ?? 0;
    if (!e2eOk && !(s.unexpected > 0)) failed += 1;
  } else if (!e2eOk) failed += 1;
  if (!e2eOk) broken = true;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
