import type { CapacitorConfig } from '@capacitor/cli';

// Native shells for Android and iOS around the built web app in dist/.
// The version name and code live in android/app/build.gradle and the iOS project settings.
const config: CapacitorConfig = {
  appId: 'com.qorin.app',
  appName: 'Qorin管理',
  webDir: 'dist',
  android: {
    // The app only ever talks to its https server; mixed content stays blocked.
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    // The splash stays until the first screen has rendered; the app hides it then (main.ts).
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#0081ff',
      showSpinner: false,
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    LocalNotifications: {
      iconColor: '#0081ff',
    },
  },
};

export default config;
