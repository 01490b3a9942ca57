// The order of chart settings changes. Every request (sent by the device first or waiting for
// the server) takes the next number when it is made; a key remembers the number of the newest
// change that set it. A server record taken with number n sets only the keys no newer change has
// set, so a late reply never overwrites a newer choice, and its own keys still arrive. The age
// ("xs") is the device's alone.
import {
  BzConfigModel,
  BZ_CONFIG_INT_KEYS,
  DEVICE_ONLY_KEYS,
} from '../../api/models/bz_config_model.ts';

export class SettingsOrder {
  private issued = 0;
  private readonly keySeq = new Map<string, number>();

  /** The number of a new request. */
  next(): number {
    return ++this.issued;
  }

  /** A change made on the device at once: its keys are the newest. */
  changedLocally(seq: number, keys: Iterable<string>): void {
    for (const k of keys) this.keySeq.set(k, Math.max(seq, this.keySeq.get(k) ?? 0));
  }

  /** The settings after the server's record of request `seq`, keeping newer choices. */
  merge(current: BzConfigModel, reply: BzConfigModel, seq: number): BzConfigModel {
    const now = current.toJson();
    const got = reply.toJson();
    const out: Record<string, unknown> = {};
    for (const k of BZ_CONFIG_INT_KEYS) {
      const newer = DEVICE_ONLY_KEYS.has(k) || (this.keySeq.get(k) ?? 0) > seq;
      out[k] = newer ? now[k] : got[k];
      if (!newer) this.keySeq.set(k, seq);
    }
    const merged = BzConfigModel.fromJson(out);
    merged.showAiTips = reply.showAiTips;
    merged.year = reply.year;
    return merged;
  }

  /** Forgets every number (a new login). */
  reset(): void {
    this.issued = 0;
    this.keySeq.clear();
  }
}
