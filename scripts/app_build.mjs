// What the app's bundle takes from the build's environment, and what a device build adds.
//
// The app reads each of its settings by name (`import.meta.env.VITE_WS_HOST`), and only the names
// listed here are defined for it: no other variable of the build's environment reaches the bundle,
// whatever its prefix. A device build (`vite build --mode device`, see scripts/build_device.mjs)
// also carries the client-certificate bundle as an asset with its password; it is written to its
// own folder, so a browser build never holds either. When a back office certificate is given, the
// build pins it: the bundle sets the HTTPS plugin's pinned mode, and the certificate goes where the
// plugin reads it in each native project (`placePinnedCertificate`, after `cap sync`).
import { X509Certificate } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createSecureContext } from 'node:tls';
import { loadEnv } from 'vite';
import { BUNDLE_NAME, certPaths, ensureCerts, readP12Password } from './certs.mjs';
import { PAGINA_WEBVIEW_ANTIGO } from './oldest_web_view.mjs';

export const DEVICE_MODE = 'device';
/** Where a device build goes; `cap sync` copies it into the native projects. */
export const DEVICE_OUT_DIR = 'dist-device';

/** The app's settings (src/settings.ts reads each by this name). */
export const APP_SETTINGS = [
  'VITE_WS_HOST',
  'VITE_WS_PORT',
  'VITE_WHATSAPP_NUMBER',
  'VITE_ANDROID_PACKAGE',
  'VITE_IOS_APP_ID',
  'VITE_SENHA_PADRAO_SUFIXO',
  'VITE_PUBLIC_PAGE_HOST',
];
/** Only a device build has these (src/platform/http_device.ts). */
export const DEVICE_PASSWORD = 'VITE_P12_PASSWORD';
const DEVICE_TRUST = 'VITE_SERVER_TRUST';

/** The back office's certificate a device build pins (PEM or DER); none: the system's roots. */
export const SERVER_CERT_VARIABLE = 'QUARVO_SERVER_CERT';
/** The pinned certificate's file: the plugin takes only names ending in ".cer", in DER. */
export const PINNED_CERT_FILE = 'servidor.cer';
/**
 * Where the HTTPS plugin reads pinned certificates: "www/certificates" among the Android app's
 * assets, and "www/certificates" in the iOS bundle of the plugin's code (ios/App/Podfile puts
 * the folder into it, and the Xcode project into the app's bundle).
 */
export const PINNED_CERT_DIRS = {
  android: 'android/app/src/main/assets/www/certificates',
  ios: 'ios/App/App/www/certificates',
};

export const SEM_HOST =
  'Build para aparelho recusado: defina VITE_WS_HOST com o endereço do web service ' +
  '(sem ele o aplicativo enviaria as requisições para a própria origem, onde não há web service).';
export const SENHA_NO_NAVEGADOR =
  `Build para o navegador recusado: ${DEVICE_PASSWORD} está definida. A senha do certificado ` +
  'só vai num build para aparelho (npm run build:device); no navegador quem apresenta o ' +
  'certificado é o proxy do servidor.';

/** The build's `VITE_*` variables, from the environment and the `.env` files of `mode`. */
export function readAppEnv(mode, root = process.cwd()) {
  return loadEnv(mode, root, 'VITE_');
}

const definido = (v) => typeof v === 'string' && v.trim() !== '';

/** Refuses what a build of `mode` must not be made with. */
export function checkAppEnv(mode, env) {
  if (mode === DEVICE_MODE) {
    if (!definido(env.VITE_WS_HOST)) throw new Error(SEM_HOST);
  } else if (definido(env[DEVICE_PASSWORD])) {
    throw new Error(SENHA_NO_NAVEGADOR);
  }
}

/** The `define` entries of the app's settings: only the known names, each by name. */
export function appSettingsDefine(env) {
  const define = {};
  for (const name of APP_SETTINGS) {
    if (definido(env[name])) define[`import.meta.env.${name}`] = JSON.stringify(env[name]);
  }
  return define;
}

/** The certificate to pin (DER), from the file `QUARVO_SERVER_CERT` names; null when none is. */
export function pinnedCertificate(processEnv = process.env) {
  const certFile = processEnv[SERVER_CERT_VARIABLE];
  if (!certFile) return null;
  try {
    return new X509Certificate(readFileSync(certFile)).raw;
  } catch {
    throw new Error(`Build para aparelho: ${SERVER_CERT_VARIABLE} não é um certificado (${certFile}).`);
  }
}

/**
 * Puts the pinned certificate where the plugin reads it in both native projects, or clears those
 * folders when nothing is pinned (a build without a pin must not keep an old one). The iOS folder
 * is always there: the Xcode project refers to it.
 */
export function placePinnedCertificate(root, der) {
  for (const dir of Object.values(PINNED_CERT_DIRS)) {
    const at = join(root, dir);
    rmSync(at, { recursive: true, force: true });
    mkdirSync(at, { recursive: true });
    if (der) writeFileSync(join(at, PINNED_CERT_FILE), der);
  }
}

/**
 * The page Capacitor shows on Android instead of the app when the phone's WebView is older than
 * the one the app declares (capacitor.config.ts, scripts/oldest_web_view.mjs): plain HTML, no
 * script, as such a WebView reads it.
 */
export const PAGINA_ATUALIZE_WEBVIEW = `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="UTF-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Orvel Revendedor</title>
<style>
body { margin: 0; padding: 32px 24px; font: 16px/1.5 sans-serif; color: #212121; background: #fff; }
h1 { font-size: 20px; }
</style>
</head>
<body>
<main>
<h1>Atualize o seu aparelho</h1>
<p>O aplicativo precisa de uma versão mais nova do Android System WebView (ou do Chrome) para funcionar neste aparelho.</p>
<p>Atualize o Android System WebView e o Chrome pela Play Store e abra o aplicativo de novo.</p>
</main>
</body>
</html>
`;

/** The client bundle of a device build, its password checked against it, and the server trust. */
export function deviceAssets(env, processEnv = process.env) {
  const bundleFile = processEnv.QUARVO_P12_FILE || (ensureCerts(), certPaths().clientP12);
  const pfx = readFileSync(bundleFile);
  const passphrase = definido(env[DEVICE_PASSWORD]) ? env[DEVICE_PASSWORD] : readP12Password();
  if (!passphrase) throw new Error(`Build para aparelho: defina ${DEVICE_PASSWORD}, a senha do certificado.`);
  try {
    createSecureContext({ pfx, passphrase });
  } catch {
    throw new Error(`Build para aparelho: ${DEVICE_PASSWORD} não abre o certificado ${bundleFile}.`);
  }
  const pinned = pinnedCertificate(processEnv);
  return {
    assets: [
      { fileName: BUNDLE_NAME, source: pfx },
      { fileName: PAGINA_WEBVIEW_ANTIGO, source: PAGINA_ATUALIZE_WEBVIEW },
    ],
    define: {
      [`import.meta.env.${DEVICE_PASSWORD}`]: JSON.stringify(passphrase),
      // Without a pin the system's own authorities only (src/platform/http_device.ts).
      [`import.meta.env.${DEVICE_TRUST}`]: JSON.stringify(pinned ? 'pinned' : 'legacy'),
    },
    passphrase,
    pinned,
  };
}

function textOf(item) {
  if (item.type === 'chunk') return item.code;
  return typeof item.source === 'string' ? item.source : Buffer.from(item.source).toString('latin1');
}

/**
 * The Vite plugin: settings by name for every build and server; for a device build the assets
 * and its own output folder; for a browser build a last check that no certificate password
 * made it into the output.
 */
export function appBuild(mode, root = process.cwd()) {
  const device = mode === DEVICE_MODE;
  const env = readAppEnv(mode, root);
  checkAppEnv(mode, env);
  let extra = null;
  return {
    name: 'orvel-app-build',
    config(userConfig, { command }) {
      if (device && command === 'build') extra = deviceAssets(env);
      return {
        // Vite would otherwise define every variable with this prefix; the app's are defined below.
        envPrefix: 'ORVEL_NAO_EXPOR_',
        define: { ...appSettingsDefine(env), ...extra?.define },
        // Its own folder, unless the caller names one (a test).
        build: device && !userConfig.build?.outDir ? { outDir: DEVICE_OUT_DIR } : undefined,
      };
    },
    generateBundle(_options, output) {
      if (extra) {
        for (const a of extra.assets)
          this.emitFile({ type: 'asset', fileName: a.fileName, source: a.source });
        return;
      }
      const password = readP12Password();
      if (!password || password.length < 8) return;
      for (const item of Object.values(output)) {
        if (textOf(item).includes(password))
          this.error(`A senha do certificado apareceu em ${item.fileName}.`);
      }
    },
  };
}
