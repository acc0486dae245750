// The oldest web views the app runs in, which its native projects declare: on iOS the system's
// WebKit of the deployment target (ios/App: iOS 15.0, checked by scripts/native_projects.mjs), on
// Android the WebView version Capacitor lets the app start on (capacitor.config.ts; an older one
// shows the build's update page instead). The build lowers the bundle's syntax to both (Vite's
// build target) and src/polyfills.ts fills in the built-ins they lack.
//
// Capacitor 8 itself lets Android start on WebView 60, which runs no module scripts (61), no
// dynamic import (63) and no module workers (80): the app declares 92 instead, whose missing
// built-ins are all among iOS 15.0's, so one set of polyfills serves both and one test (the
// e2e road that takes those built-ins away) checks both. Every Android 7 and later can update
// its WebView past that from the store (Android 7's last is 119).

export const WEBVIEW_MINIMO = { ios: '15.0', android: 92 };

/** Vite's build target: the syntax both web views run. */
export const ALVO_BUILD = [
  `safari${WEBVIEW_MINIMO.ios.split('.')[0]}`,
  `ios${WEBVIEW_MINIMO.ios.split('.')[0]}`,
  `chrome${WEBVIEW_MINIMO.android}`,
];

/** The device build's page for a web view older than the declared one (Capacitor's errorPath). */
export const PAGINA_WEBVIEW_ANTIGO = 'atualize_webview.html';
