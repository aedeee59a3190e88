import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brimcoda.pralix',
  appName: 'Pralix',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
};

export default config;
