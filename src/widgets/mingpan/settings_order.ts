// The order of chart settings changes, on the app's reply order. Every request takes a number
// when it is sent and names the keys it sends (a whole load, as at start-up, sends none); a
// change made on the device at once is newer than every request in flight. The server answers
// each request with its whole record: the keys that request sent are taken unless a newer
// request (or the device) set them, the other keys only when it is the newest reply so far. So
// a late reply never overwrites a newer choice, and two quick changes answered in the other
// order both stay. The device-only keys (the age, "xs") are never taken from the server.
// The app has one order (`settingsOrder`) for every request about the settings, and it belongs
// to the account held: another login forgets it, so a reply to the previous account sets nothing.
import { Global } from '../../api/global/global.ts';
import { onAccountChanged, setBzConfigModel } from '../../api/global/global_store.ts';
import {
  BzConfigModel,
  BZ_CONFIG_INT_KEYS,
  DEVICE_ONLY_KEYS,
} from '../../api/models/bz_config_model.ts';
import { ReplyOrder } from '../../common/reply_order.ts';

/** Fields of the record that no request sends: taken with the newest whole reply only. */
const WHOLE_RECORD_FIELDS = ['showAiTips', 'year'] as const;

export class SettingsOrder {
  private order = new ReplyOrder('newest');

  /** The number of a new request sending `keys`. */
  next(keys: Iterable<string> = []): number {
    return this.order.next(keys);
  }

  /** A change made on the device at once: its keys are the newest. */
  changedLocally(keys: Iterable<string>): void {
    this.order.changedLocally(keys);
  }

  /** Request `seq` failed: it sets nothing. */
  failed(seq: number): void {
    this.order.failed(seq);
  }

  /**
   * The settings after the server's record of request `seq`, keeping newer choices; `current`
   * itself when the reply sets nothing (overtaken, or made for another account).
   */
  merge(current: BzConfigModel, reply: BzConfigModel, seq: number): BzConfigModel {
    const now = current.toJson();
    const got = reply.toJson();
    const taken = new Set<string>(
      this.order.takeKeys(seq, [
        ...BZ_CONFIG_INT_KEYS.filter((k) => !DEVICE_ONLY_KEYS.has(k)),
        ...WHOLE_RECORD_FIELDS,
      ]),
    );
    if (taken.size === 0) return current;
    const out: Record<string, unknown> = {};
    for (const k of BZ_CONFIG_INT_KEYS) out[k] = taken.has(k) ? got[k] : now[k];
    const merged = BzConfigModel.fromJson(out);
    merged.showAiTips = taken.has('showAiTips') ? reply.showAiTips : current.showAiTips;
    merged.year = taken.has('year') ? reply.year : current.year;
    return merged;
  }

  /** Forgets every number (a new login); replies still on their way set nothing. */
  reset(): void {
    this.order.reset();
  }
}

/** The one order of the app's settings requests (chart page, settings page, start-up, rows). */
export const settingsOrder = new SettingsOrder();

onAccountChanged(() => settingsOrder.reset());

/**
 * Takes the server's record answered to request `seq` of `settingsOrder` (a number from
 * `settingsOrder.next`): the settings become the merge, saved and announced, unless it sets
 * nothing. Says whether anything changed.
 */
export function takeServerSettings(reply: BzConfigModel, seq: number): boolean {
  const current = Global.bzConfigModel;
  const merged = settingsOrder.merge(current, reply, seq);
  // The same settings as held (most starts): nothing to save or redraw.
  if (merged === current || sameSettings(merged, current)) return false;
  setBzConfigModel(merged);
  return true;
}

function sameSettings(a: BzConfigModel, b: BzConfigModel): boolean {
  return (
    JSON.stringify(a.toJson()) === JSON.stringify(b.toJson()) &&
    a.showAiTips === b.showAiTips &&
    a.year === b.year
  );
}
