// A method channel to native code of our own (the phone makers' push, the device identifiers,
// the device facts): named calls with a map of plain values out and a plain value back, and
// calls from the native side to a handler. On the device a Capacitor plugin of the same name
// carries them ("invoke" out, a "methodCall" event in); a browser has none of these services,
// so its channel refuses every call with UNAVAILABLE. Tests script a fake.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** A failure reported by the native side: a code and a message (either may be missing). */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    readonly platformMessage: string | null = null,
  ) {
    super(`PlatformException(${code}, ${platformMessage ?? 'null'})`);
    this.name = 'PlatformException';
  }
}

/** The code of a call to a service this platform does not have (a browser has none of them). */
export const kUnavailableCode = 'UNAVAILABLE';

/**
 * True when `error`, or an error it was caused by, says this platform has no such service: a
 * fact of the platform to tell as information, not a failure.
 */
export function isServiceUnavailable(error: unknown): boolean {
  let e: unknown = error;
  for (let depth = 0; depth < 8 && e instanceof Error; depth++, e = e.cause) {
    if (e instanceof PlatformException && e.code === kUnavailableCode) return true;
  }
  return false;
}

export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

export interface NativeMethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Installs the handler of calls from the native side (replacing an earlier one). */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

interface ChannelPlugin {
  invoke(options: { method: string; args?: Record<string, unknown> }): Promise<{ value: unknown }>;
  addListener(
    event: 'methodCall',
    listener: (call: { id: string; method: string; arguments: unknown }) => void,
  ): Promise<PluginListenerHandle>;
  answer(options: {
    id: string;
    value?: unknown;
    error?: { code: string; message: string };
  }): Promise<void>;
}

/** The device's channel: a Capacitor plugin named after the channel. */
export class CapacitorMethodChannel implements NativeMethodChannel {
  private readonly plugin: ChannelPlugin;
  private listener: Promise<PluginListenerHandle> | null = null;

  constructor(readonly name: string) {
    this.plugin = registerPlugin<ChannelPlugin>(name);
  }

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    try {
      return (await this.plugin.invoke({ method, args })).value ?? null;
    } catch (error) {
      const e = error as { code?: unknown; message?: unknown };
      throw new PlatformException(
        typeof e.code === 'string' ? e.code : 'ERROR',
        typeof e.message === 'string' ? e.message : null,
      );
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    void this.listener?.then((h) => h.remove());
    this.listener = null;
    if (!handler) return;
    this.listener = this.plugin.addListener('methodCall', (call) => {
      handler({ method: call.method, arguments: call.arguments }).then(
        (value) => this.plugin.answer({ id: call.id, value }),
        (error: unknown) =>
          this.plugin.answer({ id: call.id, error: { code: 'ERROR', message: String(error) } }),
      );
    });
  }
}

/** A browser: the native service does not exist. */
export class UnavailableMethodChannel implements NativeMethodChannel {
  constructor(readonly name: string) {}
  async invokeMethod(method: string): Promise<unknown> {
    throw new PlatformException(kUnavailableCode, `${this.name}.${method} is not available here`);
  }
  setMethodCallHandler(): void {}
}

/** The channel of this platform. */
export function nativeChannel(name: string): NativeMethodChannel {
  return Capacitor.isNativePlatform()
    ? new CapacitorMethodChannel(name)
    : new UnavailableMethodChannel(name);
}

/** A fake for tests: answers per method (a value, a function, or a thrown failure). */
export class FakeMethodChannel implements NativeMethodChannel {
  readonly calls: { method: string; args: Record<string, unknown> | undefined }[] = [];
  readonly answers = new Map<string, unknown | ((args?: Record<string, unknown>) => unknown)>();
  handler: MethodCallHandler | null = null;

  constructor(readonly name = 'fake') {}

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args });
    const answer = this.answers.get(method);
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function'
      ? await (answer as (a?: Record<string, unknown>) => unknown)(args)
      : (answer ?? null);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** A call from the native side; resolves to the handler's answer (or rejects with its error). */
  async callFromNative(method: string, args: unknown): Promise<unknown> {
    if (!this.handler) throw new Error(`no handler on ${this.name}`);
    return this.handler({ method, arguments: args });
  }
}
