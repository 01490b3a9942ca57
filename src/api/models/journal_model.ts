// One journal day of the user's own chart, with its thirteen hour slots.

import { DateTime } from '../../algorithm/date_time.ts';
import { formatDayText } from './date_text.ts';
import { reqInt, reqMap, reqText, type JsonMap } from './json_read.ts';

/** One hour slot: "t1" is 0:00–1:00, "t2" 1:00–3:00 … "t12" 21:00–23:00, "t13" 23:00–24:00. */
export class T {
  /** The hourly flow paired with the slot; set by the journal view. */
  liuShi: unknown = undefined;
  index: number | undefined = undefined;
  isEdit = false;
  isOpen = false;

  constructor(
    public key: string,
    public auspices: string,
    public content: string,
    public label: string,
  ) {}

  static fromJson(m: JsonMap, key: string): T {
    return new T(key, reqText(m, 'auspices'), reqText(m, 'content'), reqText(m, 'label'));
  }

  toJson(): JsonMap {
    return { auspices: this.auspices, content: this.content, label: this.label };
  }

  get hasData(): boolean {
    return this.auspices !== '' || this.label !== '' || this.content !== '';
  }
}

export const SLOT_KEYS = Array.from({ length: 13 }, (_, i) => `t${i + 1}`);

export class Timerecord {
  /** The thirteen slots in order, t1 first. */
  readonly timeRecords: T[];
  constructor(slots: T[]) {
    this.timeRecords = slots;
  }
  static fromJson(m: JsonMap): Timerecord {
    return new Timerecord(SLOT_KEYS.map((k) => T.fromJson(reqMap(m, k), k)));
  }
  slot(key: string): T | undefined {
    return this.timeRecords[SLOT_KEYS.indexOf(key)];
  }
  toJson(): JsonMap {
    const out: JsonMap = {};
    SLOT_KEYS.forEach((k, i) => (out[k] = this.timeRecords[i]!.toJson()));
    return out;
  }
}

export class JournalModel {
  constructor(
    public plan: string,
    public mood: number,
    public energy: number,
    public auspices: number,
    public label: string,
    public summary: string,
    public timerecord: Timerecord,
    public bid: number,
    public fTime: DateTime,
    public had: number,
  ) {}

  static fromJson(m: JsonMap): JournalModel {
    return new JournalModel(
      reqText(m, 'plan'),
      reqInt(m, 'mood'),
      reqInt(m, 'energy'),
      reqInt(m, 'auspices'),
      reqText(m, 'label'),
      reqText(m, 'summary'),
      Timerecord.fromJson(reqMap(m, 'timerecord')),
      reqInt(m, 'bid'),
      DateTime.parse(reqText(m, 'f_time')),
      reqInt(m, 'had'),
    );
  }

  toJson(): JsonMap {
    return {
      plan: this.plan,
      mood: this.mood,
      energy: this.energy,
      auspices: this.auspices,
      label: this.label,
      summary: this.summary,
      timerecord: this.timerecord.toJson(),
      bid: this.bid,
      f_time: formatDayText(this.fTime),
      had: this.had,
    };
  }
}
