import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** A place in the app's page, in CSS pixels of its viewport. */
export interface PageFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What an open page did; `id` names its view. */
export type PageEvent =
  | { id: string; type: 'loadStart' | 'loadStop' | 'historyUpdate'; url: string }
  | { id: string; type: 'progress'; percent: number }
  | { id: string; type: 'loadError'; url: string; message: string }
  | { id: string; type: 'console'; message: string }
  /** A main-frame address with a scheme the view does not follow by itself; it was not loaded. */
  | { id: string; type: 'navigation'; url: string }
  | { id: string; type: 'download'; url: string; fileName: string; mimeType: string };

export interface PageOpenOptions {
  id: string;
  url: string;
  method: 'GET' | 'POST';
  /** GET only; a POST is sent as a form and accepts just its form Content-Type here. */
  headers: Record<string, string>;
  body: string;
  grantPermissionsTo: string | null;
  /** Pulling down at the top of the page reloads it (a blue indicator until the load ends). */
  pullToRefresh: boolean;
  frame: PageFrame;
}

/**
 * The app's own native plugin (android/app/src/main/java/com/tideheron/
 * school/pageview): outside pages in separate WebViews laid over the app.
 */
export interface PageViewPlugin {
  open(options: PageOpenOptions): Promise<void>;
  setFrame(options: { id: string; frame: PageFrame }): Promise<void>;
  /** The script's result as JSON text ("null" for none). */
  evaluate(options: { id: string; script: string }): Promise<{ json: string }>;
  canGoBack(options: { id: string }): Promise<{ value: boolean }>;
  goBack(options: { id: string }): Promise<void>;
  reload(options: { id: string }): Promise<void>;
  currentUrl(options: { id: string }): Promise<{ url: string }>;
  /** Loads in the view an address it handed over as a `navigation` event. */
  navigate(options: { id: string; url: string }): Promise<void>;
  cookies(options: { url: string }): Promise<{ cookie: string }>;
  /** Removes every cookie of the views' store and empties their cache and site storage. */
  clearData(): Promise<void>;
  close(options: { id: string }): Promise<void>;
  addListener(eventName: 'pageEvent', listener: (event: PageEvent) => void): Promise<PluginListenerHandle>;
}

export const PageView = registerPlugin<PageViewPlugin>('PageView');
