// The review switches a first start needs before it chooses its first page: the guide shows
// only while they allow it, and at a first start nothing has loaded them yet.
import { Global } from '../api/global/global.ts';
import { setAuditModel } from '../api/global/global_store.ts';
import { getSwitch } from '../api/http/request.ts';
import { debugPrint } from '../platform/logger.ts';
import type { FirstPageInputs } from './first_page.ts';

/** How long a first start waits for the switches before it goes on without the guide. */
export const FIRST_PAGE_SWITCH_WAIT_MS = 1500;

/**
 * Whether the first page waits for the switches: on the first start after installation, with
 * the guide not seen and nobody logged in (a saved login means an earlier start).
 */
export function waitsForSwitches(g: FirstPageInputs, switchesKnown: boolean): boolean {
  return !switchesKnown && !g.notFirstInstall && !g.alreadySeeJiesaho && !g.loginModel;
}

/** Asks for the switches; a reply that is not a success leaves them missing. */
export async function loadSwitches(): Promise<void> {
  try {
    setAuditModel(await getSwitch());
  } catch (e) {
    debugPrint('getSwitch', String(e));
  }
}

/**
 * Before the first page is chosen: loads the switches when the choice depends on them, waiting
 * at most `waitMs` (a slow or absent server skips the guide, as without switches).
 */
export function switchesForFirstPage(
  load: () => Promise<void> = loadSwitches,
  waitMs = FIRST_PAGE_SWITCH_WAIT_MS,
): Promise<void> {
  if (!waitsForSwitches(Global, Global.auditModel !== undefined)) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    load(),
    new Promise<void>((done) => (timer = setTimeout(done, waitMs))),
  ]).finally(() => clearTimeout(timer));
}
