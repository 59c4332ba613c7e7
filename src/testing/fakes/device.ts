/*
 * Stands in for the device ports in tests, with all state held in plain fields on each instance. A
 * test sets fields such as `online` or `answers` to choose what the code under test gets back, and
 * afterwards reads the recorded calls and values. Nothing reaches a real device: opening an
 * address, queueing a download or exiting the app just leaves a trace here. The methods return
 * promises to fit the ports, yet their work is done without waiting on anything outside.
 */
import type { DeviceInfo } from '../../platform/ports/deviceInfo';
import type { DownloadRequest, Downloader } from '../../platform/ports/downloader';
import type {
  EmbeddedWebView,
  EmbeddedWebViewOptions,
  EmbeddedWebViewSession,
} from '../../platform/ports/embeddedWebView';
import type { Location, Position } from '../../platform/ports/location';
import type { PermissionStatus, Permissions } from '../../platform/ports/permissions';
import type { Preferences } from '../../platform/ports/preferences';
import type { ConnectionStatus, Reachability } from '../../platform/ports/reachability';
import type { StatusBarStyle, SystemChrome } from '../../platform/ports/system';
import type { UrlLauncher } from '../../platform/ports/urlLauncher';

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, number>();

  async getInt(key: string): Promise<number | null> {
    // Only a missing key turns into null; a stored 0 comes back as 0.
    return this.values.get(key) ?? null;
  }

  async setInt(key: string, value: number): Promise<void> {
    this.values.set(key, value);
  }
}

type PermissionKind = 'notifications' | 'locationWhenInUse' | 'storage' | 'camera';

/** Answers every prompt with `answers[kind]` and notes what was asked. */
export class FakePermissions implements Permissions {
  /**
   * `readonly` guards the record itself, not its entries, so a test can put another status under
   * one kind before the request is made.
   */
  readonly answers: Record<PermissionKind, PermissionStatus> = {
    notifications: 'granted',
    locationWhenInUse: 'granted',
    storage: 'granted',
    camera: 'granted',
  };
  readonly asked: PermissionKind[] = [];

  private async ask(kind: PermissionKind): Promise<PermissionStatus> {
    // Repeated requests are kept: asking for the camera twice leaves two entries.
    this.asked.push(kind);
    return this.answers[kind];
  }

  requestNotifications(): Promise<PermissionStatus> {
    return this.ask('notifications');
  }

  requestLocationWhenInUse(): Promise<PermissionStatus> {
    return this.ask('locationWhenInUse');
  }

  async checkLocationWhenInUse(): Promise<PermissionStatus> {
    // Reads the same answer as the request but leaves `asked` alone, so a test can tell a silent
    // check from a prompt.
    return this.answers.locationWhenInUse;
  }

  requestStorage(): Promise<PermissionStatus> {
    return this.ask('storage');
  }

  requestCamera(): Promise<PermissionStatus> {
    return this.ask('camera');
  }
}

export class FakeLocation implements Location {
  serviceEnabled = true;
  position: Position = { latitude: 0, longitude: 0 };

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async currentPosition(): Promise<Position> {
    // In an async method the throw reaches the caller as a rejected promise.
    if (!this.serviceEnabled) throw new Error('location services are off');
    // A copy, so a caller that changes the result does not move the fake.
    return { ...this.position };
  }
}

export class FakeReachability implements Reachability {
  /**
   * Drives both methods below, so the two can't disagree.
   */
  online = true;

  async hasInternetAccess(): Promise<boolean> {
    return this.online;
  }

  async currentStatus(): Promise<ConnectionStatus> {
    return this.online ? 'connected' : 'disconnected';
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  model = 'Test Phone';

  async modelName(): Promise<string> {
    return this.model;
  }
}

export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    // The scheme must stand at the very start, in either case: `TEL:123` passes, while an https
    // address with a leading blank does not.
    return /^(https?|mailto|tel):/i.test(url);
  }

  async open(url: string): Promise<boolean> {
    // A refused address is not noted, so `opened` holds just the accepted ones.
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    return true;
  }
}

export class RecordingDownloader implements Downloader {
  options: { debug: boolean; ignoreCertificateErrors: false } | null = null;
  readonly requests: DownloadRequest[] = [];

  async initialize(options: { debug: boolean; ignoreCertificateErrors: false }): Promise<void> {
    this.options = options;
  }

  async enqueue(request: DownloadRequest): Promise<string> {
    this.requests.push(request);
    // Taken after the push, so the first id is `download-1`.
    return `download-${this.requests.length}`;
  }
}

export class FakeSystemChrome implements SystemChrome {
  statusBarStyle: StatusBarStyle | null = null;
  portraitLocked = false;
  /**
   * Starts true so that the switch to false is visible.
   */
  webContentsDebugging = true;
  exits = 0;

  async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    this.statusBarStyle = style;
  }

  async lockPortraitUp(): Promise<void> {
    this.portraitLocked = true;
  }

  async disableWebContentsDebugging(): Promise<void> {
    this.webContentsDebugging = false;
  }

  async exitApp(): Promise<void> {
    // Only counted: the code after the call keeps running.
    this.exits += 1;
  }
}

/** Notes each page opened; the session stays on that page. */
export class RecordingWebView implements EmbeddedWebView {
  readonly opened: EmbeddedWebViewOptions[] = [];
  /** How often the browsing data was cleared. */
  clearings = 0;

  async clearBrowsingData(): Promise<void> {
    this.clearings += 1;
  }

  async open(options: EmbeddedWebViewOptions): Promise<EmbeddedWebViewSession> {
    this.opened.push(options);
    const { url } = options.request;
    // Both events fire, start before stop, before the caller receives the session, so a handler
    // can't count on having it yet.
    options.events.onLoadStart?.(url);
    options.events.onLoadStop?.(url);
    return {
      evaluate: async () => null,
      canGoBack: async () => false,
      goBack: async () => {},
      reload: async () => {},
      currentUrl: async () => url,
      cookiesFor: async () => '',
      close: async () => {},
    };
  }
}
