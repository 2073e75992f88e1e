import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  // Also the Android package name and the iOS bundle identifier that the map web services' key restriction names.
  appId: 'com.corvane.passenger',
  appName: 'Corvane',
  webDir: 'dist',
  plugins: {
    // The app's requests use the native HTTP plugin through its own transport (src/platform/http_native.ts).
    // Capacitor's patch of every fetch and XHR stays off: it breaks the Firestore SDK's streaming channel.
    CapacitorHttp: { enabled: false },
    // A message that arrives while the app is open is the app's to show (a toast, the ride-end card, or nothing
    // for a chat message); iOS would otherwise show its own banner as well, which Android never does.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
