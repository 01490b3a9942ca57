// Start-up of the process-wide state: preferences, saved login, chart settings, flags,
// package information, device data and the splash cache; and the wiring of the request
// pipeline and the chart store to it.
import { settings } from '../../config/settings.ts';
import { debugPrint } from '../../platform/logger.ts';
import { HttpUtils } from '../http/http_utils.ts';
import { downLoadImage, getSplashConfig } from '../http/request.ts';
import { setSessionSource } from '../http/session.ts';
import { HttpFailure } from '../http/base_response.ts';
import { Refusal } from '../http/refusal.ts';
import { SplashConfigModel } from '../models/app_models.ts';
import { Helper } from '../sqlite/helper.ts';
import { deviceUUID } from './device_uuid.ts';
import { Global, PREF_SPLASH_CACHE_KEY, type PackageInfo } from './global.ts';

/** Platform services that have no browser counterpart; the shell may install real ones. */
export const startUpPorts = {
  /** Registers the messenger SDK. */
  registerWeChat: async (_appId: string): Promise<void> => undefined,
  /** Prepares the background file downloader. */
  initDownloader: async (): Promise<void> => undefined,
  /** The platform's device build fields (Android names; the browser fills its own values). */
  deviceInfo: (): Record<string, unknown> => browserDeviceInfo(),
  packageInfo: (): PackageInfo => ({
    appName: 'Vemora八字',
    packageName: 'com.vemora.bazi',
    version: settings.appVersion,
    buildNumber: '1',
  }),
};

function browserDeviceInfo(): Record<string, unknown> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  const ua = nav?.userAgent ?? '';
  const model = /Chrome\/[\d.]+/.exec(ua)?.[0] ?? /Firefox\/[\d.]+/.exec(ua)?.[0] ?? 'browser';
  return {
    'version.securityPatch': '',
    'version.sdkInt': 0,
    'version.release': nav?.platform ?? '',
    'version.previewSdkInt': 0,
    'version.incremental': '',
    'version.codename': 'web',
    'version.baseOS': '',
    board: '',
    bootloader: '',
    brand: 'web',
    device: 'browser',
    display: '',
    fingerprint: '',
    hardware: '',
    host: typeof location !== 'undefined' ? location.host : '',
    id: '',
    manufacturer: 'web',
    model,
    product: 'web',
    supported32BitAbis: [],
    supported64BitAbis: [],
    supportedAbis: [],
    tags: '',
    type: 'web',
    isPhysicalDevice: true,
    systemFeatures: [],
  };
}

/** The 27 device-data keys, in order; "fingerprint_md5" is the device UUID. */
export const DEVICE_DATA_KEYS = [
  'version.securityPatch',
  'version.sdkInt',
  'version.release',
  'version.previewSdkInt',
  'version.incremental',
  'version.codename',
  'version.baseOS',
  'board',
  'bootloader',
  'brand',
  'device',
  'display',
  'fingerprint',
  'fingerprint_md5',
  'hardware',
  'host',
  'id',
  'manufacturer',
  'model',
  'product',
  'supported32BitAbis',
  'supported64BitAbis',
  'supportedAbis',
  'tags',
  'type',
  'isPhysicalDevice',
  'systemFeatures',
] as const;

/** Points the request pipeline and the chart store at the process-wide state. */
export function wireGlobal(): void {
  setSessionSource({
    token: () => Global.loginModel?.token ?? '',
    deviceData: () => Global.deviceData,
    versionName: () => Global.packageInfo?.version ?? settings.appVersion,
  });
  Helper.groupSource = () => HttpUtils.instance.getAllGroups();
}

export const GlobalInit = {
  async init(): Promise<void> {
    wireGlobal();
    await Global.openPreferences();
    await Global.getLoginModel();
    await Global.getBZKPosition();
    await Global.getBzConfigModel();
    await Global.getFirstJieshao();
    await Global.getIsFirstInstalled();
    await Global.getMingPanStyleTipShowTimes();
    await Global.getMingPanDSTipShowTimes();
    await Global.getMingPanCSTipShowTimes();
    Global.packageInfo = startUpPorts.packageInfo();
    // Read once here, so the splash shows it without waiting (the store is already open).
    Global.splashCache = await GlobalInit.getSplashCache().catch((e: unknown) => {
      debugPrint('splash cache unreadable:', String(e));
      return undefined;
    });
    if (Global.loginModel) await GlobalInit.initIfLoginOrAgreePrivacy();
    await startUpPorts.registerWeChat(settings.wechatAppId);
    await startUpPorts.initDownloader();
  },

  async initIfLoginOrAgreePrivacy(): Promise<void> {
    await GlobalInit.initDeviceInfo();
    GlobalInit.downLoadSplash().catch((e: unknown) =>
      debugPrint('splash download failed:', String(e)),
    );
  },

  async initDeviceInfo(): Promise<void> {
    if (Object.keys(Global.deviceData).length > 0) return;
    Global.deviceUuid = await deviceUUID();
    const info = startUpPorts.deviceInfo();
    const data: Record<string, unknown> = {};
    for (const k of DEVICE_DATA_KEYS)
      data[k] = k === 'fingerprint_md5' ? Global.deviceUuid : (info[k] ?? null);
    Global.deviceData = data;
    debugPrint('deviceData', data);
  },

  /** The splash configuration, or null when the request was refused or got no answer. */
  async downLoadSplash(fetcher?: typeof fetch): Promise<SplashConfigModel | null> {
    let config: SplashConfigModel | null = null;
    try {
      config = await getSplashConfig();
    } catch (e) {
      // A configuration not given drops the cached picture; an unreadable one fails.
      if (!(e instanceof Refusal || e instanceof HttpFailure)) throw e;
    }
    const prefs = Global.prefs;
    const cached = await prefs.get(PREF_SPLASH_CACHE_KEY);
    if (config) {
      const url = config.XPicUrl;
      if (cached) {
        if (cached !== url) await prefs.remove(cached);
        const image = await prefs.get(cached);
        if (image) return config;
      }
      await downLoadImage(url, fetcher);
    } else if (cached) {
      await prefs.remove(cached);
    }
    return config;
  },

  /** The cached splash picture's bytes, or undefined (read from the store). */
  async getSplashCache(): Promise<Uint8Array | undefined> {
    const prefs = Global.prefs;
    const url = await prefs.get(PREF_SPLASH_CACHE_KEY);
    const text = url ? await prefs.get(url) : null;
    if (!text) return undefined;
    // The browser's own decoder where it has one: a byte loop over the picture is a good part
    // of a long start-up task on a slow phone.
    const native = (Uint8Array as { fromBase64?: (s: string) => Uint8Array }).fromBase64;
    if (native) return native(text);
    const bin = atob(text);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  },
};
