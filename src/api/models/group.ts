// A chart group and a section of a grouped chart list.

import type { BzData } from './bz_data.ts';
import { reqInt, reqText, type JsonMap } from './json_read.ts';

export class Group {
  constructor(
    readonly id: number,
    readonly uid: number,
    readonly fName: string,
    readonly fType: number,
    readonly fStatus: number,
    readonly fTime: number,
  ) {}

  /** A group made on the device (a pseudo-group): owner, type, status and time 0. */
  static local(id: number, name: string): Group {
    return new Group(id, 0, name, 0, 0, 0);
  }

  static fromJson(m: JsonMap): Group {
    return new Group(
      reqInt(m, 'id'),
      reqInt(m, 'uid'),
      reqText(m, 'f_name'),
      reqInt(m, 'f_type'),
      reqInt(m, 'f_status'),
      reqInt(m, 'f_time'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      uid: this.uid,
      f_name: this.fName,
      f_type: this.fType,
      f_status: this.fStatus,
      f_time: this.fTime,
    };
  }

  toString(): string {
    return [this.id, this.uid, this.fName, this.fType, this.fStatus].join(' ');
  }
}

/** Ids of the sections that the store builds itself. */
export const GROUP_ALL = -1;
export const GROUP_NONE = 0;
export const GROUP_PIPAN = -2;
export const GROUP_LUNPAN = -3;
export const GROUP_FEE = -4;

export class BzGroupSection {
  /** Flipped by the group manager's header tap. */
  expanded = false;
  constructor(
    readonly group: Group,
    public list?: BzData[],
  ) {}

  getItemsLength(): number {
    return this.list?.length ?? 0;
  }
}
