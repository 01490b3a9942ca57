// Named method channels between the app and the native side of the device. In the browser
// there is no native side: a stand-in answers the app's calls, and the native side's own
// calls (a push device token, for one) can be delivered through `nativeSide().callApp`.

export type MethodHandler = (method: string, args: unknown) => unknown;

/** The native end: answers the app's calls on every channel. */
export interface NativeSide {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
}

interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

/** A native side for tests and the browser: records every call and answers from a table. */
export class FakeNativeSide implements NativeSide {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, (args: unknown) => unknown>();

  /** Sets the answer of `channel`/`method` ('*' for any method of the channel). */
  answer(channel: string, method: string, fn: (args: unknown) => unknown): void {
    this.answers.set(`${channel}\n${method}`, fn);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const fn = this.answers.get(`${channel}\n${method}`) ?? this.answers.get(`${channel}\n*`);
    return fn ? fn(args) : null;
  }

  callsOn(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter(
      (c) => c.channel === channel && (method === undefined || c.method === method),
    );
  }

  /** A call made by the native side on one of the app's channels; gives the app's answer. */
  callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    return deliverToApp(channel, method, args);
  }
}

const handlers = new Map<string, MethodHandler>();
let native: FakeNativeSide = createBrowserNativeSide();

function createBrowserNativeSide(): FakeNativeSide {
  const side = new FakeNativeSide();
  // The analytics plugin acknowledges its calls.
  side.answer('umeng_plugin', '*', () => true);
  return side;
}

export function nativeSide(): FakeNativeSide {
  return native;
}

/** Tests install a fresh native side (and drop the app's handlers). */
export function setNativeSide(side: FakeNativeSide | undefined): void {
  native = side ?? createBrowserNativeSide();
  handlers.clear();
}

async function deliverToApp(channel: string, method: string, args: unknown): Promise<unknown> {
  const h = handlers.get(channel);
  if (!h) return null;
  return await h(method, args);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls the native side; failures surface as a rejected promise. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return native.invoke(this.name, method, args ?? null) as Promise<T>;
  }

  /** Installs the one handler of the native side's calls on this channel (replacing any). */
  setMethodCallHandler(handler: MethodHandler | null): void {
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
  }
}

// A native shell (or a test driving the browser) reaches the app's channel handlers here.
if (typeof window !== 'undefined') {
  (window as unknown as { vemoraNative?: unknown }).vemoraNative = {
    callApp: (channel: string, method: string, args?: unknown) =>
      deliverToApp(channel, method, args),
    calls: () => native.calls.map((c) => ({ ...c })),
  };
}
