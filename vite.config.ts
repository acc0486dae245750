import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import capacitor from './capacitor.config.js';
import { appBuild, DEVICE_MODE } from './scripts/app_build.mjs';
import { capacitorOrigins, devicePolicyPlugin } from './scripts/device_policy.mjs';
import { devFilesPlugin, devServerFs, foldedViteLogger } from './scripts/dev_files.mjs';
import { loginInPage, preloadAtStart } from './scripts/login_page.mjs';
import { muiRippleStopWithoutUpdate } from './scripts/mui_ripple_stop.mjs';
import { muiWithoutCssVariables } from './scripts/mui_without_css_vars.mjs';
import { backofficeProxyPlugin } from './scripts/proxy.mjs';
import { securityHeadersPlugin } from './scripts/security_headers.mjs';
import { ALVO_BUILD } from './scripts/oldest_web_view.mjs';

export default defineConfig(({ command, mode }) => {
  // Serving (dev server or preview): the security headers, the refusal of secrets' files
  // (scripts/dev_files.mjs), then the certificate-carrying proxy to the back office
  // (scripts/proxy.mjs), whose bundle password is checked right here.
  const serving =
    command === 'serve' ? [securityHeadersPlugin(), devFilesPlugin(), backofficeProxyPlugin()] : [];
  // Whoever reaches the server uses the client certificate through its proxy: loopback only,
  // unless APP_HOST says otherwise.
  const host = process.env.APP_HOST || '127.0.0.1';
  return {
    plugins: [
      muiWithoutCssVariables(),
      muiRippleStopWithoutUpdate(),
      react(),
      // The app's settings by name, and the device build's certificate assets (scripts/app_build.mjs).
      appBuild(mode),
      // The login screen is in the page itself; what start-up loads at once is announced there.
      loginInPage(),
      preloadAtStart(['src/main.tsx', '@capacitor/preferences/dist/esm/web.js']),
      // On a phone no server sends the policy: the device build's page carries it (last, once the
      // page is complete).
      mode === DEVICE_MODE ? devicePolicyPlugin(capacitorOrigins(capacitor.server)) : null,
      ...serving,
    ],
    resolve: { conditions: ['es2015', 'module', 'browser', 'development|production'] },
    // The app is served from one origin and asks nobody else: no CORS, so no other page can read
    // its replies, nor have a preflight answered in the proxy's place. The dev server serves the
    // page, the app's sources and its packages, and nothing else of the project.
    server: { host, cors: false, fs: devServerFs() },
    preview: { host, cors: false },
    // Workers are modules (the PDF renderer's and the browser's poll), built to the same target.
    worker: { format: 'es' },
    // A client asking for refused files in a loop writes one line per interval, not one each.
    customLogger: command === 'serve' ? foldedViteLogger() : undefined,
    build: {
      // The syntax of the oldest web views the native projects declare (iOS 15's WebKit, Android's
      // WebView 92): newer syntax, the dependencies' included, is lowered to it.
      target: ALVO_BUILD,
      sourcemap: false,
      rolldownOptions: {
        output: {
          // React itself changes least: its own chunk caches well. What start-up loads (the app's
          // entry and all it imports) is one chunk: fewer requests, and better compressed than
          // many small ones. Everything else follows the screens' lazy imports, so the login
          // screen loads only what it uses.
          codeSplitting: {
            groups: [
              // The bundler's helper for lazy imports on its own: were it in the app's chunk, the
              // page's first script would import that chunk, and so run all the app's code the
              // moment it arrived, in one long task, before the page's login screen had its turn.
              { name: 'preload', test: /preload-helper/, priority: 30 },
              { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 20 },
              {
                name: 'app',
                test: /[\\/]src[\\/]main\.tsx$/,
                includeDependenciesRecursively: true,
                priority: 10,
              },
            ],
          },
        },
      },
    },
  };
});
