import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.halvessa.doctorportal',
  appName: 'Halvessa Doctor Portal',
  webDir: 'www',
  loggingBehavior: 'debug',
  android: { webContentsDebuggingEnabled: false },
  ios: { webContentsDebuggingEnabled: false },
};

export default config;
