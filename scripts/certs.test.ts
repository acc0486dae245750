import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSecureContext } from 'node:tls';
import { afterAll, expect, it } from 'vitest';
import { certPaths, ensureCerts, loadP12PasswordIntoEnv, readP12Password } from './certs.mjs';

const dir = mkdtempSync(join(tmpdir(), 'certs-'));
const paths = certPaths(dir);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('creates a complete set once, keeps the generated password private and never prints it', () => {
  const messages: string[] = [];
  const env: Record<string, string | undefined> = {};
  const first = ensureCerts({ dir, env, log: (m) => messages.push(m) });
  expect(first.created).toBe(true);
  const password = first.password as string;
  expect(password.length).toBeGreaterThanOrEqual(24);
  expect(messages.join('\n')).not.toContain(password);

  expect(statSync(paths.p12Env).mode & 0o777).toBe(0o600);
  expect(statSync(paths.serverKey).mode & 0o777).toBe(0o600);
  expect(readP12Password({ dir, env })).toBe(password);
  expect(loadP12PasswordIntoEnv({ dir, env })).toBe(password);
  expect(env.QUARVO_P12_PASSWORD).toBe(password);

  // The server certificate is for loopback and signed by the test authority; the bundles open.
  const ca = new X509Certificate(readFileSync(paths.ca));
  const server = new X509Certificate(readFileSync(paths.serverCert));
  expect(server.checkIssued(ca) && server.verify(ca.publicKey)).toBe(true);
  expect(server.checkIP('127.0.0.1')).toBe('127.0.0.1');
  expect(server.checkHost('localhost')).toBe('localhost');
  for (const p12 of [paths.clientP12, paths.foreignP12]) {
    expect(() => createSecureContext({ pfx: readFileSync(p12), passphrase: password })).not.toThrow();
  }

  // A second run only checks.
  const before = statSync(paths.clientP12).mtimeMs;
  expect(ensureCerts({ dir, env: {} })).toEqual({ created: false, password });
  expect(statSync(paths.clientP12).mtimeMs).toBe(before);
});

it('refuses a password variable that does not open the existing bundles, changing nothing', () => {
  const before = readFileSync(paths.clientP12);
  expect(() => ensureCerts({ dir, env: { QUARVO_P12_PASSWORD: 'outra-senha' } })).toThrow(
    /não abre os pacotes/,
  );
  expect(readFileSync(paths.clientP12).equals(before)).toBe(true);
});

it.each([
  [
    'a wrong password in the kept file',
    () => writeFileSync(paths.p12Env, 'QUARVO_P12_PASSWORD=outra\n'),
    /p12\.env não abre/,
  ],
  ['no kept password at all', () => rmSync(paths.p12Env), /Falta a senha/],
  ['a missing server certificate', () => rmSync(paths.serverCert), /incompletos/],
])('reports %s and regenerates nothing, the authority least of all', (_caso, estraga, texto) => {
  const kept = readFileSync(paths.p12Env);
  const before = Object.fromEntries(
    [paths.ca, paths.clientP12, paths.foreignP12].map((f) => [f, readFileSync(f)]),
  );
  const serverCert = readFileSync(paths.serverCert);
  estraga();
  try {
    expect(() => ensureCerts({ dir, env: {} })).toThrow(texto);
    expect(() => ensureCerts({ dir, env: {} })).toThrow(/--renovar/);
    for (const [f, bytes] of Object.entries(before)) expect(readFileSync(f).equals(bytes)).toBe(true);
  } finally {
    writeFileSync(paths.p12Env, kept, { mode: 0o600 });
    writeFileSync(paths.serverCert, serverCert);
  }
  expect(ensureCerts({ dir, env: {} }).created).toBe(false);
});

it('renews everything, the authority included, only when asked, and says so', () => {
  const ca = readFileSync(paths.ca);
  const messages: string[] = [];
  const r = ensureCerts({ dir, env: {}, renew: true, log: (m) => messages.push(m) });
  expect(r.created).toBe(true);
  expect(readFileSync(paths.ca).equals(ca)).toBe(false);
  expect(messages.join('\n')).toMatch(/autoridade de teste foi substituída/);
  expect(readP12Password({ dir, env: {} })).toBe(r.password);
});
