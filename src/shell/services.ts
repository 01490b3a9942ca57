// What the shell needs of the rest of the app (process-wide state, server calls, the chart
// store), behind small interfaces. Start-up installs the implementations; until the app's own
// `Global`, request pipeline and chart store are wired in, the stand-ins of standin_*.ts serve.
import type { AuditModel, PointModel, RoleModel, ShellLogin } from './models.ts';

/** The process-wide state the shell reads and writes. */
export interface ShellGlobal {
  loginModel: ShellLogin | undefined;
  alreadySeeJiesaho: boolean;
  notFirstInstall: boolean;
  auditModel: AuditModel | undefined;
  roleModel: RoleModel | undefined;
  bzkPosition: PointModel | undefined;
  /** The main page while it is shown (for the forced log-out); cleared when it goes. */
  mainPageContext: MainPageContext | undefined;
  /** The installed version name. */
  readonly versionName: string;
  init(): Promise<void>;
  initIfLoginOrAgreePrivacy(): Promise<void>;
  isVisitor(): boolean;
  setFirstJieshao(): Promise<void>;
  setIsNotFirstInstalled(): void;
  getUmengDeviceToken(): Promise<string>;
  setUmengDeviceToken(token: string): void;
  setBZKPosition(p: PointModel): Promise<void>;
  saveLoginModel(): Promise<void>;
  /** The cached splash picture, or none. */
  getSplashCache(): Uint8Array | undefined;
}

/** A handle on the shown main page. */
export interface MainPageContext {
  readonly mounted: boolean;
  /** Shows tab `index`: the page view moves and the bar follows. */
  showTab(index: number): void;
}

/** A reply envelope as the shell reads it. */
export interface Envelope {
  ok: boolean;
  data: unknown;
}

/** The server calls of the shell. Each rejects on a transport failure. */
export interface ShellServer {
  /** Re-validates a saved token; gives the reply's login record (unparsed). */
  tokenLogin(token: string, deviceToken: string): Promise<unknown>;
  /** The raw decoded reply of the upgrade check (not an envelope). */
  checkVersionUpgrade(): Promise<Record<string, unknown>>;
  /** The chart display settings (the reply's data). */
  bzConfig(): Promise<unknown>;
  getRole(): Promise<Envelope>;
  getSwitch(): Promise<Envelope>;
}

/** The chart store and sync work that the shell starts. */
export interface ShellCharts {
  /** The background chart pull; fire and forget. */
  preLoadBzData(): void;
  /** True when a saved chart with a reminder has its birthday within 7 days. */
  hasBirthdayWithin7Days(): Promise<boolean>;
  /** Number of the sibling app's charts not imported yet. */
  hasNotSyncVemo(): Promise<number>;
  startSync(): void;
  /** Offers the import of `count` charts over the main page. */
  offerImport(count: number): void;
  /** Uploads / stores new chart display settings. */
  applyBzConfig(data: unknown): void;
}

export interface ShellServices {
  global: ShellGlobal;
  server: ShellServer;
  charts: ShellCharts;
  /** The birthday keyboard's registration with the keyboard host. */
  registerBirthdayKeyboard(): void;
  /** Today's day pillar as text ("甲子"). */
  todayDayPillar(): string;
  /** Reads a login record from a reply (null when it is not one). */
  readLogin(data: unknown): ShellLogin | null;
}

let current: ShellServices | undefined;

export function setShellServices(s: ShellServices | undefined): void {
  current = s;
}

export function shellServices(): ShellServices {
  if (!current) throw new Error('shell services are not installed');
  return current;
}

export function hasShellServices(): boolean {
  return current !== undefined;
}
