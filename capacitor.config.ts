import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.orvel.revendedor',
  appName: 'Orvel Revendedor',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { iconColor: '#D4AF37' },
  },
};

export default config;
