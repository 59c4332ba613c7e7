import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

/**
 * Capacitor's Android bridge, played for a page of the built app. What the
 * native side injects before the app's own scripts (JSExport.getGlobalJS,
 * the real native-bridge.js of @capacitor/android, then the plugin headers
 * of JSExport.getPluginJS) is injected here the same way, so the app's
 * Capacitor core finds an Android platform and sends every plugin call
 * through `androidBridge.postMessage`, as in the app's WebView
 * (MessageHandler.postMessage). The calls reach the fake plugins in Node;
 * their answers go back through `androidBridge.onmessage`, as
 * MessageHandler.sendResponseMessage does with a web message port.
 */

/** What a fake plugin method gets: the call's options. It answers with the data to resolve, or throws to reject. */
export type FakeMethod = (options: Record<string, unknown>) => unknown;

/** One native plugin played in Node: its registered name and its methods. */
export interface FakePlugin {
  readonly id: string;
  readonly methods: Readonly<Record<string, FakeMethod>>;
}

interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

interface Listener {
  eventName: string;
  callbackId: string;
}

const require = createRequire(import.meta.url);
const NATIVE_BRIDGE = readFileSync(
  require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

/** Plugin.java: listeners are added and removed through calls of their own, which native never answers. */
const LISTENER_METHODS = ['addListener', 'removeListener'];

export class FakeAndroidBridge {
  private readonly plugins = new Map<string, FakePlugin>();
  private readonly listeners = new Map<string, Listener[]>();
  /** Events sent with `retainUntilConsumed` while nobody listened (Plugin.notifyListeners). */
  private readonly retained = new Map<string, unknown[]>();
  /** Calls that reached no fake, for the test to show. */
  readonly unknownCalls: string[] = [];
  /** Run when the app's WebView starts a new page (BridgeWebViewClient.onPageStarted). */
  private readonly pageStartedHooks: Array<() => void> = [];

  constructor(
    private readonly page: Page,
    plugins: readonly FakePlugin[],
  ) {
    for (const plugin of plugins) this.plugins.set(plugin.id, plugin);
  }

  async install(): Promise<void> {
    await this.page.exposeBinding('__fakeAndroidNative', (_source, message: string) => {
      const call = JSON.parse(message) as NativeCall | { pageStarted: true };
      if ('pageStarted' in call) this.pageStarted();
      else void this.receive(call);
    });
    const headers = [...this.plugins.values()].map((plugin) => ({
      name: plugin.id,
      methods: [
        ...Object.keys(plugin.methods).map((name) => ({ name, rtype: 'promise' })),
        ...LISTENER_METHODS.map((name) => ({ name })),
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    }));
    // The native side injects into the app's own page only, never into frames.
    await this.page.addInitScript({
      content: `if (window === window.top) {
window.__fakeAndroidNative(JSON.stringify({ pageStarted: true }));
window.androidBridge = { postMessage: (message) => { window.__fakeAndroidNative(message); } };
window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
${NATIVE_BRIDGE}
window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};
}`,
    });
  }

  /**
   * Plugin.notifyListeners: every listener of the event gets the data; with
   * `retain` and no listener yet, the first one to come gets it.
   */
  async emit(pluginId: string, eventName: string, data: unknown, retain = false): Promise<void> {
    const listening = (this.listeners.get(pluginId) ?? []).filter((listener) => listener.eventName === eventName);
    if (listening.length === 0) {
      if (retain) this.retained.set(`${pluginId}/${eventName}`, [...(this.retained.get(`${pluginId}/${eventName}`) ?? []), data]);
      return;
    }
    for (const listener of listening) {
      await this.send({ callbackId: listener.callbackId, pluginId, methodName: 'addListener', success: true, save: true, data });
    }
  }

  /** Runs `hook` each time the app's WebView starts a new page. */
  onPageStarted(hook: () => void): void {
    this.pageStartedHooks.push(hook);
  }

  /** Bridge.reset: a new page holds none of the old page's listeners; events kept for a listener stay. */
  private pageStarted(): void {
    this.listeners.clear();
    for (const hook of this.pageStartedHooks) hook();
  }

  /** Bridge.triggerJSEvent: a document event fired through Capacitor's `triggerEvent`. */
  async triggerDocumentEvent(eventName: string): Promise<void> {
    await this.page.evaluate((name) => {
      (window as unknown as { Capacitor: { triggerEvent(event: string, target: string): void } }).Capacitor.triggerEvent(name, 'document');
    }, eventName);
  }

  private async receive(call: NativeCall): Promise<void> {
    const plugin = this.plugins.get(call.pluginId);
    if (call.methodName === 'addListener' || call.methodName === 'removeListener' || call.methodName === 'removeAllListeners') {
      return this.listen(call);
    }
    const method = plugin?.methods[call.methodName];
    if (method === undefined) {
      this.unknownCalls.push(`${call.pluginId}.${call.methodName}`);
      return this.reply(call, { success: false, error: { message: `"${call.pluginId}.${call.methodName}()" is not implemented on android`, code: 'UNIMPLEMENTED' } });
    }
    try {
      const data = await method(call.options);
      await this.reply(call, { success: true, data: data ?? {} });
    } catch (error) {
      await this.reply(call, { success: false, error: { message: error instanceof Error ? error.message : String(error) } });
    }
  }

  private async listen(call: NativeCall): Promise<void> {
    const { pluginId, options } = call;
    const listeners = this.listeners.get(pluginId) ?? [];
    if (call.methodName === 'removeAllListeners') {
      this.listeners.set(pluginId, []);
      return this.reply(call, { success: true, data: {} });
    }
    if (call.methodName === 'removeListener') {
      this.listeners.set(pluginId, listeners.filter((listener) => listener.callbackId !== options.callbackId));
      return;
    }
    const eventName = String(options.eventName);
    this.listeners.set(pluginId, [...listeners, { eventName, callbackId: call.callbackId }]);
    const kept = this.retained.get(`${pluginId}/${eventName}`) ?? [];
    this.retained.delete(`${pluginId}/${eventName}`);
    for (const data of kept) await this.emit(pluginId, eventName, data);
  }

  private reply(call: NativeCall, result: { success: boolean; data?: unknown; error?: unknown }): Promise<void> {
    return this.send({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, save: false, ...result });
  }

  private async send(result: Record<string, unknown>): Promise<void> {
    const message = JSON.stringify(result);
    await this.page
      .evaluate((data) => {
        const bridge = (window as unknown as { androidBridge?: { onmessage?: (event: { data: string }) => void } }).androidBridge;
        bridge?.onmessage?.({ data });
      }, message)
      // A page that has gone (closed or reloaded) takes no answers, as a destroyed WebView takes none.
      .catch(() => undefined);
  }
}
