// The Chromium that end-to-end tests and the benchmark drive: Debian's `chromium` from PATH, or
// the one named by CHROMIUM_PATH, started without the background services it would try to reach.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const CHROMIUM_MISSING =
  "chromium not found: install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium";

/** The path of a command on PATH, or null. */
function onPath(command) {
  try {
    return execSync(`command -v ${command}`, { shell: '/bin/sh', stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return null;
  }
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = onPath('chromium');
  if (!found) throw new Error(CHROMIUM_MISSING);
  return found;
}

/** Debian's package, as `.ci/run` installs it; true when apt-get succeeded. */
function aptInstallChromium() {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) return false;
  }
  return true;
}

/**
 * Before any test runs: the Chromium to drive, or null once the one-line instruction is printed.
 * With none on the machine, one that can install Debian's package (root, apt-get on PATH) gets
 * it, and says so; a CHROMIUM_PATH that names nothing is not replaced by an installed one.
 */
export function ensureChromium({
  env = process.env,
  exists = existsSync,
  which = onPath,
  canInstall = () => process.getuid?.() === 0 && which('apt-get') !== null,
  install = aptInstallChromium,
  log = (line) => console.log(line),
} = {}) {
  if (env.CHROMIUM_PATH) {
    if (exists(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    log(`CHROMIUM_PATH names no file (${env.CHROMIUM_PATH}): ${CHROMIUM_MISSING}`);
    return null;
  }
  const found = which('chromium');
  if (found) return found;
  if (canInstall()) {
    log("chromium not found: installing Debian's chromium (apt-get install -y chromium)");
    if (install()) {
      const installed = which('chromium');
      if (installed) return installed;
    }
  }
  log(CHROMIUM_MISSING);
  return null;
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumLaunchOptions() {
  return { executablePath: chromiumPath(), args: [...chromiumArgs] };
}
