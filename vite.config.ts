import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appBuild } from './scripts/app_build.mjs';
import { backofficeProxyPlugin } from './scripts/proxy.mjs';
import { securityHeadersPlugin } from './scripts/security_headers.mjs';

export default defineConfig(({ command, mode }) => {
  // Serving (dev server or preview): the security headers, then the certificate-carrying proxy
  // to the back office (scripts/proxy.mjs), whose bundle password is checked right here.
  const serving = command === 'serve' ? [securityHeadersPlugin(), backofficeProxyPlugin()] : [];
  return {
    // The app's settings by name, and the device build's certificate assets (scripts/app_build.mjs).
    plugins: [react(), appBuild(mode), ...serving],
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
