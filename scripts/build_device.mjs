#!/usr/bin/env node
// `npm run build:device`: the app's bundle for Android and iOS, then `cap sync` into the native
// projects. The bundle needs the web-service host (VITE_WS_HOST): a device has no serving proxy,
// so without it the app would post to its own origin. It carries the client certificate
// (QUARVO_P12_FILE, default the development one in .certs/) and its password (VITE_P12_PASSWORD,
// default QUARVO_P12_PASSWORD or the one kept in .certs/); QUARVO_SERVER_CERT names the back
// office's certificate to pin. Extra arguments go to `cap sync` (say, `-- android`).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import {
  checkAppEnv,
  DEVICE_MODE,
  DEVICE_OUT_DIR,
  pinnedCertificate,
  placePinnedCertificate,
  readAppEnv,
} from './app_build.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

let pinned;
try {
  checkAppEnv(DEVICE_MODE, readAppEnv(DEVICE_MODE, root));
  pinned = pinnedCertificate();
} catch (e) {
  console.error(e.message);
  process.exit(1);
}

function run(label, args) {
  console.log(`\n== ${label}: npx ${args.join(' ')}`);
  const r = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: process.env });
  if (r.status !== 0) {
    console.error(`== ${label} falhou (${r.signal ?? `código ${r.status}`}).`);
    process.exit(r.status || 1);
  }
}

run('build para aparelho', ['vite', 'build', '--mode', DEVICE_MODE]);
run('cap sync', ['cap', 'sync', ...process.argv.slice(2)]);
// The same file the bundle's pinned mode was decided from (QUARVO_SERVER_CERT).
placePinnedCertificate(root, pinned);
console.log(pinned ? '\nCertificado do servidor fixado no Android e no iOS.' : '\nSem certificado fixado.');
console.log(
  `\nBuild para aparelho pronto em ${DEVICE_OUT_DIR}/ e copiado para android/ e ios/.\n` +
    'Android: npx cap open android (ou android/gradlew assembleDebug). iOS, num Mac: npx cap open ios.',
);
