import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { BUNDLE_NAME, certPaths, ensureCerts, readP12Password } from './scripts/certs.mjs';
import { backofficeProxyPlugin } from './scripts/proxy.mjs';
import { securityHeadersPlugin } from './scripts/security_headers.mjs';

/** Device builds (`vite build --mode device`) carry the client bundle at the top of the assets. */
function deviceBundle(device: boolean): Plugin {
  return {
    name: 'orvel-device-bundle',
    apply: 'build',
    generateBundle(_options, output) {
      if (device) {
        const file = process.env.QUARVO_P12_FILE || (ensureCerts(), certPaths().clientP12);
        this.emitFile({ type: 'asset', fileName: BUNDLE_NAME, source: readFileSync(file) });
        return;
      }
      // The browser build must hold neither the bundle nor its password.
      const password = readP12Password();
      if (!password || password.length < 8) return;
      for (const item of Object.values(output)) {
        const text =
          item.type === 'chunk'
            ? item.code
            : typeof item.source === 'string'
              ? item.source
              : Buffer.from(item.source).toString('latin1');
        if (text.includes(password)) this.error(`A senha do certificado apareceu em ${item.fileName}.`);
      }
    },
  };
}

export default defineConfig(({ command, mode }) => {
  // Serving (dev server or preview): the security headers, then the certificate-carrying proxy
  // to the back office (scripts/proxy.mjs), whose bundle password is checked right here.
  const serving = command === 'serve' ? [securityHeadersPlugin(), backofficeProxyPlugin()] : [];
  return {
    plugins: [react(), deviceBundle(mode === 'device'), ...serving],
    // The app is served from one origin and asks nobody else: no CORS, so no other page can read
    // its replies, nor have a preflight answered in the proxy's place.
    server: { host: '127.0.0.1', cors: false },
    preview: { host: '127.0.0.1', cors: false },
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
