// @vitest-environment jsdom
// Release hardening of the Android project, checked on its sources: the
// manifests that Gradle merges (the app's and those of the Capacitor
// plugins it links), the network security configuration and the Capacitor
// configuration.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import config from '../capacitor.config';

const ROOT = join(import.meta.dirname, '..');
const ANDROID = join(ROOT, 'android');
const APP_MANIFEST = join(ANDROID, 'app/src/main/AndroidManifest.xml');

/** Every permission the app may hold, and what needs it. */
const PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'ERP servers, cloud configuration and push, the embedded web pages, downloads',
  'android.permission.POST_NOTIFICATIONS': 'push messages shown by the system on Android 13 and later',
  'android.permission.ACCESS_FINE_LOCATION': 'staff punch in and out compares the position to three decimals (about 110 m)',
  'android.permission.ACCESS_COARSE_LOCATION': 'asked together with the fine one, as Android 12 and later require',
  'android.permission.CAMERA': 'the face-match page films the staff member in the embedded web view',
  'android.permission.ACCESS_NETWORK_STATE': 'the internet reachability check before start-up (network plugin)',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'downloads into the shared Downloads folder, Android 9 and older only',
};

/** Highest Android version (API level) that may be given a permission, where it is not needed later. */
const MAX_SDK: Record<string, number> = {
  'android.permission.WRITE_EXTERNAL_STORAGE': 28,
};

function xml(path: string): Document {
  const document = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  expect(document.querySelector('parsererror'), path).toBeNull();
  return document;
}

/** Manifest sources of the Android library projects `cap sync` links into the app. */
function pluginManifests(): string[] {
  const settings = readFileSync(join(ANDROID, 'capacitor.settings.gradle'), 'utf8');
  const folders = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((match) => join(ANDROID, match[1]!));
  expect(folders.length).toBeGreaterThan(1);
  return folders.map((folder) => join(folder, 'src/main/AndroidManifest.xml')).filter((path) => existsSync(path));
}

function manifestSources(): string[] {
  const debug = join(ANDROID, 'app/src/debug/AndroidManifest.xml');
  return [APP_MANIFEST, ...(existsSync(debug) ? [debug] : []), ...pluginManifests()];
}

interface PermissionUse {
  name: string;
  maxSdk: number | null;
  source: string;
}

function permissionUses(): PermissionUse[] {
  return manifestSources().flatMap((source) =>
    [...xml(source).querySelectorAll('uses-permission, uses-permission-sdk-23')].map((element) => {
      const maxSdk = element.getAttribute('android:maxSdkVersion');
      return { name: element.getAttribute('android:name') ?? '', maxSdk: maxSdk === null ? null : Number(maxSdk), source };
    }),
  );
}

describe('merged manifest', () => {
  test('asks for no permission without a use', () => {
    const unexplained = permissionUses().filter((use) => !(use.name in PERMISSIONS));
    expect(unexplained).toEqual([]);
  });

  test('keeps the list of permissions free of ones nothing declares any more', () => {
    const declared = new Set(permissionUses().map((use) => use.name));
    expect(Object.keys(PERMISSIONS).filter((name) => !declared.has(name))).toEqual([]);
  });

  test('limits storage permissions to the Android versions that need them', () => {
    for (const use of permissionUses().filter((use) => /_EXTERNAL_STORAGE$/.test(use.name))) {
      const limit = MAX_SDK[use.name];
      expect(limit, `${use.name} is not needed on any Android version`).toBeDefined();
      expect(use.maxSdk, `${use.name} in ${use.source}`).not.toBeNull();
      expect(use.maxSdk!).toBeLessThanOrEqual(limit!);
    }
  });

  test('keeps backups, cleartext and debugging off and the screen upright', () => {
    const manifest = xml(APP_MANIFEST);
    const application = manifest.querySelector('application')!;
    expect(application.getAttribute('android:allowBackup')).toBe('false');
    expect(application.getAttribute('android:dataExtractionRules')).toBe('@xml/data_extraction_rules');
    expect(application.getAttribute('android:networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(application.getAttribute('android:usesCleartextTraffic')).not.toBe('true');
    expect(application.getAttribute('android:debuggable')).not.toBe('true');
    const activities = [...manifest.querySelectorAll('activity')];
    expect(activities).not.toHaveLength(0);
    for (const activity of activities) {
      expect(activity.getAttribute('android:screenOrientation')).toBe('portrait');
    }
    for (const provider of manifest.querySelectorAll('provider')) {
      expect(provider.getAttribute('android:exported')).toBe('false');
    }
  });

  test('declares the address handlers the app asks about (Android 11 package visibility)', () => {
    const schemes = [...xml(APP_MANIFEST).querySelectorAll('queries intent')]
      .filter((intent) => intent.querySelector('action')?.getAttribute('android:name') === 'android.intent.action.VIEW')
      .map((intent) => intent.querySelector('data')?.getAttribute('android:scheme'));
    expect(schemes.sort()).toEqual(['http', 'https', 'mailto', 'tel']);
  });
});

describe('network security configuration', () => {
  test('permits no cleartext and trusts only the system authorities in release', () => {
    const config = xml(join(ANDROID, 'app/src/main/res/xml/network_security_config.xml'));
    expect(config.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    expect(config.querySelectorAll('[cleartextTrafficPermitted="true"]')).toHaveLength(0);
    const sources = [...config.querySelectorAll('certificates')].map((element) => element.getAttribute('src'));
    expect(sources).toEqual(['system']);
    expect(config.querySelector('debug-overrides')).toBeNull();
  });

  test('lets only debug builds reach the development machine in cleartext', () => {
    const config = xml(join(ANDROID, 'app/src/debug/res/xml/network_security_config.xml'));
    expect(config.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    const cleartext = [...config.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] domain')];
    expect(cleartext.map((domain) => domain.textContent?.trim()).sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
  });
});

describe('Capacitor configuration', () => {
  const generated = join(ANDROID, 'app/src/main/assets/capacitor.config.json');

  test.each([
    ['capacitor.config.ts', () => config],
    // Written by `npm run android:sync`; absent in a fresh checkout.
    ['the copy in the Android project', () => (existsSync(generated) ? JSON.parse(readFileSync(generated, 'utf8')) : config)],
  ])('%s: no remote debugging, no outside host in the WebView, fetch left to the WebView, and SQLCipher', (_name, read) => {
    const settings = read();
    expect(settings.appId).toBe('com.tideheron.school');
    expect(settings.android?.webContentsDebuggingEnabled).toBe(false);
    expect(settings.android?.allowMixedContent).not.toBe(true);
    expect(settings.server?.allowNavigation ?? []).toEqual([]);
    expect(settings.server?.url).toBeUndefined();
    expect(settings.server?.cleartext).not.toBe(true);
    expect(settings.plugins?.CapacitorHttp?.enabled).not.toBe(true);
    expect(settings.plugins?.CapacitorSQLite?.androidIsEncryption).toBe(true);
  });
});

describe("the app's native web view", () => {
  const source = readFileSync(join(ANDROID, 'app/src/main/java/com/tideheron/school/pageview/PageView.java'), 'utf8');

  test('never loads a page whose certificate does not verify, nor local files', () => {
    expect(source).toMatch(/onReceivedSslError\([^)]*\)\s*\{\s*handler\.cancel\(\);/);
    expect(source).not.toContain('.proceed(');
    expect(source).toContain('setAllowFileAccess(false)');
    expect(source).toContain('setAllowContentAccess(false)');
    expect(source).toContain('MIXED_CONTENT_NEVER_ALLOW');
    expect(source).not.toContain('addJavascriptInterface');
  });
});

describe("the app's native HTTP", () => {
  const source = readFileSync(join(ANDROID, 'app/src/main/java/com/tideheron/school/http/NativeHttpPlugin.java'), 'utf8');
  const activity = readFileSync(join(ANDROID, 'app/src/main/java/com/tideheron/school/MainActivity.java'), 'utf8');

  test('is registered, keeps the system trust store and bounds every connection by the time limit', () => {
    expect(activity).toContain('registerPlugin(NativeHttpPlugin.class)');
    for (const weakening of ['TrustManager', 'HostnameVerifier', 'setSSLSocketFactory', 'ALLOW_ALL']) expect(source).not.toContain(weakening);
    expect(source).toContain('setConnectTimeout(timeLimitMs)');
    expect(source).toContain('setReadTimeout(timeLimitMs)');
  });
});
