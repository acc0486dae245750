// What the Android and iOS projects must hold for the plugins to work on a phone, checked against
// what the plugins' own sources read: there is no Android or iOS SDK here, so nothing is compiled.
// `npm test` runs `checkNativeProjects` on the projects a device build and `cap sync` just wrote
// (`node scripts/native_projects.mjs <pinned certificate>`); the unit tests run it on fixtures.
// Besides what the plugins read, it holds the projects to the Capacitor line's own templates
// (which the CLI ships), to App Store Connect's privacy manifest and export-compliance answer, and
// to the one version package.json carries.
import { X509Certificate } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { JSDOM } from 'jsdom';
import { PINNED_CERT_DIRS } from './app_build.mjs';
import { WEBVIEW_MINIMO } from './oldest_web_view.mjs';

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
const INFO_PLIST = 'ios/App/App/Info.plist';
const PRIVACY_MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';
const APP_GRADLE = 'android/app/build.gradle';
/** The native templates of the Capacitor line in use: what its `cap add` and migration write. */
const CLI_ASSETS = 'node_modules/@capacitor/cli/assets';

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

/** One file of a .tar.gz archive (the CLI ships its templates so), as text; null when absent. */
export function fileOfTarGz(archive, path) {
  const tar = gunzipSync(readFileSync(archive));
  for (let at = 0; at + 512 <= tar.length;) {
    const header = tar.subarray(at, at + 512);
    if (header.every((b) => b === 0)) break;
    const field = (from, len) =>
      header
        .subarray(from, from + len)
        .toString('latin1')
        .replace(/\0.*$/s, '');
    const name = (field(345, 155) ? `${field(345, 155)}/` : '') + field(0, 100);
    const size = parseInt(field(124, 12).trim() || '0', 8);
    if (name.replace(/^\.\//, '') === path) return tar.subarray(at + 512, at + 512 + size).toString('utf8');
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return null;
}

/** The `ext { name = value }` entries of a variables.gradle. */
function gradleVariables(text) {
  return Object.fromEntries(
    [...text.matchAll(/^\s*(\w+)\s*=\s*'?([^'\n]+?)'?\s*$/gm)].map((m) => [m[1], m[2]]),
  );
}

/** a < b, for plain numbers and dotted versions alike. */
function older(a, b) {
  const pa = String(a).split('.').map(Number);
  const pb = String(b).split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0;
  }
  return false;
}

/** The value element that follows `<key>name</key>` in a property-list dict. */
function plistValue(dict, name) {
  const key = [...(dict?.children ?? [])].find((c) => c.tagName === 'key' && c.textContent === name);
  return key?.nextElementSibling ?? null;
}

/** The required-reason pairs ("Category Reason") a privacy manifest declares. */
function declaredReasons(doc) {
  const types = plistValue(doc.querySelector('plist > dict'), 'NSPrivacyAccessedAPITypes');
  return [...(types?.children ?? [])].flatMap((entry) => {
    const category = plistValue(entry, 'NSPrivacyAccessedAPIType')?.textContent;
    const reasons = plistValue(entry, 'NSPrivacyAccessedAPITypeReasons');
    return [...(reasons?.children ?? [])].map((r) => `${category} ${r.textContent}`);
  });
}

/**
 * The packages whose iOS code is compiled into the app: the pods the Podfile takes from
 * node_modules, and the Cordova plugins among package.json's dependencies (cap sync compiles
 * those into the CordovaPlugins pod).
 */
function iosPluginPackages(root, podfile) {
  const pods = [...podfile.matchAll(/:path => '\.\.\/\.\.\/node_modules\/((?:@[^/']+\/)?[^/']+)'/g)].map(
    (m) => m[1],
  );
  const deps = Object.keys(JSON.parse(read(root, 'package.json')).dependencies ?? {});
  return [...new Set([...pods, ...deps.filter((d) => d.startsWith('cordova-plugin-'))])];
}

/**
 * What the plugins compiled into the app say App Store Connect needs declared, from their own
 * sources: the privacy manifests they ship and the key and reason their READMEs name.
 */
export function pluginRequiredReasons(modules, packages) {
  const needed = new Map();
  for (const pkg of packages) {
    const dir = join(modules, 'node_modules', pkg);
    if (!existsSync(dir)) continue;
    const all = join(modules, 'node_modules');
    for (const f of filesUnder(all, pkg, '.xcprivacy', ['node_modules', 'example', 'Tests']))
      for (const pair of declaredReasons(parseXml(read(all, f)))) needed.set(pair, `node_modules/${f}`);
    const readme = join(dir, 'README.md');
    if (!existsSync(readme)) continue;
    for (const m of readFileSync(readme, 'utf8').matchAll(
      /required dictionary key is \[(NSPrivacyAccessedAPICategory\w+)\][^\n]*?recommended reason is \[([0-9A-F]{4}\.\d)\]/g,
    ))
      needed.set(`${m[1]} ${m[2]}`, `node_modules/${pkg}/README.md`);
  }
  return needed;
}

/** The App target's build settings `name`, one value per configuration (Debug, Release). */
function appTargetSettings(pbxproj, name) {
  const list =
    /\/\* Build configuration list for PBXNativeTarget "App" \*\/ = \{[^}]*buildConfigurations = \(([^)]*)\)/.exec(
      pbxproj,
    );
  const ids = [...(list?.[1].matchAll(/([0-9A-F]{24})/g) ?? [])].map((m) => m[1]);
  return ids.map((id) => {
    const conf = new RegExp(
      `${id} /\\* \\w+ \\*/ = \\{[\\s\\S]*?buildSettings = \\{([\\s\\S]*?)\\n\\t\\t\\t\\};`,
    ).exec(pbxproj);
    return new RegExp(`\\b${name} = ([^;]+);`).exec(conf?.[1] ?? '')?.[1].replace(/"/g, '') ?? null;
  });
}

const escaped = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The Xcode project's App target builds the file or folder `name` of the App group in its build
 * phase `phase` (Resources: copied into the app; Sources: compiled).
 */
function appTargetHas(pbxproj, name, phase = 'Resources') {
  const ref = new RegExp(
    `([0-9A-F]{24}) /\\* ${escaped(name)} \\*/ = \\{isa = PBXFileReference; [^}]*\\bpath = ${escaped(name)};`,
  ).exec(pbxproj);
  if (!ref) return false;
  const build = new RegExp(
    `([0-9A-F]{24}) /\\* ${escaped(name)} in ${phase} \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref[1]}`,
  ).exec(pbxproj);
  const group = /\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(([^)]*)\);\s*path = App;/.exec(pbxproj);
  const files = new RegExp(`isa = PBX${phase}BuildPhase;[^)]*files = \\(([^)]*)\\)`).exec(pbxproj);
  return Boolean(build && group?.[1].includes(ref[1]) && files?.[1].includes(build[1]));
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
  if (!appTargetHas(read(root, PBXPROJ), iosFolder))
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

  // What the line's own templates hold (its `cap add` writes them, its `cap migrate` brings a
  // project to them): SDK levels, libraries and build tools at least theirs, the same Gradle, the
  // activity's configuration changes, the same iOS deployment target and the scene life cycle.
  const androidTemplate = join(modules, CLI_ASSETS, 'android-template.tar.gz');
  const iosTemplate = join(modules, CLI_ASSETS, 'ios-pods-template.tar.gz');
  const fromTemplate = (archive, path) => {
    const text = fileOfTarGz(archive, path);
    if (text === null)
      throw new Error(`${archive}: sem ${path}; revise esta verificação para o modelo novo.`);
    return text;
  };
  const atLeast = (file, ours, theirs) => {
    for (const [name, value] of Object.entries(theirs))
      if (!(name in ours)) problems.push(`${file}: sem ${name} (o modelo do Capacitor tem ${value})`);
      else if (older(ours[name], value))
        problems.push(`${file}: ${name} ${ours[name]}, abaixo do modelo do Capacitor (${value})`);
  };
  atLeast(
    'android/variables.gradle',
    gradleVariables(read(root, 'android/variables.gradle')),
    gradleVariables(fromTemplate(androidTemplate, 'variables.gradle')),
  );
  const classpaths = (text) =>
    Object.fromEntries([...text.matchAll(/classpath '([^:']+:[^:']+):([^']+)'/g)].map((m) => [m[1], m[2]]));
  atLeast(
    'android/build.gradle',
    classpaths(read(root, 'android/build.gradle')),
    classpaths(fromTemplate(androidTemplate, 'build.gradle')),
  );
  const WRAPPER = 'gradle/wrapper/gradle-wrapper.properties';
  const distribution = (text) => /^distributionUrl=(.*)$/m.exec(text)?.[1];
  if (distribution(read(root, `android/${WRAPPER}`)) !== distribution(fromTemplate(androidTemplate, WRAPPER)))
    problems.push(`android/${WRAPPER}: outro Gradle que o do modelo do Capacitor`);
  const configChanges = (doc) => attr(doc.querySelector('activity'), 'configChanges')?.split('|') ?? [];
  const changes = configChanges(manifest);
  const missingChanges = configChanges(
    parseXml(fromTemplate(androidTemplate, 'app/src/main/AndroidManifest.xml')),
  ).filter((c) => !changes.includes(c));
  if (missingChanges.length > 0) problems.push(`${MANIFEST}: configChanges sem ${missingChanges.join('|')}`);

  const pbxproj = read(root, PBXPROJ);
  const targets = (text) => [...text.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
  const [iosTarget] = targets(fromTemplate(iosTemplate, 'App/App.xcodeproj/project.pbxproj'));
  const ourTargets = targets(pbxproj);
  if (ourTargets.length === 0 || ourTargets.some((v) => v !== iosTarget))
    problems.push(
      `${PBXPROJ}: IPHONEOS_DEPLOYMENT_TARGET ${ourTargets.join(', ')}, o modelo do Capacitor tem ${iosTarget}`,
    );
  // The web build's syntax and polyfills are chosen for this system's WebKit.
  else if (ourTargets.some((v) => v !== WEBVIEW_MINIMO.ios))
    problems.push(
      `${PBXPROJ}: IPHONEOS_DEPLOYMENT_TARGET diferente do iOS para o qual o build web é feito (${WEBVIEW_MINIMO.ios})`,
    );
  const podPlatform = /^platform :ios, '([\d.]+)'/m.exec(podfile)?.[1];
  if (podPlatform !== iosTarget)
    problems.push(`${PODFILE}: platform :ios ${podPlatform}, o modelo do Capacitor tem ${iosTarget}`);
  const packages = iosPluginPackages(root, podfile);
  const above = packages.flatMap((pkg) => {
    const dir = join(modules, 'node_modules', pkg);
    return (existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.podspec')) : []).flatMap(
      (podspec) => {
        const needs = /deployment_target\s*=\s*'([\d.]+)'/.exec(
          readFileSync(join(dir, podspec), 'utf8'),
        )?.[1];
        return needs && older(podPlatform ?? '0', needs) ? [`${pkg} (${needs})`] : [];
      },
    );
  });
  if (above.length > 0)
    problems.push(`${PODFILE}: platform :ios ${podPlatform}, abaixo do que pedem ${above.join(', ')}`);
  const info = docs.get(INFO_PLIST)?.querySelector('plist > dict');
  if (info && !plistValue(info, 'UIApplicationSceneManifest'))
    problems.push(`${INFO_PLIST}: sem UIApplicationSceneManifest (o ciclo de vida por cenas do modelo)`);
  if (!appTargetHas(pbxproj, 'SceneDelegate.swift', 'Sources'))
    problems.push(`${PBXPROJ}: SceneDelegate.swift não é compilado no aplicativo`);

  // App Store Connect: the privacy manifest, with every reason the compiled plugins' own sources
  // ask for, and the export-compliance answer (the app's only encryption is the system's HTTPS).
  let privacy = null;
  try {
    privacy = existsSync(join(root, PRIVACY_MANIFEST)) ? parseXml(read(root, PRIVACY_MANIFEST)) : null;
  } catch (e) {
    problems.push(`${PRIVACY_MANIFEST}: não é XML válido (${e.message})`);
  }
  if (!privacy) problems.push(`${PRIVACY_MANIFEST}: ausente`);
  else {
    if (!appTargetHas(pbxproj, 'PrivacyInfo.xcprivacy'))
      problems.push(`${PBXPROJ}: PrivacyInfo.xcprivacy não é copiado para o aplicativo`);
    const dict = privacy.querySelector('plist > dict');
    for (const key of [
      'NSPrivacyTracking',
      'NSPrivacyTrackingDomains',
      'NSPrivacyAccessedAPITypes',
      'NSPrivacyCollectedDataTypes',
    ])
      if (!plistValue(dict, key)) problems.push(`${PRIVACY_MANIFEST}: sem ${key}`);
    if (plistValue(dict, 'NSPrivacyTracking') && plistValue(dict, 'NSPrivacyTracking').tagName !== 'false')
      problems.push(`${PRIVACY_MANIFEST}: NSPrivacyTracking não é false`);
    const declared = new Set(declaredReasons(privacy));
    for (const [pair, source] of pluginRequiredReasons(modules, packages))
      if (!declared.has(pair)) problems.push(`${PRIVACY_MANIFEST}: sem ${pair} (pedido por ${source})`);
  }
  if (info && plistValue(info, 'ITSAppUsesNonExemptEncryption')?.tagName !== 'false')
    problems.push(`${INFO_PLIST}: sem ITSAppUsesNonExemptEncryption false`);

  // One version: package.json's, which Android's build reads and the Xcode project repeats.
  const pkg = JSON.parse(read(root, 'package.json'));
  for (const [name, want] of [
    ['MARKETING_VERSION', pkg.version],
    ['CURRENT_PROJECT_VERSION', String(pkg.config?.buildNumber)],
  ]) {
    const values = appTargetSettings(pbxproj, name);
    if (values.length === 0 || values.some((v) => v !== want))
      problems.push(`${PBXPROJ}: ${name} ${values.join(', ')}, o package.json diz ${want}`);
  }
  const appGradle = read(root, APP_GRADLE);
  if (
    !/JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)/.test(appGradle) ||
    !/^\s*versionCode appPackage\.config\.buildNumber as int$/m.test(appGradle) ||
    !/^\s*versionName appPackage\.version$/m.test(appGradle)
  )
    problems.push(`${APP_GRADLE}: versionName e versionCode não vêm do package.json`);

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
    'Projetos nativos conferidos: XML e plists, queries, FileProvider, confiança, certificado fixado, ' +
      'modelos do Capacitor, manifesto de privacidade, exportação de criptografia e versão.',
  );
}
