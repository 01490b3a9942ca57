// Stand-ins for the process-wide state, the server calls and the chart store, so the shell
// runs on its own. They keep the app's preference keys and request shapes, so the real
// implementations can take over without a data change.
import { preferences, type PreferenceStore } from '../platform/prefs.ts';
import { debugPrint } from '../platform/logger.ts';
import { unixSeconds } from '../platform/clock.ts';
import { DateTime } from '../algorithm/date_time.ts';
import { getRizhuIndex } from '../algorithm/day_pillar.ts';
import { formEncode, signParams, type Params } from '../api/http/signature.ts';
import { settings } from '../config/settings.ts';
import {
  parseLoginModel,
  parsePointModel,
  VISITOR_USER_TYPE,
  type AuditModel,
  type PointModel,
  type RoleModel,
  type ShellLogin,
} from './models.ts';
import type {
  Envelope,
  MainPageContext,
  ShellCharts,
  ShellGlobal,
  ShellServer,
} from './services.ts';

export class StandInGlobal implements ShellGlobal {
  loginModel: ShellLogin | undefined;
  alreadySeeJiesaho = false;
  notFirstInstall = false;
  auditModel: AuditModel | undefined;
  roleModel: RoleModel | undefined;
  bzkPosition: PointModel | undefined;
  mainPageContext: MainPageContext | undefined;
  private splash: Uint8Array | undefined;

  constructor(private readonly prefs: () => PreferenceStore = preferences) {}

  get versionName(): string {
    return settings.appVersion;
  }

  async init(): Promise<void> {
    const p = this.prefs();
    const login = await p.get('loginModel');
    if (login) {
      try {
        this.loginModel = parseLoginModel(JSON.parse(login)) ?? undefined;
      } catch (e) {
        debugPrint('loginModel unreadable', String(e));
      }
    }
    const pos = await p.get('BZK_POSITION');
    if (pos) this.bzkPosition = parsePointModel(pos) ?? undefined;
    this.alreadySeeJiesaho = (await p.get('ALREADY_SEE_JIESAHO')) === 'true';
    this.notFirstInstall = (await p.get('not_first_install')) === 'true';
    void p.set('not_first_install', 'true');
    const key = await p.get('splash_cache_key');
    const b64 = key ? await p.get(key) : null;
    if (b64) {
      try {
        this.splash = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      } catch {
        this.splash = undefined;
      }
    }
    if (this.loginModel) await this.initIfLoginOrAgreePrivacy();
  }

  async initIfLoginOrAgreePrivacy(): Promise<void> {}

  isVisitor(): boolean {
    return this.loginModel?.info.user_type === VISITOR_USER_TYPE;
  }
  async setFirstJieshao(): Promise<void> {
    this.alreadySeeJiesaho = true;
    await this.prefs().set('ALREADY_SEE_JIESAHO', 'true');
  }
  setIsNotFirstInstalled(): void {
    void this.prefs().set('not_first_install', 'true');
  }
  async getUmengDeviceToken(): Promise<string> {
    return (await this.prefs().get('umeng_devicetoken')) ?? '';
  }
  setUmengDeviceToken(token: string): void {
    void this.prefs().set('umeng_devicetoken', token);
  }
  async setBZKPosition(p: PointModel): Promise<void> {
    this.bzkPosition = { x: p.x, y: p.y };
    await this.prefs().set('BZK_POSITION', JSON.stringify({ x: p.x, y: p.y }));
  }
  async saveLoginModel(): Promise<void> {
    if (this.loginModel) await this.prefs().set('loginModel', JSON.stringify(this.loginModel));
  }
  getSplashCache(): Uint8Array | undefined {
    return this.splash;
  }
}

/** A signed form POST, enough for the shell's calls until the request pipeline is wired in. */
export async function postForm(
  global: ShellGlobal,
  path: string,
  params: Params = {},
): Promise<Record<string, unknown>> {
  const common: Params = {
    device_id: 'id_web',
    token: global.loginModel?.token ?? '',
    net: 2,
    platform: 10,
    os: 'android_no_data',
    version: global.versionName,
    gameid: 0,
    brand: 'webno_data',
    lang: 'en',
    time: unixSeconds(),
  };
  const body = formEncode(signParams(path, common, params, settings.signKey));
  const res = await fetch(settings.baseUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  const json: unknown = await res.json();
  if (typeof json !== 'object' || json === null) throw new Error('reply is not an object');
  return json as Record<string, unknown>;
}

function envelope(reply: Record<string, unknown>): Envelope {
  return { ok: reply.status_code === 200, data: reply.data };
}

export function createStandInServer(global: ShellGlobal): ShellServer {
  return {
    async tokenLogin(token, deviceToken) {
      const r = await postForm(global, '/api/user/check', { token, device_token: deviceToken });
      return r.data;
    },
    checkVersionUpgrade: () => postForm(global, '/api/system/checkUpdate'),
    async bzConfig() {
      return (await postForm(global, '/api/dorsk/config/allList')).data;
    },
    getRole: async () => envelope(await postForm(global, '/api/user/getRole')),
    getSwitch: async () => envelope(await postForm(global, '/api/user/getSwitch')),
  };
}

export function createStandInCharts(global: ShellGlobal): ShellCharts {
  return {
    preLoadBzData() {
      postForm(global, '/api/dorsk/allList', { f_time: 0 }).catch((e: unknown) =>
        debugPrint('preLoadBzData', String(e)),
      );
    },
    async hasBirthdayWithin7Days() {
      return false;
    },
    async hasNotSyncVemo() {
      return 0;
    },
    startSync() {},
    offerImport() {},
    applyBzConfig(data) {
      void preferences().set('bzConfigModel', JSON.stringify(data));
    },
  };
}

/** The day's stem-branch text of a civil date. */
export function dayPillarText(year: number, month: number, day: number): string {
  return getRizhuIndex(DateTime.of(year, month, day));
}

/** Today's day pillar, on the UTC+8 calendar. */
export function todayDayPillar(): string {
  return getRizhuIndex(DateTime.now());
}
