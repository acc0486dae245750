// What the Android and iOS projects must hold for the plugins to work on a phone, checked against
// what the plugins' own sources read: there is no Android or iOS SDK here, so nothing is compiled.
// `npm test` runs `checkNativeProjects` on the projects a device build and `cap sync` just wrote
// (`node scripts/native_projects.mjs <pinned certificate>`); the unit tests run it on fixtures.
import { X509Certificate } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { PINNED_CERT_DIRS } from './app_build.mjs';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const MAIN = 'android/app/src/main';
const MANIFEST = `${MAIN}/AndroidManifest.xml`;
/** Gradle's own place for an app's assets (android/app/build.gradle moves it nowhere). */
const ANDROID_ASSETS = `${MAIN}/assets`;
const HTTP_PLUGIN = 'node_modules/cordova-plugin-advanced-http/src';
const ANDROID_TRUST = `${HTTP_PLUGIN}/android/com/silkimen/cordovahttp/CordovaServerTrust.java`;
const IOS_POLICY = `${HTTP_PLUGIN}/ios/SM_AFNetworking/SM_AFSecurityPolicy.m`;
const SHARE_PLUGIN =
  'node_modules/@capacitor/share/android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java';
/** The filesystem plugin's own folder names (its newer code goes through a library not kept here). */
const FILES_PLUGIN =
  'node_modules/@capacitor/filesystem/android/src/main/kotlin/com/capacitorjs/plugins/filesystem/LegacyFilesystemImplementation.kt';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const PODFILE = 'ios/App/Podfile';

const read = (root, path) => readFileSync(join(root, path), 'utf8');

function parseXml(text) {
  return new JSDOM(text, { contentType: 'application/xml' }).window.document;
}

/** Files under `dir` whose names end in `ext`, leaving out what a build or `cap copy` keeps. */
function filesUnder(root, dir, ext, skip) {
  const base = join(root, dir);
  if (!existsSync(base)) return [];
  return readdirSync(base, { recursive: true, withFileTypes: true })
    .filter((f) => f.isFile() && f.name.endsWith(ext))
    .map((f) => relative(root, join(f.parentPath, f.name)))
    .filter((p) => !skip.some((s) => p.split(/[\\/]/).includes(s)));
}

/**
 * Where the HTTPS plugin reads pinned certificates, from its own sources: on Android the asset
 * folder its pinned mode lists, on iOS the bundle folder it asks for (in the bundle of its class).
 */
export function pluginPinnedPlaces(modules) {
  const java = read(modules, ANDROID_TRUST);
  const android = /"pinned"\.equals\(this\.mode\)\)\s*\{[^}]*getCertsFromBundle\("([^"]+)"\)/.exec(java);
  const androidExt = /substring\(index\)\.equals\("(\.\w+)"\)/.exec(java);
  const fromAssets = /getAssets\(\)/.test(java);
  const objc = read(modules, IOS_POLICY);
  const ios = /pathsForResourcesOfType:@"(\w+)" inDirectory:@"([^"]+)"/.exec(objc);
  const ofClass = /defaultPinnedCertificates[\s\S]*?bundleForClass:\[self class\]/.test(objc);
  if (!android || !androidExt || !fromAssets || !ios || !ofClass)
    throw new Error('O plugin HTTPS mudou a forma de ler os certificados fixados: revise esta verificação.');
  return {
    android: { assetDir: android[1], ext: androidExt[1] },
    ios: { bundleDir: ios[2], ext: `.${ios[1]}`, bundleOfClass: true },
  };
}

/** The Xcode project's App target copies the folder `name` (of the App group) into the app. */
function appCopiesFolder(pbxproj, name) {
  const ref = new RegExp(
    `([0-9A-F]{24}) /\\* ${name} \\*/ = \\{isa = PBXFileReference; lastKnownFileType = folder; path = ${name};`,
  ).exec(pbxproj);
  if (!ref) return false;
  const build = new RegExp(
    `([0-9A-F]{24}) /\\* ${name} in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref[1]}`,
  ).exec(pbxproj);
  const group = /\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(([^)]*)\);\s*path = App;/.exec(pbxproj);
  const phase = /isa = PBXResourcesBuildPhase;[^)]*files = \(([^)]*)\)/.exec(pbxproj);
  return Boolean(build && group?.[1].includes(ref[1]) && phase?.[1].includes(build[1]));
}

/**
 * The problems found in the native projects under `root` (none: an empty list). `pinned` is the
 * certificate the build pinned (DER), null when it pinned none, undefined to leave the placed
 * certificate unchecked (the projects as committed, before any device build).
 */
export function checkNativeProjects(root, { pinned, modules = root } = {}) {
  const problems = [];
  const docs = new Map();

  // Every Android XML and iOS property list parses.
  const xmls = filesUnder(root, 'android', '.xml', ['build', 'public', 'node_modules', '.gradle']);
  const plists = filesUnder(root, 'ios', '.plist', ['Pods', 'build', 'public', 'DerivedData']);
  for (const f of [...xmls, ...plists]) {
    try {
      docs.set(f.split(/[\\/]/).join('/'), parseXml(read(root, f)));
    } catch (e) {
      problems.push(`${f}: não é XML válido (${e.message})`);
    }
  }
  for (const f of plists) {
    const doc = docs.get(f.split(/[\\/]/).join('/'));
    if (doc && doc.documentElement.tagName !== 'plist') problems.push(`${f}: não é uma property list`);
  }

  const manifest = docs.get(MANIFEST);
  if (!manifest) return xmls.includes(MANIFEST) ? problems : [...problems, `${MANIFEST}: ausente`];
  const attr = (el, name) => el?.getAttributeNS(ANDROID_NS, name) ?? null;
  const xmlResource = (ref) =>
    ref?.startsWith('@xml/') ? docs.get(`${MAIN}/res/xml/${ref.slice(5)}.xml`) : null;

  // Links: AppLauncher.canOpenUrl resolves a VIEW intent, which Android 11+ answers only for
  // what the manifest queries.
  const queried = [...manifest.querySelectorAll('manifest > queries > intent')]
    .filter((i) =>
      [...i.querySelectorAll('action')].some((a) => attr(a, 'name') === 'android.intent.action.VIEW'),
    )
    .flatMap((i) =>
      [...i.querySelectorAll('data')].map((d) => `${attr(d, 'scheme')}://${attr(d, 'host') ?? ''}`),
    );
  for (const q of ['https://', 'http://', 'https://wa.me'])
    if (!queried.includes(q)) problems.push(`${MANIFEST}: <queries> sem VIEW ${q}`);

  // Sharing: the share plugin asks the FileProvider of "<package>.fileprovider" for a file of the
  // app's data folder (Directory.Data: the app's files folder).
  const share = read(modules, SHARE_PLUGIN);
  if (!/getPackageName\(\) \+ "\.fileprovider"/.test(share))
    problems.push(`${SHARE_PLUGIN}: a autoridade do FileProvider mudou`);
  if (!/"DATA"[^\n]*-> return c\.filesDir/.test(read(modules, FILES_PLUGIN)))
    problems.push(`${FILES_PLUGIN}: Directory.Data já não é a pasta files do aplicativo`);
  const provider = [...manifest.querySelectorAll('application > provider')].find(
    (p) => attr(p, 'authorities') === '${applicationId}.fileprovider',
  );
  const paths = xmlResource(
    attr(
      [...(provider?.querySelectorAll('meta-data') ?? [])].find(
        (m) => attr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS',
      ),
      'resource',
    ),
  );
  if (!provider) problems.push(`${MANIFEST}: sem o FileProvider \${applicationId}.fileprovider`);
  else if (!paths) problems.push(`${MANIFEST}: o FileProvider não aponta um XML de caminhos que exista`);
  else if (![...paths.querySelectorAll('paths > files-path')].some((p) => p.getAttribute('path') === '.'))
    problems.push('file_paths: a pasta de dados do aplicativo (files-path ".") não é compartilhável');

  // Trust: the system's own authorities only, never the user's.
  const nsc = xmlResource(attr(manifest.querySelector('application'), 'networkSecurityConfig'));
  const anchors = [
    ...(nsc?.querySelectorAll('network-security-config > base-config > trust-anchors > certificates') ?? []),
  ];
  if (!nsc) problems.push(`${MANIFEST}: sem network security config`);
  else if (anchors.length === 0 || anchors.some((c) => c.getAttribute('src') !== 'system'))
    problems.push('network_security_config: confia em outras autoridades além das do sistema');
  else if (nsc.querySelector('domain-config, debug-overrides'))
    problems.push('network_security_config: há exceções por domínio ou de depuração');

  // Pinning: the folders the build writes are the ones the plugin reads.
  const places = pluginPinnedPlaces(modules);
  if (PINNED_CERT_DIRS.android !== `${ANDROID_ASSETS}/${places.android.assetDir}`)
    problems.push(
      `Android: o certificado fixado vai para ${PINNED_CERT_DIRS.android}, o plugin lê ${places.android.assetDir} dos assets`,
    );
  const iosFolder = places.ios.bundleDir.split('/')[0];
  if (PINNED_CERT_DIRS.ios !== `ios/App/App/${places.ios.bundleDir}`)
    problems.push(
      `iOS: o certificado fixado vai para ${PINNED_CERT_DIRS.ios}, o plugin lê ${places.ios.bundleDir} do bundle`,
    );
  if (!appCopiesFolder(read(root, PBXPROJ), iosFolder))
    problems.push(`${PBXPROJ}: a pasta ${iosFolder} não é copiada para o aplicativo`);
  // With use_frameworks! the plugin's class, and so the bundle it reads, is the CordovaPlugins framework's.
  const podfile = read(root, PODFILE);
  if (
    /^\s*use_frameworks!/m.test(podfile) &&
    !(
      /^\s*pin_server_certificate\(installer\)/m.test(podfile) &&
      /t\.name == 'CordovaPlugins'/.test(podfile) &&
      new RegExp(`join\\('App', '${iosFolder}'\\)`).test(podfile)
    )
  )
    problems.push(
      `${PODFILE}: a pasta ${iosFolder} não entra no framework CordovaPlugins, onde o plugin a procura`,
    );

  if (pinned !== undefined) {
    for (const [platform, dir, ext] of [
      ['Android', PINNED_CERT_DIRS.android, places.android.ext],
      ['iOS', PINNED_CERT_DIRS.ios, places.ios.ext],
    ]) {
      const found = existsSync(join(root, dir))
        ? readdirSync(join(root, dir)).filter((f) => f.endsWith(ext))
        : [];
      if (!pinned) {
        if (found.length > 0) problems.push(`${platform}: certificado fixado sem pedido (${dir})`);
        continue;
      }
      const same = found.filter((f) => {
        try {
          return new X509Certificate(readFileSync(join(root, dir, f))).raw.equals(pinned);
        } catch {
          return false;
        }
      });
      if (same.length !== 1 || found.length !== 1)
        problems.push(`${platform}: o certificado fixado não está em ${dir} (em DER, terminado em ${ext})`);
    }
    if (!existsSync(join(root, PINNED_CERT_DIRS.ios)))
      problems.push(`iOS: a pasta ${PINNED_CERT_DIRS.ios}, que o projeto Xcode copia, não existe`);
  }
  return problems;
}

// From the test command: the projects as the device build left them, pinned with the file given.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const certFile = process.argv[2];
  const pinned = certFile ? new X509Certificate(readFileSync(certFile)).raw : null;
  const problems = checkNativeProjects(root, { pinned });
  for (const p of problems) console.error(`  ✗ ${p}`);
  if (problems.length > 0) process.exit(1);
  console.log(
    'Projetos nativos conferidos: XML e plists, queries, FileProvider, confiança e certificado fixado.',
  );
}
