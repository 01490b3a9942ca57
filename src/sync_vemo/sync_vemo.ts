// The one-time import of the sibling app's charts: make sure each row's group exists on the
// server, create the chart there, then mark the row with the new chart's id.
import { Listeners } from '../platform/listeners.ts';
import { debugPrint } from '../platform/logger.ts';
import { eventBus } from '../common/event_bus.ts';
import { SyncVemoDataEvent as SyncVemoDataBusEvent } from '../constants/eventbus.ts';
import { runChange, type Change } from '../api/change/change.ts';
import { HttpUtils } from '../api/http/http_utils.ts';
import type { BzData } from '../api/models/bz_data.ts';
import { Group } from '../api/models/group.ts';
import { importChart, importGroup } from './import_changes.ts';
import { createQipanBzDataByVemo, type VemoBzModel } from './vemo_bz_model.ts';
import { VemoDBHelper } from './vemo_db_helper.ts';

/** Progress of an import run: one event per row (`done` false), one at the end (`done` true). */
export class SyncVemoDataEvent {
  constructor(
    readonly done: boolean,
    /** For a row: whether its chart was created. At the end: how many rows failed. */
    readonly ok = true,
    readonly failures = 0,
  ) {}
}

const listeners = new Listeners<SyncVemoDataEvent>();

/** Subscribes to import progress; returns the unsubscribe. Deliveries come in a later turn. */
export const onSyncVemoData = listeners.subscribe;

export function fireSyncVemoData(e: SyncVemoDataEvent): void {
  setTimeout(() => listeners.notify(e), 0);
  // The app-wide event too, for anyone outside the import's own dialogs.
  eventBus.fire(new SyncVemoDataBusEvent(e.done));
}

export const UNGROUPED_VEMO = '不限';

/** The group of a row whose group name matches no server group. */
export function fallbackGroup(): Group {
  return Group.fromJson({ id: 0, uid: 0, f_name: '未命名', f_type: 0, f_status: 0, f_time: 0 });
}

export const checkHasOldDatabase = () => VemoDBHelper.checkHasOldDatabase();

const pending = (rows: VemoBzModel[]) => rows.filter((r) => r.extraColumn5 === null);

/** The number of rows to offer: all pending rows, or 0 once any row has been imported. */
export async function hasNotSyncVemo(): Promise<number> {
  const all = await VemoDBHelper.checkHasOldData();
  const count = pending(all).length;
  return count < all.length ? 0 : count;
}

/** The group names wanted, each once, in order of first appearance, without "不限". */
export function getVemoGroupList(rows: readonly VemoBzModel[]): string[] {
  const out: string[] = [];
  for (const r of rows)
    if (r.simpenotes !== UNGROUPED_VEMO && !out.includes(r.simpenotes)) out.push(r.simpenotes);
  return out;
}

/** The value of a change the server took; its failure otherwise, for the row's count. */
async function taken<I, R>(change: Change<I, R>, input: I): Promise<R> {
  const r = await runChange(change, input);
  if (!r.ok) throw r.error ?? new Error(`${change.name}: ${r.reason}`);
  return r.value;
}

/** The user's server groups after creating the missing ones (all at once). */
export async function checkGroup(rows: readonly VemoBzModel[]): Promise<Group[]> {
  const server = await HttpUtils.instance.getAllGroups();
  const missing = getVemoGroupList(rows).filter((n) => !server.some((g) => g.fName === n));
  const created = await Promise.all(missing.map((n) => taken(importGroup, n)));
  const groups = [...server, ...created];
  debugPrint(
    'import groups:',
    groups.map((g) => g.fName),
  );
  return groups;
}

/** Creates the chart of one row on the server and marks the row; fails before marking. */
export async function addVemoBzData(record: VemoBzModel, group: Group): Promise<BzData> {
  const chart = createQipanBzDataByVemo(record, group);
  const saved = await taken(importChart, chart);
  await VemoDBHelper.update(record, saved.id);
  return saved;
}

let running: Promise<void> | undefined;

/**
 * Imports every pending row, one after another. A row that fails is logged and stays pending
 * for the next run; the others go on. Never fails; the last event carries the failures.
 */
export function startSync(): Promise<void> {
  running ??= run().finally(() => {
    running = undefined;
  });
  return running;
}

async function run(): Promise<void> {
  let failures = 0;
  try {
    const all = await VemoDBHelper.checkHasOldData();
    const rows = pending(all);
    if (rows.length === 0) return;
    let groups: Group[];
    try {
      groups = await checkGroup(rows);
    } catch (e) {
      failures = rows.length;
      throw e;
    }
    for (const row of rows) {
      const group = groups.find((g) => g.fName === row.simpenotes) ?? fallbackGroup();
      try {
        await addVemoBzData(row, group);
        fireSyncVemoData(new SyncVemoDataEvent(false, true));
      } catch (e) {
        failures++;
        debugPrint('import of sibling row', row.userid, 'failed:', String(e));
        fireSyncVemoData(new SyncVemoDataEvent(false, false));
      }
    }
  } catch (e) {
    debugPrint('import failed:', String(e));
  } finally {
    fireSyncVemoData(new SyncVemoDataEvent(true, failures === 0, failures));
  }
}

/** The progress view's state: a pure step per event. */
export interface SyncProgress {
  total: number;
  syncedCount: number;
  failedCount: number;
  progress: number;
  finished: boolean;
}

export function initialProgress(total: number): SyncProgress {
  return { total, syncedCount: 0, failedCount: 0, progress: 0, finished: false };
}

export function stepProgress(s: SyncProgress, e: SyncVemoDataEvent): SyncProgress {
  if (e.done)
    return { ...s, progress: 1, finished: true, failedCount: Math.max(s.failedCount, e.failures) };
  const synced = s.syncedCount + 1;
  return {
    ...s,
    syncedCount: synced,
    failedCount: s.failedCount + (e.ok ? 0 : 1),
    progress: s.total > 0 ? Math.min(1, synced / s.total) : 0,
  };
}

/** The whole percent shown on the button. */
export function percentOf(s: SyncProgress): number {
  return Math.trunc(s.progress * 100);
}

export const TEXT_IMPORTING = '正在导入八字记录，请稍等…';
export const TEXT_FINISHED = '恭喜导入完成，点击左下角「八字库」可进入查看';

/** The dialog's message; a run with failures never claims success. */
export function progressText(s: SyncProgress): string {
  if (!s.finished) return TEXT_IMPORTING;
  if (s.failedCount > 0)
    return `导入结束，有${s.failedCount}条八字记录导入失败，下次打开时将自动重试`;
  return TEXT_FINISHED;
}
