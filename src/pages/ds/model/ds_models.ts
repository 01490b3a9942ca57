// Records of the chart chat: the streamed pieces, the chat information, the suggested
// questions, one history page and one exchange as the screen holds it. Readers are strict: a
// missing key or a value of another type fails the whole record.

import { localFields, type WallFields } from '../../../platform/clock.ts';

type Map = Record<string, unknown>;

function obj(v: unknown, what: string): Map {
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new Error(`${what}: not an object`);
  return v as Map;
}
function int(m: Map, k: string, what: string): number {
  const v = m[k];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`${what}.${k}: not an int`);
  return v;
}
function text(m: Map, k: string, what: string): string {
  const v = m[k];
  if (typeof v !== 'string') throw new Error(`${what}.${k}: not a text`);
  return v;
}
function bool(m: Map, k: string, what: string): boolean {
  const v = m[k];
  if (typeof v !== 'boolean') throw new Error(`${what}.${k}: not a bool`);
  return v;
}

/** One received piece of an answer. */
export class AiChunkModel {
  constructor(
    readonly content: string,
    readonly reasoning_content: string,
    readonly over: boolean,
    readonly code: number,
  ) {}
  static fromJson(j: unknown): AiChunkModel {
    const m = obj(j, 'chunk');
    return new AiChunkModel(
      text(m, 'content', 'chunk'),
      text(m, 'reasoning_content', 'chunk'),
      bool(m, 'over', 'chunk'),
      int(m, 'code', 'chunk'),
    );
  }
  toJson(): Map {
    return {
      content: this.content,
      reasoning_content: this.reasoning_content,
      over: this.over,
      code: this.code,
    };
  }
}

/** The chat information of a chart. */
export class ChatInfo {
  constructor(
    readonly id: number,
    readonly uid: number,
    readonly f_from: string,
    readonly share_url: string,
    public firstSend: boolean,
  ) {}
  static fromJson(j: unknown): ChatInfo {
    const m = obj(j, 'chatInfo');
    return new ChatInfo(
      int(m, 'id', 'chatInfo'),
      int(m, 'uid', 'chatInfo'),
      text(m, 'f_from', 'chatInfo'),
      text(m, 'share_url', 'chatInfo'),
      bool(m, 'firstSend', 'chatInfo'),
    );
  }
  /** The share link stays out of the written map. */
  toJson(): Map {
    return { id: this.id, uid: this.uid, f_from: this.f_from, firstSend: this.firstSend };
  }
}

/** A suggested question. */
export class DsAskModel {
  constructor(
    readonly id: number,
    readonly ask: string,
  ) {}
  static fromJson(j: unknown): DsAskModel {
    const m = obj(j, 'ask');
    return new DsAskModel(int(m, 'id', 'ask'), text(m, 'ask', 'ask'));
  }
  toJson(): Map {
    return { id: this.id, ask: this.ask };
  }
}

/** One stored exchange. */
export class Message {
  constructor(
    readonly id: number,
    readonly uid: number,
    readonly hid: number,
    readonly content: string,
    readonly reasoning_content: string,
    readonly f_time: number,
    readonly ask: string,
  ) {}
  static fromJson(j: unknown): Message {
    const m = obj(j, 'message');
    const w = 'message';
    return new Message(
      int(m, 'id', w),
      int(m, 'uid', w),
      int(m, 'hid', w),
      text(m, 'content', w),
      text(m, 'reasoning_content', w),
      int(m, 'f_time', w),
      text(m, 'ask', w),
    );
  }
  toJson(): Map {
    return {
      id: this.id,
      uid: this.uid,
      hid: this.hid,
      content: this.content,
      reasoning_content: this.reasoning_content,
      f_time: this.f_time,
      ask: this.ask,
    };
  }
}

/** One history page, newest first; `minId` 0: there is no older page. */
export class DsMessageList {
  constructor(
    readonly list: Message[],
    readonly minId: number,
  ) {}
  static fromJson(j: unknown): DsMessageList {
    const m = obj(j, 'page');
    const list = m.list;
    if (!Array.isArray(list)) throw new Error('page.list: not a list');
    return new DsMessageList(
      list.map((e: unknown) => Message.fromJson(e)),
      int(m, 'minId', 'page'),
    );
  }
  toJson(): Map {
    return { list: this.list.map((e) => e.toJson()), minId: this.minId };
  }
}

/** Stage of an exchange: sent, reasoning, answering, finished. */
export type ExchangeStatus = 1 | 2 | 3 | 4;

/** One exchange on screen (a plain mutable record). */
export class DSMessageModel {
  /** Why the stream stopped before its end; the item then offers a retry. */
  failure: string | undefined;

  constructor(
    public id: number,
    public content: string,
    public reasoning: string,
    public ask: string,
    public time: number,
    public status: ExchangeStatus,
    public isExpand: boolean,
  ) {}

  static streamed(ask: string, time: number): DSMessageModel {
    return new DSMessageModel(0, '', '', ask, time, 1, true);
  }

  static fromServerMessage(m: Message): DSMessageModel {
    return new DSMessageModel(m.id, m.content, m.reasoning_content, m.ask, m.f_time, 4, true);
  }

  /** The finished copy a share card shows, its reasoning folded. */
  static fromDSMessage(e: DSMessageModel): DSMessageModel {
    return new DSMessageModel(e.id, e.content, e.reasoning, e.ask, e.time, 4, false);
  }

  /** Wall-clock fields of `time` in the device's zone. */
  get dateTime(): WallFields {
    return localFields(this.time * 1000);
  }
}
