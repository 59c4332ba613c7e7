import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tideheron.school',
  appName: 'Tide-HERON',
  webDir: 'dist',
  android: {
    // Release builds never expose the app's web content to a debugger.
    webContentsDebuggingEnabled: false,
    allowMixedContent: false,
  },
  plugins: {
    CapacitorHttp: { enabled: true },
    CapacitorSQLite: { androidIsEncryption: true },
  },
};

export default config;
