// What the app's bundle takes from the build's environment, and what a device build adds.
//
// The app reads each of its settings by name (`import.meta.env.VITE_WS_HOST`), and only the names
// listed here are defined for it: no other variable of the build's environment reaches the bundle,
// whatever its prefix. A device build (`vite build --mode device`, see scripts/build-device.mjs)
// also carries the client-certificate bundle as an asset with its password, and, when one is
// given, the back office's certificate to pin; it is written to its own folder, so a browser
// build never holds either.
import { X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createSecureContext } from 'node:tls';
import { loadEnv } from 'vite';
import { BUNDLE_NAME, certPaths, ensureCerts, readP12Password } from './certs.mjs';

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
/** Where the HTTPS plugin looks for pinned certificates, under the web assets. */
export const PINNED_CERT_NAME = 'certificates/servidor.cer';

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

/** The client bundle of a device build, its password checked against it, and the pinned certificate. */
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
  const assets = [{ fileName: BUNDLE_NAME, source: pfx }];
  const certFile = processEnv[SERVER_CERT_VARIABLE];
  if (certFile) {
    let cert;
    try {
      cert = new X509Certificate(readFileSync(certFile));
    } catch {
      throw new Error(`Build para aparelho: ${SERVER_CERT_VARIABLE} não é um certificado (${certFile}).`);
    }
    assets.push({ fileName: PINNED_CERT_NAME, source: cert.raw });
  }
  return {
    assets,
    define: {
      [`import.meta.env.${DEVICE_PASSWORD}`]: JSON.stringify(passphrase),
      [`import.meta.env.${DEVICE_TRUST}`]: JSON.stringify(certFile ? 'pinned' : 'default'),
    },
    passphrase,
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
    config(_config, { command }) {
      if (device && command === 'build') extra = deviceAssets(env);
      return {
        // Vite would otherwise define every variable with this prefix; the app's are defined below.
        envPrefix: 'ORVEL_NAO_EXPOR_',
        define: { ...appSettingsDefine(env), ...extra?.define },
        build: device ? { outDir: DEVICE_OUT_DIR } : undefined,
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
