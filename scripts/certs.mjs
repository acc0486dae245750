#!/usr/bin/env node
// Development and test certificates, kept in the git-ignored folder `.certs/`:
//   ca.crt                      test certificate authority (the back office trusts only it)
//   server.crt, server.key      the back office's certificate for 127.0.0.1 / localhost
//   quarvo_aplicativo2023.p12   the app's client certificate bundle, signed by the test CA
//   foreign.p12                 a client bundle signed by another CA, which must be refused
//   p12.env                     the bundles' password, when it was generated here (mode 0600)
// The bundle password comes from QUARVO_P12_PASSWORD; without it one is generated on first
// creation. It is never printed. When everything is present and valid the script only checks;
// a folder that is there but unusable (a kept password that does not open the bundles, a file
// missing or about to expire) is reported and left as it is: `--renovar` makes a new set, test
// authority included, and says so.
import { generateKeyPairSync, randomBytes, X509Certificate } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { createSecureContext } from 'node:tls';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createRequire } from 'node:module';

export const PASSWORD_VARIABLE = 'QUARVO_P12_PASSWORD';
export const CERTS_DIR = fileURLToPath(new URL('../.certs/', import.meta.url));
export const BUNDLE_NAME = 'quarvo_aplicativo2023.p12';

// node-forge is loaded only when something has to be created: the usual run only checks.
let forgeModule = null;
function forgeLib() {
  forgeModule ??= createRequire(import.meta.url)('node-forge');
  return forgeModule;
}

const RENEW_BEFORE_MS = 30 * 24 * 3600 * 1000;
const LEAF_DAYS = 825;
const CA_DAYS = 3650;

export function certPaths(dir = CERTS_DIR) {
  return {
    dir,
    ca: join(dir, 'ca.crt'),
    serverCert: join(dir, 'server.crt'),
    serverKey: join(dir, 'server.key'),
    clientP12: join(dir, BUNDLE_NAME),
    foreignP12: join(dir, 'foreign.p12'),
    p12Env: join(dir, 'p12.env'),
  };
}

/** The password kept in p12.env, or null. */
function readP12EnvFile(file) {
  if (!existsSync(file)) return null;
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*QUARVO_P12_PASSWORD\s*=\s*(.*?)\s*$/.exec(line);
    if (m && m[1]) return m[1].replace(/^(['"])(.*)\1$/, '$2');
  }
  return null;
}

/** The bundle password: the environment variable first, then `.certs/p12.env`; null when neither. */
export function readP12Password({ dir = CERTS_DIR, env = process.env } = {}) {
  const fromEnv = env[PASSWORD_VARIABLE];
  if (fromEnv) return fromEnv;
  return readP12EnvFile(certPaths(dir).p12Env);
}

/** Puts the kept password into `env` when the variable is unset, so child processes inherit it. */
export function loadP12PasswordIntoEnv({ dir = CERTS_DIR, env = process.env } = {}) {
  if (!env[PASSWORD_VARIABLE]) {
    const kept = readP12EnvFile(certPaths(dir).p12Env);
    if (kept) env[PASSWORD_VARIABLE] = kept;
  }
  return env[PASSWORD_VARIABLE] ?? null;
}

function sleepSync(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** Several processes may start at once on a fresh checkout (back office and preview): one creates. */
function withLock(dir, fn) {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const lock = join(dir, '.lock');
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch (e) {
      if (e.code !== 'EEXIST') throw e;
      try {
        if (Date.now() - statSync(lock).mtimeMs > 60_000) rmSync(lock, { recursive: true, force: true });
      } catch {
        // the other process has just finished
      }
      if (Date.now() > deadline)
        throw new Error(`Certificados: a pasta ${dir} está bloqueada (${lock}).`, { cause: e });
      sleepSync(100);
    }
  }
  try {
    return fn();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

function certificateFresh(file) {
  try {
    const cert = new X509Certificate(readFileSync(file));
    return Date.parse(cert.validTo) - Date.now() > RENEW_BEFORE_MS;
  } catch {
    return false;
  }
}

function bundleOpens(file, password) {
  try {
    createSecureContext({ pfx: readFileSync(file), passphrase: password });
    return true;
  } catch {
    return false;
  }
}

/** What is wrong with the folder, or null when everything is usable with `password`. */
function problem(paths, password) {
  if (!existsSync(paths.ca)) return 'absent';
  for (const f of [paths.serverCert, paths.serverKey, paths.clientP12, paths.foreignP12]) {
    if (!existsSync(f)) return 'incomplete';
  }
  if (!certificateFresh(paths.ca) || !certificateFresh(paths.serverCert)) return 'expiring';
  if (!password) return 'no-password';
  if (!bundleOpens(paths.clientP12, password) || !bundleOpens(paths.foreignP12, password)) return 'password';
  return null;
}

const RENEW_HINT =
  'rode "npm run certs -- --renovar" para gerar um conjunto novo (com uma nova autoridade de teste)';

/**
 * The report for a folder that cannot be used as it is. Only an empty folder is filled by
 * itself: an existing test authority may be trusted somewhere (a phone, a browser), so it is
 * replaced only when asked for.
 */
function refusal(why, paths, fromEnv) {
  const dir = paths.dir;
  switch (why) {
    case 'password':
      return fromEnv
        ? `${PASSWORD_VARIABLE} não abre os pacotes de certificado em ${dir}. ` +
            `Corrija a variável ou ${RENEW_HINT}.`
        : `A senha guardada em ${paths.p12Env} não abre os pacotes de certificado em ${dir}. ` +
            `Corrija o arquivo, defina ${PASSWORD_VARIABLE} com a senha certa ou ${RENEW_HINT}.`;
    case 'no-password':
      return (
        `Falta a senha dos pacotes de certificado em ${dir} (${paths.p12Env} não existe). ` +
        `Defina ${PASSWORD_VARIABLE} ou ${RENEW_HINT}.`
      );
    case 'incomplete':
      return `Os certificados em ${dir} estão incompletos. Nada foi gerado: ${RENEW_HINT}.`;
    case 'expiring':
      return `Os certificados em ${dir} vencem em menos de 30 dias. Nada foi gerado: ${RENEW_HINT}.`;
    default:
      return `Certificados em ${dir} inutilizáveis (${why}).`;
  }
}

function newKeys() {
  const forge = forgeLib();
  const { privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  const key = forge.pki.privateKeyFromPem(privateKey);
  return { key, pub: forge.pki.setRsaPublicKey(key.n, key.e), pem: privateKey };
}

function serial() {
  const b = randomBytes(16);
  b[0] &= 0x7f;
  return b.toString('hex');
}

function validity(cert, days) {
  const now = Date.now();
  cert.validity.notBefore = new Date(now - 24 * 3600 * 1000);
  cert.validity.notAfter = new Date(now + days * 24 * 3600 * 1000);
}

function makeCa(commonName) {
  const forge = forgeLib();
  const keys = newKeys();
  const cert = forge.pki.createCertificate();
  cert.publicKey = keys.pub;
  cert.serialNumber = serial();
  validity(cert, CA_DAYS);
  const subject = [
    { name: 'commonName', value: commonName },
    { name: 'organizationName', value: 'Orvel Desenvolvimento' },
  ];
  cert.setSubject(subject);
  cert.setIssuer(subject);
  cert.setExtensions([
    { name: 'basicConstraints', cA: true, critical: true },
    { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    { name: 'subjectKeyIdentifier' },
  ]);
  cert.sign(keys.key, forge.md.sha256.create());
  return { cert, key: keys.key };
}

function makeLeaf(ca, commonName, extensions) {
  const forge = forgeLib();
  const keys = newKeys();
  const cert = forge.pki.createCertificate();
  cert.publicKey = keys.pub;
  cert.serialNumber = serial();
  validity(cert, LEAF_DAYS);
  cert.setSubject([
    { name: 'commonName', value: commonName },
    { name: 'organizationName', value: 'Orvel Desenvolvimento' },
  ]);
  cert.setIssuer(ca.cert.subject.attributes);
  cert.setExtensions([
    { name: 'basicConstraints', cA: false, critical: true },
    { name: 'subjectKeyIdentifier' },
    { name: 'authorityKeyIdentifier', keyIdentifier: ca.cert.generateSubjectKeyIdentifier().getBytes() },
    ...extensions,
  ]);
  cert.sign(ca.key, forge.md.sha256.create());
  return { cert, key: keys.key, keyPem: keys.pem };
}

function clientLeaf(ca, commonName) {
  return makeLeaf(ca, commonName, [
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
    { name: 'extKeyUsage', clientAuth: true },
  ]);
}

function pkcs12(leaf, password, friendlyName) {
  const forge = forgeLib();
  // 3DES with a SHA-1 MAC is what every target opens: OpenSSL 3, Android's KeyStore and iOS.
  // The authority stays out of the bundle: Node would trust it for the server as well, and the
  // server must be verified only against the configured authority or the system roots.
  const asn1 = forge.pkcs12.toPkcs12Asn1(leaf.key, [leaf.cert], password, {
    algorithm: '3des',
    friendlyName,
    generateLocalKeyId: true,
  });
  return Buffer.from(forge.asn1.toDer(asn1).getBytes(), 'binary');
}

function writeAtomic(file, data, mode) {
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, data, { mode });
  chmodSync(tmp, mode);
  renameSync(tmp, file);
}

function create(paths, password) {
  const forge = forgeLib();
  const ca = makeCa('Orvel CA de Teste');
  const server = makeLeaf(ca, '127.0.0.1', [
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
    { name: 'extKeyUsage', serverAuth: true },
    {
      name: 'subjectAltName',
      altNames: [
        { type: 7, ip: '127.0.0.1' },
        { type: 2, value: 'localhost' },
      ],
    },
  ]);
  const client = clientLeaf(ca, 'Aplicativo Revendedor');
  const foreignCa = makeCa('CA Estranha de Teste');
  const foreign = clientLeaf(foreignCa, 'Aplicativo Estranho');

  // The bundles go last: their presence is what marks the folder as complete.
  writeAtomic(paths.ca, forge.pki.certificateToPem(ca.cert), 0o644);
  writeAtomic(paths.serverKey, server.keyPem, 0o600);
  writeAtomic(paths.serverCert, forge.pki.certificateToPem(server.cert), 0o644);
  writeAtomic(paths.foreignP12, pkcs12(foreign, password, 'estranho'), 0o600);
  writeAtomic(paths.clientP12, pkcs12(client, password, 'aplicativo'), 0o600);
}

/**
 * Makes sure the folder holds a complete, valid set. A folder without a test authority gets a
 * new set; anything else that is wrong (a kept password that does not open the bundles, a
 * missing or expiring file) is reported and nothing is written, unless `renew` asks for a new
 * set, authority included. Returns whether it was created and the bundle password, for the
 * caller's own use only.
 */
export function ensureCerts({ dir = CERTS_DIR, env = process.env, log = () => {}, renew = false } = {}) {
  const paths = certPaths(dir);
  const fromEnv = env[PASSWORD_VARIABLE] || null;
  const quick = problem(paths, fromEnv ?? readP12EnvFile(paths.p12Env));
  if (!quick && !renew) return { created: false, password: fromEnv ?? readP12EnvFile(paths.p12Env) };

  return withLock(dir, () => {
    let password = fromEnv ?? readP12EnvFile(paths.p12Env);
    // Another process may have finished the job while this one waited for the lock.
    const why = problem(paths, password);
    if (!why && !renew) return { created: false, password };
    if (why && why !== 'absent' && !renew) throw new Error(refusal(why, paths, fromEnv));
    const replaced = existsSync(paths.ca);
    if (!fromEnv && (renew || !password)) {
      password = randomBytes(24).toString('base64url');
      writeAtomic(paths.p12Env, `${PASSWORD_VARIABLE}=${password}\n`, 0o600);
    }
    create(paths, password);
    log(
      replaced
        ? `Certificados de desenvolvimento renovados em ${dir}: a autoridade de teste foi substituída.`
        : `Certificados de desenvolvimento criados em ${dir}`,
    );
    return { created: true, password };
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const r = ensureCerts({ log: (m) => console.log(m), renew: process.argv.includes('--renovar') });
    if (!r.created) console.log(`Certificados de desenvolvimento presentes em ${CERTS_DIR}`);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
