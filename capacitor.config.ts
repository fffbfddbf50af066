/// <reference types="@capacitor-firebase/authentication" />
import type { CapacitorConfig } from '@capacitor/cli';

// AdMob reads its application id from the manifest, set by android/app/build.gradle.
// CapacitorHttp stays off: its patched fetch and XMLHttpRequest break Firestore's streaming channel.
const config: CapacitorConfig = {
  appId: 'app.veloraclub',
  appName: 'Velora Club',
  webDir: 'dist',
  plugins: {
    FirebaseAuthentication: {
      // The providers' native dialogs only hand over credentials; the Firebase JS SDK signs in with them.
      skipNativeAuth: true,
      providers: ['google.com', 'facebook.com'],
    },
  },
};

export default config;
