// The native side of the Android app as the browser tests play it: what the Java/Kotlin bridge
// of the web view would do, answered from the page itself. Capacitor's own native-bridge.js
// runs on top of it, so the app's plugin calls take the very path they take on a phone.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

/** One call the app made to a native plugin. */
export interface NativeCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

export interface FakeNativeOptions {
  readonly permission?: 'granted' | 'denied' | 'prompt';
  /** What the system answers when the question is shown. */
  readonly permissionAnswer?: 'granted' | 'denied';
}

/** The plugins the fake answers, with their methods; listeners are added to each. */
const kPlugins: Record<string, readonly string[]> = {
  App: ['getInfo', 'exitApp', 'getState', 'minimizeApp'],
  Filesystem: ['readFile', 'writeFile', 'appendFile', 'deleteFile', 'mkdir', 'rmdir', 'readdir', 'getUri', 'stat', 'rename', 'copy'],
  Share: ['share', 'canShare'],
  TavrixNative: [
    'createChannel',
    'show',
    'schedule',
    'cancel',
    'notificationPermission',
    'requestNotificationPermission',
    'takeLaunchResponse',
    'registerDailyCheck',
    'writeSnapshot',
  ],
};

interface FakeArgs {
  readonly plugins: Record<string, readonly string[]>;
  readonly options: FakeNativeOptions;
  readonly version: string;
}

/** Runs in the page before anything else: the bridge object and the native answers. */
function installFakeNative({ plugins, options, version }: FakeArgs): void {
  type Json = Record<string, unknown>;
  interface Message {
    callbackId: string;
    pluginId?: string;
    methodName: string;
    options: Json;
  }
  interface CapacitorGlobal {
    fromNative?: (result: Json) => void;
    PluginHeaders?: unknown;
  }
  const w = window as unknown as {
    androidBridge: { postMessage(text: string): void; onmessage?: unknown };
    Capacitor: CapacitorGlobal;
    WEBVIEW_SERVER_URL: string;
    tavrixNative: unknown;
  };
  // The app's files outlive the page, as they outlive the web view on a phone.
  const kFilesKey = 'tavrix-fake-native-files';
  const files = new Map<string, string>(
    Object.entries(JSON.parse(localStorage.getItem(kFilesKey) ?? '{}') as Record<string, string>),
  );
  const saveFiles = (): void => {
    localStorage.setItem(kFilesKey, JSON.stringify(Object.fromEntries(files)));
  };
  const kDirMark = '\u0000dir';
  const calls: Json[] = [];
  const listeners: { pluginId: string; eventName: string; callbackId: string }[] = [];
  const retained: { pluginId: string; eventName: string; data: Json }[] = [];
  // The intent that starts the app: given by the test before a (re)load, taken once.
  const kLaunchKey = 'tavrix-fake-native-launch';
  const launchText = localStorage.getItem(kLaunchKey);
  localStorage.removeItem(kLaunchKey);
  let launch = launchText === null ? null : (JSON.parse(launchText) as Json);
  let permission = options.permission ?? 'granted';

  const key = (o: Json): string => {
    const text = (value: unknown): string => (typeof value === 'string' ? value : '');
    return `${text(o.directory)}/${text(o.path).replace(/^\/+|\/+$/g, '')}`;
  };
  const missing = (): never => {
    throw new Error('File does not exist');
  };
  const parentExists = (k: string): boolean => {
    const parent = k.slice(0, k.lastIndexOf('/'));
    return !parent.includes('/') || files.get(parent) === kDirMark;
  };
  const utf8ToBase64 = (text: string): string => {
    let binary = '';
    for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
    return btoa(binary);
  };

  const answer = (m: Message): unknown => {
    const o = m.options;
    switch (`${m.pluginId}.${m.methodName}`) {
      case 'App.getInfo':
        return { name: 'Tavrix', id: 'app.tavrix', build: '1', version };
      case 'App.exitApp':
      case 'App.minimizeApp':
        return {};
      case 'App.getState':
        return { isActive: true };
      case 'Filesystem.writeFile': {
        const k = key(o);
        if (!parentExists(k)) throw new Error('Parent folder does not exist');
        files.set(k, String(o.data));
        saveFiles();
        return { uri: `file:///data/user/0/app.tavrix/files/${String(o.path)}` };
      }
      case 'Filesystem.readFile': {
        const text = files.get(key(o));
        if (text === undefined || text === kDirMark) return missing();
        return { data: o.encoding === undefined ? utf8ToBase64(text) : text };
      }
      case 'Filesystem.deleteFile': {
        if (!files.has(key(o))) return missing();
        files.delete(key(o));
        saveFiles();
        return {};
      }
      case 'Filesystem.mkdir': {
        const k = key(o);
        if (files.has(k)) throw new Error('Directory exists');
        const parts = k.split('/');
        for (let i = 2; i <= parts.length; i++) files.set(parts.slice(0, i).join('/'), kDirMark);
        saveFiles();
        return {};
      }
      case 'Filesystem.stat': {
        const text = files.get(key(o));
        if (text === undefined) return missing();
        return text === kDirMark
          ? { type: 'directory', size: 0, mtime: 0, uri: '' }
          : { type: 'file', size: new TextEncoder().encode(text).length, mtime: 0, uri: '' };
      }
      case 'Filesystem.readdir': {
        const k = key(o);
        if (files.get(k) !== kDirMark) return missing();
        const children = [...files.entries()].filter(
          ([name]) => name.startsWith(`${k}/`) && !name.slice(k.length + 1).includes('/'),
        );
        return {
          files: children.map(([name, text]) => ({
            name: name.slice(k.length + 1),
            type: text === kDirMark ? 'directory' : 'file',
            size: text.length,
            mtime: 0,
            uri: '',
          })),
        };
      }
      case 'Filesystem.getUri':
        return { uri: `file:///data/user/0/app.tavrix/files/${String(o.path)}` };
      case 'Share.share':
        return { activityType: 'com.example.mail' };
      case 'Share.canShare':
        return { value: true };
      case 'TavrixNative.notificationPermission':
        return { permission };
      case 'TavrixNative.requestNotificationPermission':
        if (permission === 'prompt') permission = options.permissionAnswer ?? 'granted';
        return { permission };
      case 'TavrixNative.takeLaunchResponse': {
        const response = launch;
        launch = null;
        return { response };
      }
      case 'TavrixNative.createChannel':
      case 'TavrixNative.show':
      case 'TavrixNative.schedule':
      case 'TavrixNative.cancel':
      case 'TavrixNative.registerDailyCheck':
      case 'TavrixNative.writeSnapshot':
        return {};
      default:
        throw new Error(`${m.pluginId}.${m.methodName} is not answered by the fake`);
    }
  };

  const reply = (m: Message, result: Json): void => {
    // The native side answers on a later turn, never inside the call.
    setTimeout(() => {
      w.Capacitor.fromNative?.({
        callbackId: m.callbackId,
        pluginId: m.pluginId,
        methodName: m.methodName,
        save: m.methodName === 'addListener',
        ...result,
      });
    }, 0);
  };

  w.androidBridge = {
    postMessage(text: string) {
      const m = JSON.parse(text) as Message;
      if (m.pluginId === undefined) return; // a log line or an error report of the bridge
      calls.push({ pluginId: m.pluginId, methodName: m.methodName, options: m.options });
      if (m.methodName === 'addListener') {
        const eventName = String(m.options.eventName);
        listeners.push({ pluginId: m.pluginId, eventName, callbackId: m.callbackId });
        for (const event of retained.filter((r) => r.pluginId === m.pluginId && r.eventName === eventName)) {
          retained.splice(retained.indexOf(event), 1);
          reply(m, { success: true, data: event.data });
        }
        return;
      }
      if (m.methodName === 'removeListener') {
        const at = listeners.findIndex((l) => l.callbackId === m.options.callbackId);
        if (at >= 0) listeners.splice(at, 1);
        reply(m, { success: true, data: {} });
        return;
      }
      if (m.methodName === 'removeAllListeners') {
        reply(m, { success: true, data: {} });
        return;
      }
      try {
        reply(m, { success: true, data: answer(m) });
      } catch (error) {
        reply(m, { success: false, error: { message: (error as Error).message } });
      }
    },
  };
  w.WEBVIEW_SERVER_URL = location.origin;
  w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} } as CapacitorGlobal;
  w.tavrixNative = {
    calls: () => calls,
    files: () => [...files.keys()].filter((k) => files.get(k) !== kDirMark),
    /** Sends an event to the app's listeners; kept for the first listener when none listens. */
    emit(pluginId: string, eventName: string, data: Json) {
      const targets = listeners.filter((l) => l.pluginId === pluginId && l.eventName === eventName);
      if (targets.length === 0) retained.push({ pluginId, eventName, data });
      for (const l of targets) {
        w.Capacitor.fromNative?.({ callbackId: l.callbackId, pluginId, methodName: 'addListener', success: true, save: true, data });
      }
      return targets.length;
    },
    headers: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...methods.map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    })),
  };
}

const kNativeBridge = fs.readFileSync(
  path.join(import.meta.dirname, '../../../node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

const kVersion = (
  JSON.parse(fs.readFileSync(path.join(import.meta.dirname, '../../../package.json'), 'utf8')) as {
    version: string;
  }
).version;

/**
 * Puts the fake native side under every page the context opens, in the order the web view
 * injects its scripts: the global, Capacitor's bridge, then the plugin headers.
 */
export async function installAndroidBridge(page: Page, options: FakeNativeOptions = {}): Promise<void> {
  const args: FakeArgs = { plugins: kPlugins, options, version: kVersion };
  // As text: a tool that compiles this file with names kept (tsx) calls a `__name` helper
  // inside the function, which the page does not have.
  await page.addInitScript({
    content: `var __name = (target) => target; (${installFakeNative.toString()})(${JSON.stringify(args)});`,
  });
  await page.addInitScript({ content: kNativeBridge });
  await page.addInitScript(() => {
    const w = window as unknown as {
      Capacitor: { PluginHeaders?: unknown };
      tavrixNative: { headers: unknown };
    };
    w.Capacitor.PluginHeaders = w.tavrixNative.headers;
  });
}

/** The native calls of this page so far, optionally of one plugin method. */
export async function nativeCalls(page: Page, method?: string): Promise<NativeCall[]> {
  const calls = await page.evaluate(
    () => (window as unknown as { tavrixNative: { calls(): NativeCall[] } }).tavrixNative.calls(),
  );
  return method === undefined ? calls : calls.filter((c) => `${c.pluginId}.${c.methodName}` === method);
}

/** A native event, as the plugin sends it: a press on a notification, the back button. */
export async function emitNative(
  page: Page,
  pluginId: string,
  eventName: string,
  data: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(
    ([p, e, d]) => {
      (
        window as unknown as {
          tavrixNative: { emit(p: string, e: string, d: Record<string, unknown>): number };
        }
      ).tavrixNative.emit(p, e, d);
    },
    [pluginId, eventName, data] as const,
  );
}

/** The paths ("DIRECTORY/path") of the files in the app's folders, across reloads. */
export function nativeFiles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { tavrixNative: { files(): string[] } }).tavrixNative.files(),
  );
}

/** Starts the app again as a press on its notification does: the intent carries the press. */
export async function startFromNotification(
  page: Page,
  response: { actionId: string | null; payload: string | null },
): Promise<void> {
  await page.evaluate((text) => {
    localStorage.setItem('tavrix-fake-native-launch', text);
  }, JSON.stringify(response));
  await page.reload();
}
