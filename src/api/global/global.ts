// The process-wide state: the saved login, the chart settings, first-run and tip flags, the
// floating button's position and the slots the main page fills. Filled from the preference
// store at start-up and kept for the life of the process.

import { debugPrint } from '../../platform/logger.ts';
import { preferences, type PreferenceStore } from '../../platform/prefs.ts';
import {
  pointModelFromJson,
  pointModelToJson,
  PointModel,
  type AuditModel,
  type RoleModel,
} from '../models/app_models.ts';
import {
  BzConfigModel,
  bzConfigModelFromJson,
  bzConfigModelToJson,
} from '../models/bz_config_model.ts';
import { loginModelFromJson, loginModelToJson, type LoginModel } from '../models/login_model.ts';
import {
  getBoolParam,
  getIntParam,
  getStringParam,
  setBoolParam,
  setIntParam,
} from './preference_params.ts';

export const PREF_LOGIN_MODEL = 'loginModel';
export const PREF_BZ_CONFIG_MODEL = 'bzConfigModel';
export const PREF_BZK_POSITION = 'BZK_POSITION';
export const PREF_ALREADY_SEE_JIESAHO = 'ALREADY_SEE_JIESAHO';
export const PREF_NOT_FIRST_INSTALL = 'not_first_install';
export const PREF_MP_STYLE_TIP = 'MP_STYLE_TIP';
export const PREF_MP_DS_TIP = 'MP_DS_TIP';
export const PREF_MP_CS_TIP = 'MP_CS_TIP';
export const PREF_UMENG_DEVICE_TOKEN = 'umeng_devicetoken';
export const PREF_SPLASH_CACHE_KEY = 'splash_cache_key';
export const PREF_UUID_CACHE_KEY = 'uuid_cache_key';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** A handle on the shown main page, for those that move its tabs (deep links, forced log-out). */
export interface MainPageContext {
  readonly mounted: boolean;
  /** Shows tab `index`: the page view moves and the bar follows. */
  showTab(index: number): void;
}

/** A write that nobody waits for: its failure is only logged. */
function fireAndForget(p: Promise<unknown>, what: string): void {
  p.catch((e: unknown) => debugPrint(what, 'failed:', String(e)));
}

export class Global {
  static _prefs: PreferenceStore | undefined;
  static loginModel: LoginModel | undefined;
  static bzConfigModel: BzConfigModel = BzConfigModel.defaults();
  static alreadySeeJiesaho = false;
  static notFirstInstall = false;
  static mingPanStyleTipShowTimes = 0;
  static mingPanDSTipShowTimes = 0;
  static mingPanCSTipShowTimes = 0;
  static bzkPosition: PointModel | undefined;
  static packageInfo: PackageInfo | undefined;
  static deviceData: Record<string, unknown> = {};
  static deviceUuid = '';
  static roleModel: RoleModel | undefined;
  static auditModel: AuditModel | undefined;
  /** A saved chart with a reminder has its birthday within seven days (set at start-up). */
  static showBirthDayRedDot = false;
  /** The cached splash picture, read once at start-up. */
  static splashCache: Uint8Array | undefined;
  /** The main page while it is shown; cleared when it goes. */
  static mainPageContext: MainPageContext | undefined;

  /** The preference store; start-up opens it before anything reads it. */
  static get prefs(): PreferenceStore {
    return Global._prefs ?? preferences();
  }

  static async openPreferences(): Promise<PreferenceStore> {
    Global._prefs = preferences();
    return Global._prefs;
  }

  /**
   * Which account is held: its uid and token, "" for none. Work started for one account (a
   * pull, a reply on its way) compares it to drop what arrives after another login.
   */
  static get accountKey(): string {
    const m = Global.loginModel;
    return m ? `${m.uid}:${m.token}` : '';
  }

  /** The uid every local chart query filters on; 0 while nobody is logged in. */
  static get currentUid(): number {
    return Global.loginModel?.uid ?? 0;
  }

  static get isVisitor(): boolean {
    return Global.loginModel?.info.isVisitor ?? false;
  }

  static async getLoginModel(): Promise<LoginModel | undefined> {
    const text = await Global.prefs.get(PREF_LOGIN_MODEL);
    if (text !== null) {
      try {
        Global.loginModel = loginModelFromJson(text);
      } catch (e) {
        debugPrint('stored loginModel unreadable:', String(e));
        Global.loginModel = undefined;
      }
    }
    return Global.loginModel;
  }

  static saveLoginModel(): Promise<void> {
    const m = Global.loginModel;
    if (!m) return Promise.reject(new Error('no login model to save'));
    return Global.prefs.set(PREF_LOGIN_MODEL, loginModelToJson(m));
  }

  static async getBzConfigModel(): Promise<BzConfigModel> {
    const text = await Global.prefs.get(PREF_BZ_CONFIG_MODEL);
    let model = BzConfigModel.defaults();
    if (text !== null) {
      try {
        model = bzConfigModelFromJson(text);
      } catch (e) {
        debugPrint('stored bzConfigModel unreadable, using the defaults:', String(e));
      }
    }
    Global.bzConfigModel = model;
    return model;
  }

  static saveBzConfigModel(): Promise<void> {
    return Global.prefs.set(PREF_BZ_CONFIG_MODEL, bzConfigModelToJson(Global.bzConfigModel));
  }

  static async getBZKPosition(): Promise<PointModel | undefined> {
    const text = await getStringParam(PREF_BZK_POSITION, Global.prefs);
    if (text !== '') {
      try {
        Global.bzkPosition = pointModelFromJson(text);
      } catch (e) {
        debugPrint('stored BZK_POSITION unreadable:', String(e));
      }
    }
    return Global.bzkPosition;
  }

  static setBZKPosition(offset: { x: number; y: number }): Promise<void> {
    Global.bzkPosition = new PointModel(offset.x, offset.y);
    return Global.prefs.set(PREF_BZK_POSITION, pointModelToJson(Global.bzkPosition));
  }

  static async getFirstJieshao(): Promise<boolean> {
    Global.alreadySeeJiesaho = await getBoolParam(PREF_ALREADY_SEE_JIESAHO, Global.prefs);
    return Global.alreadySeeJiesaho;
  }

  static setFirstJieshao(): Promise<void> {
    Global.alreadySeeJiesaho = true;
    const p = setBoolParam(PREF_ALREADY_SEE_JIESAHO, Global.prefs);
    fireAndForget(p, 'setFirstJieshao');
    return p.catch(() => undefined);
  }

  /** Only the first start after installation sees false. */
  static async getIsFirstInstalled(): Promise<boolean> {
    Global.notFirstInstall = await getBoolParam(PREF_NOT_FIRST_INSTALL, Global.prefs);
    fireAndForget(setBoolParam(PREF_NOT_FIRST_INSTALL, Global.prefs), 'not_first_install');
    return Global.notFirstInstall;
  }

  /**
   * Stores that the app has been started. The held value stays what the start read: the
   * guide, left on a first start, still opens the login page with its first-start visitor login.
   */
  static setIsNotFirstInstalled(): Promise<void> {
    const p = setBoolParam(PREF_NOT_FIRST_INSTALL, Global.prefs);
    fireAndForget(p, 'setIsNotFirstInstalled');
    return p.catch(() => undefined);
  }

  static async getMingPanStyleTipShowTimes(): Promise<number> {
    Global.mingPanStyleTipShowTimes = await getIntParam(PREF_MP_STYLE_TIP, Global.prefs);
    return Global.mingPanStyleTipShowTimes;
  }
  static setMingPanStyleTipShowTimes(): void {
    Global.mingPanStyleTipShowTimes = 1;
    fireAndForget(setIntParam(PREF_MP_STYLE_TIP, 1, Global.prefs), PREF_MP_STYLE_TIP);
  }

  static async getMingPanDSTipShowTimes(): Promise<number> {
    Global.mingPanDSTipShowTimes = await getIntParam(PREF_MP_DS_TIP, Global.prefs);
    return Global.mingPanDSTipShowTimes;
  }
  static setMingPanDSTipShowTimes(): void {
    Global.mingPanDSTipShowTimes = 1;
    fireAndForget(setIntParam(PREF_MP_DS_TIP, 1, Global.prefs), PREF_MP_DS_TIP);
  }

  static async getMingPanCSTipShowTimes(): Promise<number> {
    Global.mingPanCSTipShowTimes = await getIntParam(PREF_MP_CS_TIP, Global.prefs);
    debugPrint('mingPanCSTipShowTimes = ' + Global.mingPanCSTipShowTimes);
    return Global.mingPanCSTipShowTimes;
  }
  static setMingPanCSTipShowTimes(): void {
    Global.mingPanCSTipShowTimes = 1;
    debugPrint('mingPanCSTipShowTimes = ' + Global.mingPanCSTipShowTimes);
    fireAndForget(setIntParam(PREF_MP_CS_TIP, 1, Global.prefs), PREF_MP_CS_TIP);
  }

  static getUmengDeviceToken(): Promise<string> {
    return getStringParam(PREF_UMENG_DEVICE_TOKEN, Global.prefs);
  }
  static setUmengDeviceToken(token: string): void {
    fireAndForget(Global.prefs.set(PREF_UMENG_DEVICE_TOKEN, token), PREF_UMENG_DEVICE_TOKEN);
  }

  /** Forgets everything held (tests, and a fresh start of the state). */
  static reset(): void {
    Global._prefs = undefined;
    Global.loginModel = undefined;
    Global.bzConfigModel = BzConfigModel.defaults();
    Global.alreadySeeJiesaho = false;
    Global.notFirstInstall = false;
    Global.mingPanStyleTipShowTimes = 0;
    Global.mingPanDSTipShowTimes = 0;
    Global.mingPanCSTipShowTimes = 0;
    Global.bzkPosition = undefined;
    Global.packageInfo = undefined;
    Global.deviceData = {};
    Global.deviceUuid = '';
    Global.roleModel = undefined;
    Global.auditModel = undefined;
    Global.showBirthDayRedDot = false;
    Global.splashCache = undefined;
    Global.mainPageContext = undefined;
  }
}
