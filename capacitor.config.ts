import type { CapacitorConfig } from '@capacitor/cli';
import { PAGINA_WEBVIEW_ANTIGO, WEBVIEW_MINIMO } from './scripts/oldest_web_view.mjs';

const config: CapacitorConfig = {
  appId: 'br.com.orvel.revendedor',
  appName: 'Orvel Revendedor',
  // The device build (`npm run build:device`), with the client certificate; never the browser's.
  webDir: 'dist-device',
  // The bridge would log every plugin call with its arguments: the certificate bundle, its
  // password and every request body. No build logs them, a developer's debug build included.
  loggingBehavior: 'none',
  // The oldest Android WebView the app runs on (its build target and polyfills are chosen for it);
  // on an older one Capacitor shows the build's page asking for an update instead of the app.
  android: { minWebViewVersion: WEBVIEW_MINIMO.android },
  server: { errorPath: PAGINA_WEBVIEW_ANTIGO },
  plugins: {
    // Edge to edge: the page reaches under the status and navigation bars (the viewport's
    // viewport-fit=cover), and its bars and buttons keep clear through env(safe-area-inset-*).
    // A web view older than the one that reports those insets is kept clear of the bars
    // natively instead, its insets then 0.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
    // The status bar icon is a silhouette (android/app/src/main/res/drawable/ic_stat_orvel.xml).
    LocalNotifications: { smallIcon: 'ic_stat_orvel', iconColor: '#D4AF37' },
  },
};

export default config;
