// The one store of what the screens show from `Global`: the login, the chart settings, the
// review switches, the role and the birthday red dot. `Global` keeps the values; every change a
// screen shows goes through the writers here, which announce it to the subscribers (React
// views through `useGlobal`, which subscribes with `useSyncExternalStore`).
import { Listeners } from '../../platform/listeners.ts';
import { debugPrint } from '../../platform/logger.ts';
import { nowUtc8Fields } from '../../platform/clock.ts';
import type { AuditModel, RoleModel } from '../models/app_models.ts';
import type { BzConfigModel } from '../models/bz_config_model.ts';
import type { LoginModel, User } from '../models/login_model.ts';
import { Global } from './global.ts';
import { getBirthdayRedDotTime } from './preference_params.ts';

const listeners = new Listeners();

export const globalStore = {
  subscribe: listeners.subscribe,
  /** Changes at every announcement (the snapshot React compares). */
  version: listeners.version,
  /** Announces that a shown value of `Global` changed. */
  changed(): void {
    listeners.notify();
  },
};

/** Hooks run after the login changes (the analytics user is identified again). */
const loginWatchers = new Listeners();

export const onLoginChanged = loginWatchers.subscribe;

function saveLogin(): void {
  if (!Global.loginModel) return;
  Global.saveLoginModel().catch((e: unknown) => debugPrint('saveLoginModel', String(e)));
}

/** Hooks run when another account is held (a login of another uid or token, a log-out). */
const accountWatchers = new Listeners();

/**
 * What belongs to one account (reply orders, caches, the role, the birthday dot) subscribes here
 * to be dropped when another account is held.
 */
export const onAccountChanged = accountWatchers.subscribe;

/** Tells the account's hooks that the held account is another one (or none) from now on. */
export function accountChanged(): void {
  Global.roleModel = undefined;
  Global.showBirthDayRedDot = false;
  accountWatchers.notify();
}

/** The login becomes `model`; it is saved without waiting and announced. */
export function setLoginModel(model: LoginModel | undefined): void {
  const before = Global.accountKey;
  Global.loginModel = model;
  saveLogin();
  if (Global.accountKey !== before) accountChanged();
  globalStore.changed();
  loginWatchers.notify();
}

/** The profile inside the held login changes; saved and announced. */
export function setLoginUser(user: User): void {
  const m = Global.loginModel;
  if (!m) throw new Error('no login');
  m.info = user;
  saveLogin();
  globalStore.changed();
}

/** The chart settings become `model`; they are saved without waiting and announced. */
export function setBzConfigModel(model: BzConfigModel): void {
  Global.bzConfigModel = model;
  Global.saveBzConfigModel().catch((e: unknown) => debugPrint('saveBzConfigModel', String(e)));
  globalStore.changed();
}

/**
 * The server's record of the chart settings becomes the settings, saved and announced; the
 * settings the device keeps alone (the age count) stay as the user chose them.
 */
export function takeServerBzConfig(model: BzConfigModel): void {
  setBzConfigModel(model.withDeviceSettings(Global.bzConfigModel));
}

/** Whether two records hold the same values (a reply that changes nothing redraws nothing). */
function sameRecord(a: { toJson(): unknown } | undefined, b: { toJson(): unknown } | undefined) {
  if (a === undefined || b === undefined) return a === b;
  return JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}

export function setAuditModel(audit: AuditModel | undefined): void {
  const same = sameRecord(Global.auditModel, audit);
  Global.auditModel = audit;
  if (!same) globalStore.changed();
}

export function setRoleModel(role: RoleModel | undefined): void {
  const same = sameRecord(Global.roleModel, role);
  Global.roleModel = role;
  if (!same) globalStore.changed();
}

/** Raises or clears the birthday red dot's flag. */
export function setBirthdayRedDot(on: boolean): void {
  if (Global.showBirthDayRedDot === on) return;
  Global.showBirthDayRedDot = on;
  globalStore.changed();
}

/** The dot shows when the flag is set and the reminder page was last opened before today. */
export async function isShowBirthDayRedDot(): Promise<boolean> {
  const stored = await getBirthdayRedDotTime();
  const t = nowUtc8Fields();
  const today =
    `${t.year}`.padStart(4, '0') + `${t.month}`.padStart(2, '0') + `${t.day}`.padStart(2, '0');
  return stored < today && Global.showBirthDayRedDot;
}
