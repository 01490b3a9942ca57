// The shell's view of the app's process-wide state `Global`. Start-up here reads the stored
// values in the documented order; the device data, the splash download and the messenger
// registration join when the request pipeline is wired in.
import { Global } from '../api/global/global.ts';
import { AuditModel, PointModel, RoleModel } from '../api/models/app_models.ts';
import { LoginModel } from '../api/models/login_model.ts';
import { asMap, isMap } from '../api/models/json_read.ts';
import { BzConfigModel } from '../api/models/bz_config_model.ts';
import { debugPrint } from '../platform/logger.ts';
import { BirthdayKeyboard } from '../widgets/keyboards/birthday_keyboard.tsx';
import { settings } from '../config/settings.ts';
import { createStandInCharts, createStandInServer, todayDayPillar } from './standin_services.ts';
import type { MainPageContext, ShellGlobal, ShellServices } from './services.ts';
import type {
  AuditModel as ShellAudit,
  PointModel as ShellPoint,
  RoleModel as ShellRole,
  ShellLogin,
} from './models.ts';

function readLoginModel(data: unknown): LoginModel | null {
  if (!isMap(data)) return null;
  try {
    return LoginModel.fromJson(data);
  } catch (e) {
    debugPrint('login record unreadable:', String(e));
    return null;
  }
}

function base64Bytes(text: string): Uint8Array | undefined {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

export class GlobalShellState implements ShellGlobal {
  private splash: Uint8Array | undefined;
  mainPageContext: MainPageContext | undefined;

  get loginModel(): ShellLogin | undefined {
    return Global.loginModel;
  }
  set loginModel(m: ShellLogin | undefined) {
    if (m === undefined || m instanceof LoginModel) Global.loginModel = m;
    else Global.loginModel = readLoginModel(JSON.parse(JSON.stringify(m))) ?? undefined;
  }
  get alreadySeeJiesaho(): boolean {
    return Global.alreadySeeJiesaho;
  }
  set alreadySeeJiesaho(v: boolean) {
    Global.alreadySeeJiesaho = v;
  }
  get notFirstInstall(): boolean {
    return Global.notFirstInstall;
  }
  set notFirstInstall(v: boolean) {
    Global.notFirstInstall = v;
  }
  get auditModel(): ShellAudit | undefined {
    return Global.auditModel;
  }
  set auditModel(a: ShellAudit | undefined) {
    Global.auditModel = a && new AuditModel(a.audit_pay, a.audit_im, a.audit_open);
  }
  get roleModel(): ShellRole | undefined {
    return Global.roleModel;
  }
  set roleModel(r: ShellRole | undefined) {
    Global.roleModel = r && new RoleModel(r.mute, r.hidePost, r.banUser);
  }
  get bzkPosition(): ShellPoint | undefined {
    return Global.bzkPosition;
  }
  set bzkPosition(p: ShellPoint | undefined) {
    Global.bzkPosition = p && new PointModel(p.x, p.y);
  }
  get versionName(): string {
    return Global.packageInfo?.version ?? settings.appVersion;
  }

  async init(): Promise<void> {
    const prefs = await Global.openPreferences();
    await Global.getLoginModel();
    await Global.getBZKPosition();
    await Global.getBzConfigModel();
    await Global.getFirstJieshao();
    await Global.getIsFirstInstalled();
    await Global.getMingPanStyleTipShowTimes();
    await Global.getMingPanDSTipShowTimes();
    await Global.getMingPanCSTipShowTimes();
    Global.packageInfo = {
      appName: 'Vemora八字',
      packageName: 'com.vemora.bazi',
      version: settings.appVersion,
      buildNumber: '1',
    };
    const key = await prefs.get('splash_cache_key');
    const cached = key ? await prefs.get(key) : null;
    this.splash = cached ? base64Bytes(cached) : undefined;
    if (Global.loginModel) await this.initIfLoginOrAgreePrivacy();
  }

  async initIfLoginOrAgreePrivacy(): Promise<void> {}

  isVisitor(): boolean {
    return Global.isVisitor;
  }
  setFirstJieshao(): Promise<void> {
    return Global.setFirstJieshao();
  }
  setIsNotFirstInstalled(): void {
    void Global.setIsNotFirstInstalled();
  }
  getUmengDeviceToken(): Promise<string> {
    return Global.getUmengDeviceToken();
  }
  setUmengDeviceToken(token: string): void {
    Global.setUmengDeviceToken(token);
  }
  setBZKPosition(p: ShellPoint): Promise<void> {
    return Global.setBZKPosition(p);
  }
  saveLoginModel(): Promise<void> {
    return Global.saveLoginModel();
  }
  getSplashCache(): Uint8Array | undefined {
    return this.splash;
  }
}

/** The shell's services over `Global`; the server calls and chart work are still stand-ins. */
export function createGlobalServices(): ShellServices {
  const global = new GlobalShellState();
  return {
    global,
    server: createStandInServer(global),
    charts: {
      ...createStandInCharts(global),
      applyBzConfig(data) {
        // An unreadable reply throws, and the caller logs it; the settings loaded at start stay.
        Global.bzConfigModel = BzConfigModel.fromJson(asMap(data, 'bzConfigModel'));
        void Global.saveBzConfigModel().catch((e: unknown) =>
          debugPrint('saveBzConfigModel', String(e)),
        );
      },
    },
    registerBirthdayKeyboard() {
      BirthdayKeyboard.register();
    },
    todayDayPillar,
    readLogin: readLoginModel,
  };
}
