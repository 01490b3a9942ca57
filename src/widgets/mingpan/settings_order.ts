// The order of chart settings changes, on the app's reply order. Every request takes a number
// when it is sent and names the keys it sends (the page's first load sends none); a change made
// on the device at once is newer than every request in flight. The server answers each request
// with its whole record: the keys that request sent are taken unless a newer request (or the
// device) set them, the other keys only when it is the newest reply so far. So a late reply
// never overwrites a newer choice, and two quick changes answered in the other order both stay.
// The device-only keys (the age, "xs") are never taken from the server.
import {
  BzConfigModel,
  BZ_CONFIG_INT_KEYS,
  DEVICE_ONLY_KEYS,
} from '../../api/models/bz_config_model.ts';
import { ReplyOrder } from '../../common/reply_order.ts';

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

  /** The settings after the server's record of request `seq`, keeping newer choices. */
  merge(current: BzConfigModel, reply: BzConfigModel, seq: number): BzConfigModel {
    const now = current.toJson();
    const got = reply.toJson();
    const taken = new Set(
      this.order.takeKeys(
        seq,
        BZ_CONFIG_INT_KEYS.filter((k) => !DEVICE_ONLY_KEYS.has(k)),
      ),
    );
    const out: Record<string, unknown> = {};
    for (const k of BZ_CONFIG_INT_KEYS) out[k] = taken.has(k) ? got[k] : now[k];
    const merged = BzConfigModel.fromJson(out);
    merged.showAiTips = reply.showAiTips;
    merged.year = reply.year;
    return merged;
  }

  /** Forgets every number (a new login); replies still on their way set nothing. */
  reset(): void {
    this.order.reset();
  }
}
