import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.halvessa.doctorportal',
  appName: 'Halvessa Doctor Portal',
  webDir: 'www',
  loggingBehavior: 'debug',
  android: { webContentsDebuggingEnabled: false },
  ios: { webContentsDebuggingEnabled: false },
  plugins: {
    // Only Google sign-in is used: the other providers' native SDKs stay out of the shells.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
