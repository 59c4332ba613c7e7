import type { FakePlugin } from '../bridge';

/**
 * The small Capacitor plugins the Android adapters call, each answering as
 * its native code does (the files under each package's android/src/main).
 */

export interface DeviceSetup {
  /** Where the phone is (GeolocationPlugin.kt reports the fused location provider's fix). */
  position: { latitude: number; longitude: number };
  model: string;
}

/** @capacitor/preferences: PreferencesPlugin.java keeps text values in SharedPreferences; a missing key reads as null. */
export function preferencesPlugin(store = new Map<string, string>()): FakePlugin {
  return {
    id: 'Preferences',
    methods: {
      get: ({ key }) => ({ value: store.get(String(key)) ?? null }),
      set: ({ key, value }) => void store.set(String(key), String(value)),
      remove: ({ key }) => void store.delete(String(key)),
      keys: () => ({ keys: [...store.keys()] }),
      clear: () => store.clear(),
      configure: () => undefined,
    },
  };
}

/**
 * @capacitor/geolocation: GeolocationPlugin.kt, permissions granted (aliases
 * "location" and "coarseLocation") and `getCurrentPosition` as its
 * `getJSObjectForLocation` writes a fix.
 */
export function geolocationPlugin(setup: DeviceSetup): FakePlugin {
  const granted = { location: 'granted', coarseLocation: 'granted' };
  return {
    id: 'Geolocation',
    methods: {
      checkPermissions: () => granted,
      requestPermissions: () => granted,
      getCurrentPosition: () => ({
        timestamp: Date.now(),
        coords: { ...setup.position, accuracy: 5, altitude: 0, speed: 0, heading: null, altitudeAccuracy: 3 },
      }),
    },
  };
}

/** @capacitor/device: DevicePlugin.java `getInfo` from android.os.Build. */
export function devicePlugin(setup: DeviceSetup): FakePlugin {
  return {
    id: 'Device',
    methods: {
      getInfo: () => ({
        model: setup.model,
        platform: 'android',
        operatingSystem: 'android',
        osVersion: '15',
        androidSDKVersion: 35,
        manufacturer: 'Google',
        isVirtual: false,
        name: setup.model,
        webViewVersion: '153.0',
        memUsed: 0,
      }),
      getId: () => ({ identifier: 'e2e-android-device' }),
    },
  };
}

/** @capacitor/network: NetworkPlugin.java `getStatus` on a connected Wi-Fi. */
export function networkPlugin(): FakePlugin {
  return { id: 'Network', methods: { getStatus: () => ({ connected: true, connectionType: 'wifi' }) } };
}

/** @capacitor/app: AppPlugin.java; `exitApp` finishes the activity, noted here. */
export function appPlugin(exits: { count: number }): FakePlugin {
  return {
    id: 'App',
    methods: {
      exitApp: () => void (exits.count += 1),
      getInfo: () => ({ name: 'Tide-HERON', id: 'com.tideheron.school', build: '1', version: '0.1.0' }),
      getState: () => ({ isActive: true }),
      getLaunchUrl: () => ({}),
    },
  };
}

/**
 * @capacitor/app-launcher: AppLauncherPlugin.java. An address some app
 * resolves can be opened; the opened ones are noted (another app would
 * take the screen).
 */
export function appLauncherPlugin(opened: string[]): FakePlugin {
  return {
    id: 'AppLauncher',
    methods: {
      canOpenUrl: () => ({ value: true }),
      openUrl: ({ url }) => {
        opened.push(String(url));
        return { completed: true };
      },
    },
  };
}

/** @capacitor/status-bar (StatusBarPlugin.java) and @capacitor/screen-orientation (ScreenOrientationPlugin.java): applied, nothing to answer. */
export function systemBarsPlugins(): FakePlugin[] {
  return [
    { id: 'StatusBar', methods: { setStyle: () => undefined, setOverlaysWebView: () => undefined, setBackgroundColor: () => undefined } },
    { id: 'ScreenOrientation', methods: { lock: () => undefined, unlock: () => undefined } },
  ];
}
