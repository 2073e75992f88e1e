import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.corvane.passenger',
  appName: 'Corvane',
  webDir: 'dist',
  plugins: {
    // Native HTTP: the phone shells talk to the back end without the web view's CORS rules.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
