import { X509Certificate } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import {
  appSettingsDefine,
  checkAppEnv,
  DEVICE_MODE,
  deviceAssets,
  PINNED_CERT_DIRS,
  PINNED_CERT_FILE,
  placePinnedCertificate,
  SEM_HOST,
  SENHA_NO_NAVEGADOR,
} from './app_build.mjs';
import { BUNDLE_NAME, certPaths, readP12Password } from './certs.mjs';
import { pluginPinnedPlaces } from './native_projects.mjs';
import { PAGINA_WEBVIEW_ANTIGO } from './oldest_web_view.mjs';

describe('what a build may be made with', () => {
  it.each([
    [
      'a browser build with a certificate password',
      'production',
      { VITE_P12_PASSWORD: 'x' },
      SENHA_NO_NAVEGADOR,
    ],
    ['a device build without the host', DEVICE_MODE, {}, SEM_HOST],
    ['a device build with a blank host', DEVICE_MODE, { VITE_WS_HOST: '  ' }, SEM_HOST],
  ])('refuses %s', (_, mode, env, message) => {
    expect(() => checkAppEnv(mode, env)).toThrow(message);
  });

  it.each([
    ['a browser build', 'production', {}],
    [
      'a device build with its host and password',
      DEVICE_MODE,
      { VITE_WS_HOST: 'ws.orvel.test', VITE_P12_PASSWORD: 'x' },
    ],
  ])('accepts %s', (_, mode, env) => {
    expect(() => checkAppEnv(mode, env)).not.toThrow();
  });

  it('defines only the settings the app knows, each by name', () => {
    expect(
      appSettingsDefine({
        VITE_WS_HOST: 'ws.orvel.test',
        VITE_WS_PORT: '',
        VITE_OUTRA: 'segredo',
        PATH: '/bin',
      }),
    ).toEqual({ 'import.meta.env.VITE_WS_HOST': '"ws.orvel.test"' });
  });
});

describe('the assets of a device build', () => {
  it('packs the bundle with a password that opens it; a given certificate sets the pinned mode', () => {
    const files = certPaths();
    const a = deviceAssets({}, { QUARVO_SERVER_CERT: files.serverCert });
    // The certificate to pin is no web asset: the plugin never reads it from there.
    // Beside it, the page Capacitor shows on an Android WebView older than the declared one.
    expect(a.assets.map((x) => x.fileName)).toEqual([BUNDLE_NAME, PAGINA_WEBVIEW_ANTIGO]);
    expect(a.assets[1].source).toContain('Atualize o Android System WebView');
    expect(a.assets[1].source).not.toContain('<script');
    expect(Buffer.from(a.assets[0].source).equals(readFileSync(files.clientP12))).toBe(true);
    expect(a.pinned?.equals(new X509Certificate(readFileSync(files.serverCert)).raw)).toBe(true);
    expect(a.define['import.meta.env.VITE_P12_PASSWORD']).toBe(JSON.stringify(readP12Password()));
    expect(a.define['import.meta.env.VITE_SERVER_TRUST']).toBe('"pinned"');
    const unpinned = deviceAssets({}, {});
    expect([unpinned.pinned, unpinned.define['import.meta.env.VITE_SERVER_TRUST']]).toEqual([
      null,
      '"legacy"',
    ]);
  });

  it('places the pinned certificate where the HTTPS plugin’s own sources read it, and clears it', () => {
    const root = mkdtempSync(join(tmpdir(), 'orvel-pin-'));
    try {
      const der = deviceAssets({}, { QUARVO_SERVER_CERT: certPaths().serverCert }).pinned;
      placePinnedCertificate(root, der);
      const places = pluginPinnedPlaces(process.cwd());
      // Android: the plugin lists a folder of the app's assets; iOS: a folder of a bundle, which
      // the Xcode project and the Podfile fill from ios/App/App (checked by native_projects).
      const android = join(root, 'android/app/src/main/assets', places.android.assetDir);
      const ios = join(root, 'ios/App/App', places.ios.bundleDir);
      expect([join(root, PINNED_CERT_DIRS.android), join(root, PINNED_CERT_DIRS.ios)]).toEqual([
        android,
        ios,
      ]);
      for (const [dir, ext] of [
        [android, places.android.ext],
        [ios, places.ios.ext],
      ]) {
        expect(readdirSync(dir)).toEqual([PINNED_CERT_FILE]);
        expect(PINNED_CERT_FILE.endsWith(ext)).toBe(true);
        // DER, as iOS requires.
        expect(readFileSync(join(dir, PINNED_CERT_FILE)).equals(der!)).toBe(true);
      }

      placePinnedCertificate(root, null);
      expect(readdirSync(android)).toEqual([]);
      // The Xcode project refers to the folder: it stays, empty.
      expect([existsSync(ios), readdirSync(ios)]).toEqual([true, []]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('refuses a password that does not open the bundle, and a certificate file that is none', () => {
    expect(() => deviceAssets({ VITE_P12_PASSWORD: 'errada' }, {})).toThrow('não abre o certificado');
    expect(() => deviceAssets({}, { QUARVO_SERVER_CERT: certPaths().p12Env })).toThrow(
      'não é um certificado',
    );
  });
});

describe('a real build', () => {
  const out = mkdtempSync(join(tmpdir(), 'orvel-build-'));
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  const texto = (dir: string): string =>
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((f) => f.isFile())
      .map((f) => readFileSync(join(f.parentPath, f.name), 'latin1'))
      .join('\n');

  it('carries the settings it knows and nothing else of the environment; refuses a certificate password', async () => {
    process.env.VITE_WHATSAPP_NUMBER = '+55 11 90000-4321';
    process.env.VITE_ALHEIA = 'valor-que-nao-pode-aparecer';
    await build({
      configFile: 'vite.config.ts',
      logLevel: 'silent',
      build: { outDir: out, emptyOutDir: true },
    });
    const bundle = texto(out);
    expect(bundle).toContain('+55 11 90000-4321');
    expect(bundle).not.toContain('valor-que-nao-pode-aparecer');
    expect(readdirSync(out)).not.toContain(BUNDLE_NAME);

    process.env.VITE_P12_PASSWORD = 'segredo-do-aparelho';
    await expect(
      build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir: out, emptyOutDir: true } }),
    ).rejects.toThrow(SENHA_NO_NAVEGADOR);
    rmSync(out, { recursive: true, force: true });
  }, 120_000);
});
