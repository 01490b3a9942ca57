// The messenger SDK as the app uses it: registration, the installed-app check, the OAuth
// authorisation whose answers arrive on a response stream, and sharing. A native shell hands
// its SDK in as `window.vemoraWeChat`. A plain browser has none: it reports "not installed",
// cannot authorise, and shares through the system share sheet where the browser has one.
// Tests install a fake that records every call and emits the responses they choose.

import { debugPrint } from './logger.ts';
import { Listeners } from './listeners.ts';

export type ShareScene = 'session' | 'timeline';

/** An answer of the SDK. Authorisation answers carry the error code, the code and the state. */
export type WeChatResponse =
  | { kind: 'auth'; errCode: number; code: string; state: string }
  | { kind: 'share'; errCode: number }
  | { kind: 'other'; errCode: number };

export interface WeChatShareWebPage {
  title: string;
  description: string;
  url: string;
  /** The thumbnail picture's bytes; none shares without one. */
  thumbnail: Uint8Array | null;
  scene: ShareScene;
}

export interface WeChatShareImage {
  /** PNG bytes. */
  image: Uint8Array;
  scene: ShareScene;
}

export interface WeChatSdk {
  /** Registers the app; true when the messenger accepted it. */
  register(appId: string, universalLink?: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Sends the authorisation request; true when the request could be handed to the app. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  /** Listens to every response; the returned function stops listening. */
  onResponse(listener: (r: WeChatResponse) => void): () => void;
  shareWebPage(share: WeChatShareWebPage): Promise<boolean>;
  shareImage(share: WeChatShareImage): Promise<boolean>;
}

/** Whether the browser has a system share sheet (the Web Share API). */
export function canShare(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

/** The browser without a messenger: nothing is installed; sharing uses the Web Share sheet. */
export class BrowserWeChat implements WeChatSdk {
  async register(): Promise<boolean> {
    return false;
  }
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async sendAuth(): Promise<boolean> {
    return false;
  }
  onResponse(): () => void {
    return () => {};
  }
  async shareWebPage({ title, description, url }: WeChatShareWebPage): Promise<boolean> {
    if (!canShare()) return false;
    try {
      await navigator.share({ title, text: description, url });
      return true;
    } catch (e) {
      debugPrint('share cancelled', String(e));
      return false;
    }
  }
  async shareImage({ image }: WeChatShareImage): Promise<boolean> {
    if (!canShare()) return false;
    const file = new File([image.slice()], 'share.png', { type: 'image/png' });
    if (typeof navigator.canShare === 'function' && !navigator.canShare({ files: [file] }))
      return false;
    try {
      await navigator.share({ files: [file] });
      return true;
    } catch {
      return false;
    }
  }
}

export type WeChatCall =
  | { kind: 'register'; appId: string }
  | { kind: 'isInstalled' }
  | { kind: 'sendAuth'; scope: string; state: string }
  | { kind: 'shareImage'; scene: ShareScene; size: number }
  | {
      kind: 'shareWebPage';
      scene: ShareScene;
      url: string;
      title: string;
      description: string;
      thumbnailSize: number | null;
    };

/**
 * A scriptable SDK for tests (and for browser tests through `window.vemoraWeChat`): it
 * records each call, and `emit` delivers a response to the listeners. With `autoAuth` set, an
 * authorisation request is answered with that code and the request's own state. Sends and
 * shares succeed while `installed` is set.
 */
export class FakeWeChat implements WeChatSdk {
  readonly calls: WeChatCall[] = [];
  private readonly listeners = new Listeners<WeChatResponse>();
  installed: boolean;
  autoAuth: { errCode: number; code: string } | undefined;
  lastState = '';

  constructor(options: { installed?: boolean; autoAuth?: { errCode: number; code: string } } = {}) {
    this.installed = options.installed ?? true;
    this.autoAuth = options.autoAuth;
  }

  async register(appId: string): Promise<boolean> {
    this.calls.push({ kind: 'register', appId });
    return true;
  }
  async isInstalled(): Promise<boolean> {
    this.calls.push({ kind: 'isInstalled' });
    return this.installed;
  }
  async sendAuth(scope: string, state: string): Promise<boolean> {
    this.calls.push({ kind: 'sendAuth', scope, state });
    this.lastState = state;
    const auto = this.autoAuth;
    if (auto) setTimeout(() => this.emit({ kind: 'auth', ...auto, state }), 0);
    return this.installed;
  }
  onResponse(listener: (r: WeChatResponse) => void): () => void {
    return this.listeners.subscribe(listener);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  emit(response: WeChatResponse): void {
    this.listeners.notify(response);
  }
  async shareWebPage(share: WeChatShareWebPage): Promise<boolean> {
    this.calls.push({
      kind: 'shareWebPage',
      scene: share.scene,
      url: share.url,
      title: share.title,
      description: share.description,
      thumbnailSize: share.thumbnail ? share.thumbnail.length : null,
    });
    return this.installed;
  }
  async shareImage(share: WeChatShareImage): Promise<boolean> {
    this.calls.push({ kind: 'shareImage', scene: share.scene, size: share.image.length });
    return this.installed;
  }
}

function fromWindow(): WeChatSdk | undefined {
  if (typeof window === 'undefined') return undefined;
  const bridge = (window as unknown as { vemoraWeChat?: unknown }).vemoraWeChat;
  if (!bridge || typeof bridge !== 'object') return undefined;
  const b = bridge as Partial<WeChatSdk> & { fake?: ConstructorParameters<typeof FakeWeChat>[0] };
  // A browser test asks for the fake by describing it; a native shell hands in the SDK itself.
  if (b.fake) {
    const fake = new FakeWeChat(b.fake);
    (window as unknown as { vemoraWeChatFake?: FakeWeChat }).vemoraWeChatFake = fake;
    return fake;
  }
  if (typeof b.sendAuth === 'function' && typeof b.onResponse === 'function') return b as WeChatSdk;
  return undefined;
}

let sdk: WeChatSdk | undefined;

/** The process's messenger SDK. */
export function weChat(): WeChatSdk {
  sdk ??= fromWindow() ?? new BrowserWeChat();
  return sdk;
}

/** Installs an SDK (a fake in tests); none goes back to the shell's or the browser's. */
export function setWeChat(s: WeChatSdk | undefined): void {
  sdk = s;
}

/**
 * Whether a share can reach anyone: the messenger is installed, or (in a browser without it)
 * the system share sheet stands in for it.
 */
export async function canShareToMessenger(): Promise<boolean> {
  const s = weChat();
  const installed = await s.isInstalled().catch((e: unknown) => {
    debugPrint('isInstalled failed:', String(e));
    return false;
  });
  return installed || (s instanceof BrowserWeChat && canShare());
}
