// The room page's one argument, and the check of what reaches the route from outside.

import { BzData } from '../../api/models/bz_data';
import { isInt, isMap } from '../../api/models/json_read';
import { LunPanShare } from './lunpan_record_model';

export class BzAndLunpanRecord {
  constructor(
    public bzData: BzData,
    public rid: string,
    /** Discussion record id; 0 when opened from a share code. */
    public id: number,
    /** The record's share codes, or a share-code text that the room looks up. */
    public code: LunPanShare | string | null,
    public title: string,
    /** The owner's uid; 0 when opened from a share code. */
    public azUid: number,
  ) {}

  /** The code the invitation link carries. */
  get shareCode(): string | null {
    return typeof this.code === 'string' ? this.code : (this.code?.smlpshare ?? null);
  }
}

/** What the room route takes: a record, or the map form that a web page or native shell sends. */
export type RoomArgument =
  | BzAndLunpanRecord
  | {
      bzData: BzData | Record<string, unknown>;
      rid: string;
      id: number;
      title: string;
      code?: string;
    };

/**
 * The room's argument from a record or from a map of "bzData", "rid", "id", "title" and an
 * optional "code" (a web page or a native shell); anything else gives null and opens nothing.
 */
export function roomArgument(v: unknown): BzAndLunpanRecord | null {
  if (v instanceof BzAndLunpanRecord) return v;
  if (!isMap(v)) return null;
  const { bzData, rid, id, title, code } = v;
  if (typeof rid !== 'string' || rid === '' || !isInt(id) || typeof title !== 'string') return null;
  let chart: BzData;
  if (bzData instanceof BzData) chart = bzData;
  else if (isMap(bzData)) {
    try {
      chart = BzData.fromJson(bzData);
    } catch {
      return null;
    }
  } else return null;
  if (code !== undefined && code !== null && typeof code !== 'string') return null;
  return new BzAndLunpanRecord(chart, rid, id, typeof code === 'string' ? code : null, title, 0);
}

/** The share link of a room: the share web host, "/share/discuss/", the encoded code. */
export function discussShareLink(shareHost: string, code: string): string {
  return `${shareHost.replace(/\/+$/, '')}/share/discuss/${encodeURIComponent(code)}`;
}
