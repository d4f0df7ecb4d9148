import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.pellumo.app',
  appName: 'Pellumo',
  webDir: 'dist',
  plugins: {
    // Requests to the real server go through native HTTP, not a cross-origin fetch.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
