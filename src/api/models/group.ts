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

/**
 * The sections could be made only in part: the server's list of groups could not be read.
 * `localSections` holds those that need no server (for the classify list 全部记录, 未分组, 批盘,
 * 论盘, 有收费; for the group sections 未分组).
 */
export class GroupsUnavailable extends Error {
  constructor(
    readonly localSections: readonly BzGroupSection[],
    override readonly cause: unknown,
  ) {
    super(`the group list could not be read: ${String(cause)}`);
  }
}

/** What a section list says while the server's groups cannot be read. */
export const GROUPS_LOAD_FAILED = '分组加载失败，请稍后重试';
