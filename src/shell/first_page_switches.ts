// The review switches the first page depends on: the guide shows only while they allow it. The
// switches of every answered request are kept, so that a start whose own answer is late still
// knows them (a first start whose answer took too long shows the guide at a later one). A first
// start, which has none yet, waits a moment for them.
import { Global } from '../api/global/global.ts';
import { setAuditModel } from '../api/global/global_store.ts';
import { getSwitch } from '../api/http/request.ts';
import { AuditModel } from '../api/models/app_models.ts';
import { decodeMap } from '../api/models/json_read.ts';
import { debugPrint } from '../platform/logger.ts';
import type { FirstPageInputs } from './first_page.ts';

/** How long a start waits for the switches before it goes on without the guide. */
export const FIRST_PAGE_SWITCH_WAIT_MS = 1500;

/** Preference of the switches last answered (JSON of `AuditModel`). */
export const PREF_KEPT_SWITCHES = 'kept_review_switches';

/** The switches kept from an earlier answer, read before the first page is chosen. */
let kept: AuditModel | undefined;

/** The server answered with `audit`: it is held, announced and kept for later starts. */
export function takeSwitches(audit: AuditModel): void {
  setAuditModel(audit);
  kept = audit;
  Global.prefs
    .set(PREF_KEPT_SWITCHES, JSON.stringify(audit.toJson()))
    .catch((e: unknown) => debugPrint('keeping the switches', String(e)));
}

async function readKept(): Promise<AuditModel | undefined> {
  try {
    const text = await Global.prefs.get(PREF_KEPT_SWITCHES);
    return text ? AuditModel.fromJson(decodeMap(text, 'kept switches')) : undefined;
  } catch (e) {
    debugPrint('kept switches unreadable:', String(e));
    return undefined;
  }
}

/**
 * Whether the first page waits for the switches: on the first start after installation, with
 * the guide not seen, nobody logged in (a saved login means an earlier start) and no switches
 * known. Later starts go by the kept switches.
 */
export function waitsForSwitches(g: FirstPageInputs, switchesKnown: boolean): boolean {
  return !switchesKnown && !g.notFirstInstall && !g.alreadySeeJiesaho && !g.loginModel;
}

/** Whether the switches allow the guide: this start's, else the kept ones. */
export function guideAllowed(): boolean {
  const a = Global.auditModel ?? kept;
  return a !== undefined && !a.audit_pay;
}

/** Asks for the switches; a refused or unanswered request leaves them missing. */
export async function loadSwitches(): Promise<void> {
  try {
    takeSwitches(await getSwitch());
  } catch (e) {
    debugPrint('getSwitch', String(e));
  }
}

/**
 * Before the first page is chosen: reads the kept switches and, when the choice still depends
 * on switches nobody knows, loads them, waiting at most `waitMs` (a slow or absent server
 * skips the guide this time, as without switches).
 */
export async function switchesForFirstPage(
  load: () => Promise<void> = loadSwitches,
  waitMs = FIRST_PAGE_SWITCH_WAIT_MS,
): Promise<void> {
  kept = await readKept();
  const known = Global.auditModel !== undefined || kept !== undefined;
  if (!waitsForSwitches(Global, known)) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    load(),
    new Promise<void>((done) => (timer = setTimeout(done, waitMs))),
  ]).finally(() => clearTimeout(timer));
}

/** Tests start without kept switches. */
export function forgetKeptSwitches(): void {
  kept = undefined;
}
