/**
 * A stand-in for the native side of the Capacitor shells: what the Android
 * or iOS web view provides before the app's script runs (the platform's
 * marker, the plugin headers and the two native call entry points). Install
 * it, then import the modules under test afresh (after `vi.resetModules()`),
 * so that their `@capacitor/core` sees a phone.
 */

type Options = Record<string, unknown>;
/** One plugin method as the native side answers it; a throw becomes the call's rejection. */
export type NativeMethod = (options: Options) => unknown;
export type NativePlugins = Record<string, Record<string, NativeMethod>>;

export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Options;
}

export interface CapacitorBridge {
  /** Plugin calls that reached the native side, in order (listener bookkeeping left out). */
  readonly calls: NativeCall[];
  /** The native side fires `eventName` of `plugin` to every listener; answers how many there were. */
  emit(plugin: string, eventName: string, data: unknown): number;
  /** Takes the stand-in away again. */
  uninstall(): void;
}

interface Listener {
  readonly plugin: string;
  readonly eventName: string;
  readonly callback: (data: unknown) => void;
}

const globals = globalThis as Record<string, unknown>;

export function installCapacitorBridge(platform: 'android' | 'ios', plugins: NativePlugins): CapacitorBridge {
  const saved = { Capacitor: globals.Capacitor, androidBridge: globals.androidBridge, webkit: globals.webkit };
  const calls: NativeCall[] = [];
  const listeners = new Map<string, Listener>();
  let nextId = 0;

  const method = (plugin: string, name: string): NativeMethod => {
    const run = plugins[plugin]?.[name];
    if (run === undefined)
      throw Object.assign(new Error(`${plugin}.${name} is not implemented`), { code: 'UNIMPLEMENTED' });
    return run;
  };

  globals.Capacitor = {
    isNativePlatform: () => true,
    getPlatform: () => platform,
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...Object.keys(methods).map((methodName) => ({ name: methodName, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
      ],
    })),
    nativePromise: async (plugin: string, name: string, options: Options = {}): Promise<unknown> => {
      if (name === 'removeListener') {
        listeners.delete(String(options.callbackId));
        return undefined;
      }
      calls.push({ plugin, method: name, options });
      return method(plugin, name)(options);
    },
    nativeCallback: (plugin: string, name: string, options: Options, callback: (data: unknown) => void): string => {
      if (name !== 'addListener') throw new Error(`${plugin}.${name}: only listeners take callbacks here`);
      const id = String(++nextId);
      listeners.set(id, { plugin, eventName: String(options.eventName), callback });
      return id;
    },
  };
  if (platform === 'android') globals.androidBridge = { postMessage: () => undefined };
  else globals.webkit = { messageHandlers: { bridge: { postMessage: () => undefined } } };

  return {
    calls,
    emit(plugin, eventName, data) {
      const targets = [...listeners.values()].filter((l) => l.plugin === plugin && l.eventName === eventName);
      for (const target of targets) target.callback(data);
      return targets.length;
    },
    uninstall() {
      for (const [name, value] of Object.entries(saved)) {
        if (value === undefined) Reflect.deleteProperty(globals, name);
        else globals[name] = value;
      }
    },
  };
}
