import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brimcoda.pralix',
  appName: 'Pralix',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // The default icon of the notifications the app posts itself.
    LocalNotifications: { smallIcon: 'ic_notification' },
  },
};

export default config;
