// The messenger SDK is not in a browser: sharing falls back to the system share sheet where the
// browser has one, and reports failure otherwise.

import { debugPrint } from './logger.ts';

export type ShareScene = 'session' | 'timeline';

export interface WeChatPort {
  register(appId: string, universalLink: string): Promise<boolean>;
  shareWebPage(o: {
    title: string;
    description: string;
    url: string;
    thumbnail: Uint8Array | null;
    scene: ShareScene;
  }): Promise<boolean>;
  shareImage(o: { image: Uint8Array; scene: ShareScene }): Promise<boolean>;
}

const browserPort: WeChatPort = {
  register: async () => false,
  shareWebPage: async ({ title, description, url }) => {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
    try {
      await navigator.share({ title, text: description, url });
      return true;
    } catch (e) {
      debugPrint('share cancelled', String(e));
      return false;
    }
  },
  shareImage: async ({ image }) => {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
    const file = new File([image.slice()], 'share.png', { type: 'image/png' });
    if (typeof navigator.canShare === 'function' && !navigator.canShare({ files: [file] }))
      return false;
    try {
      await navigator.share({ files: [file] });
      return true;
    } catch {
      return false;
    }
  },
};

let port: WeChatPort = browserPort;

export function setWeChatPort(p: WeChatPort | undefined): void {
  port = p ?? browserPort;
}

export function weChatPort(): WeChatPort {
  return port;
}
