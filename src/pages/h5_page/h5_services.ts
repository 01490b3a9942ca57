// What the web page needs of the rest of the app, behind one small port so the shell, the login
// model, the chart store and the server client can be plugged in where they live.

import type { BzData } from '../../api/models/bz_data.ts';
import { showToast } from '../../widgets/dialog/toast.tsx';
import { webSettings } from '../../config/web_settings.ts';
import type { ShareScene } from '../../platform/wechat.ts';
import type { AppRoutes, PushArguments, RouteName } from '../../platform/navigator/navigator.ts';
import type { H5LabelFields } from './h5_commands.ts';

export interface H5Login {
  uid: number;
  token: string;
  nickname: string;
  isVisitor: boolean;
}

export interface BaikeFlags {
  isCollect: number;
  status: number;
}

export interface H5Services {
  /** The saved login, or null when nobody is logged in. */
  login(): H5Login | null;
  /** Device brand followed by model ("android" + "no_data" when unknown). */
  brand(): string;
  /** "android_" followed by the SDK level. */
  os(): string;
  nowSeconds(): number;
  toast(text: string): void;
  /** Opens the bottom share sheet; every choice goes to `onShare` while the sheet stays open. */
  showShareSheet(onShare: (scene: ShareScene) => void): void;
  /** Opens the login page for a visitor and answers true; otherwise false. */
  visitorCanNotSee(): boolean;
  /** Saved charts of the user whose labels hold every id of the comma-separated list. */
  getBzDataByLabel(ids: string): Promise<BzData[]>;
  /** Pushes a named route with its argument. */
  pushNamed<K extends RouteName>(name: K, ...args: PushArguments<AppRoutes, K>): void;
  getBaiKe(id: string): Promise<BaikeFlags>;
  /** Pushes the web page with a fade and completes with its result when it is popped. */
  pushH5Page(args: H5PageArguments): Promise<H5LabelFields | undefined>;
  blockedPrefix(): string;
  webHost(): string;
  downloadPageUrl(): string;
  platform(): number;
}

export interface H5PageArguments {
  title: string;
  url: string;
  head: number;
  article?: { f_url: string; f_title?: string | null };
}

const defaults: H5Services = {
  login: () => null,
  brand: () => 'android' + 'no_data',
  os: () => 'android_no_data',
  nowSeconds: () => Math.trunc(Date.now() / 1000),
  toast: showToast,
  showShareSheet: () => {},
  visitorCanNotSee: () => false,
  getBzDataByLabel: async () => [],
  pushNamed: () => {},
  getBaiKe: async () => ({ isCollect: 0, status: 0 }),
  pushH5Page: async () => undefined,
  blockedPrefix: () => webSettings.blockedPrefix,
  webHost: () => webSettings.webHost,
  downloadPageUrl: () => webSettings.downloadPageUrl,
  platform: () => webSettings.platform,
};

let current: H5Services = defaults;

/** The app plugs in the real services at start-up; tests plug in fakes. */
export function setH5Services(partial: Partial<H5Services> | undefined): void {
  current = partial ? { ...defaults, ...partial } : defaults;
}

export function h5Services(): H5Services {
  return current;
}

/** The bytes of an asset under public/, or null when it cannot be read. */
export async function readAssetBytes(path: string): Promise<Uint8Array | null> {
  try {
    const res = await fetch(`${import.meta.env?.BASE_URL ?? '/'}${path}`);
    if (!res.ok) return null;
    return new Uint8Array(await res.arrayBuffer());
  } catch {
    return null;
  }
}
