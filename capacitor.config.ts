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
    // The ERP servers are reached through the app's own NativeHttp plugin.
    // Left on, this would send every fetch of the WebView (the cloud SDK's)
    // through Capacitor's native HTTP, which parses JSON bodies itself and
    // has no time limit; those hosts answer the WebView's own fetch.
    CapacitorHttp: { enabled: false },
    CapacitorSQLite: { androidIsEncryption: true },
  },
};

export default config;
