import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.orvel.revendedor',
  appName: 'Orvel Revendedor',
  // The device build (`npm run build:device`), with the client certificate; never the browser's.
  webDir: 'dist-device',
  android: {
    // From Android 15 the app is drawn edge to edge: the web view then keeps clear of the system
    // bars itself. On iOS the page reaches under the notch and the home indicator, and its bars
    // and buttons keep clear through the safe-area insets.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The status bar icon is a silhouette (android/app/src/main/res/drawable/ic_stat_orvel.xml).
    LocalNotifications: { smallIcon: 'ic_stat_orvel', iconColor: '#D4AF37' },
  },
};

export default config;
