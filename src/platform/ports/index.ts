import type { CloudApp } from './cloudApp';
import type { CloudAuth } from './cloudAuth';
import type { ConfigStore } from './configStore';
import type { DeviceInfo } from './deviceInfo';
import type { Downloader } from './downloader';
import type { EmbeddedWebView } from './embeddedWebView';
import type { HttpTransport } from './httpTransport';
import type { InstanceLock } from './instanceLock';
import type { Location } from './location';
import type { Messaging } from './messaging';
import type { Permissions } from './permissions';
import type { Preferences } from './preferences';
import type { Reachability } from './reachability';
import type { SqlDatabase } from './sqlDatabase';
import type { SystemChrome } from './system';
import type { UrlLauncher } from './urlLauncher';

/** Every facility the app uses outside its own code, one adapter each. */
export interface Platform {
  sqlDatabase: SqlDatabase;
  instanceLock: InstanceLock;
  http: HttpTransport;
  cloudApp: CloudApp;
  cloudAuth: CloudAuth;
  configStore: ConfigStore;
  messaging: Messaging;
  preferences: Preferences;
  permissions: Permissions;
  location: Location;
  reachability: Reachability;
  deviceInfo: DeviceInfo;
  urlLauncher: UrlLauncher;
  downloader: Downloader;
  embeddedWebView: EmbeddedWebView;
  system: SystemChrome;
}

export type * from './cloudApp';
export type * from './cloudAuth';
export type * from './configStore';
export type * from './deviceInfo';
export type * from './downloader';
export type * from './embeddedWebView';
export type * from './httpTransport';
export type * from './instanceLock';
export type * from './location';
export type * from './messaging';
export type * from './permissions';
export type * from './preferences';
export type * from './reachability';
export type * from './sqlDatabase';
export type * from './system';
export type * from './urlLauncher';
