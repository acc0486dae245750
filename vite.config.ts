import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import https from 'node:https';
import tls from 'node:tls';
import { defineConfig, type ProxyOptions } from 'vite';
import { appBuild } from './scripts/app_build.mjs';
import { certPaths, ensureCerts, PASSWORD_VARIABLE, readP12Password } from './scripts/certs.mjs';

/**
 * Serving process settings (environment):
 *   BACKOFFICE_ORIGIN    back office that "/quarvo_ws" is forwarded to (default https://127.0.0.1:8443)
 *   BACKOFFICE_CA        PEM file of the authority that signed its certificate (default .certs/ca.crt)
 *   QUARVO_P12_FILE      client certificate bundle presented to it (default .certs/quarvo_aplicativo2023.p12)
 *   QUARVO_P12_PASSWORD  the bundle's password (default: kept in .certs/p12.env)
 * The password stays in this process: the browser never sees it and no build embeds it.
 */
const DEFAULT_ORIGIN = 'https://127.0.0.1:8443';

interface Bundle {
  pfx: Buffer;
  passphrase: string;
  ca: Buffer;
}

function clientBundle(): Bundle {
  const files = certPaths();
  if (!process.env.QUARVO_P12_FILE || !process.env.BACKOFFICE_CA) ensureCerts();
  const passphrase = readP12Password();
  if (!passphrase) throw new Error(`Senha do certificado não configurada (${PASSWORD_VARIABLE}).`);
  const pfx = readFileSync(process.env.QUARVO_P12_FILE || files.clientP12);
  const ca = readFileSync(process.env.BACKOFFICE_CA || files.ca);
  // Checked now: a wrong password would otherwise only show as failed requests.
  try {
    tls.createSecureContext({ pfx, passphrase });
  } catch {
    throw new Error(`Senha do certificado inválida (${PASSWORD_VARIABLE}).`);
  }
  return { pfx, passphrase, ca };
}

function backofficeProxy(): Record<string, ProxyOptions> {
  const { pfx, passphrase, ca } = clientBundle();
  const target = process.env.BACKOFFICE_ORIGIN || DEFAULT_ORIGIN;
  return {
    '/quarvo_ws': {
      target,
      secure: true,
      changeOrigin: true,
      // One connection per request, so every request presents the certificate afresh.
      agent: new https.Agent({ pfx, passphrase, ca, keepAlive: false }),
      configure(proxy) {
        // A transport failure reaches the app as a readable server error, as on a device.
        proxy.on('error', (err, _req, res) => {
          const out = res as ServerResponse;
          if (typeof out.writeHead !== 'function' || out.headersSent || out.writableEnded) return;
          out.writeHead(502, { 'content-type': 'application/json; charset=utf-8' });
          out.end(JSON.stringify(`Falha na conexão com o back office: ${err.message}`));
        });
      },
    },
  };
}

export default defineConfig(({ command, mode, isPreview }) => {
  const serving = command === 'serve';
  const proxy = serving ? backofficeProxy() : undefined;
  return {
    // The app's settings by name, and the device build's certificate assets (scripts/app_build.mjs).
    plugins: [react(), appBuild(mode)],
    server: { host: '127.0.0.1', proxy },
    preview: { host: '127.0.0.1', proxy: isPreview ? proxy : undefined },
    build: {
      sourcemap: false,
      rolldownOptions: {
        output: {
          // React itself changes least: its own chunk caches well. Everything else follows the
          // screens' lazy imports, so the login screen loads only what it uses.
          codeSplitting: {
            groups: [{ name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ }],
          },
        },
      },
    },
  };
});
