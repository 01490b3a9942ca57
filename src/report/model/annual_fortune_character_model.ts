// The chart's character record of the verification step, and the lenient integer reader.
import { StrictObject, type JNode } from './strict_json.ts';

const MAX = 9223372036854775807n;
const MIN = -9223372036854775808n;

/** An integer as is, a decimal or 0x-hexadecimal text parsed, anything else 0. */
export function handleType(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'string') return 0;
  const m = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(value.trim());
  if (!m) return 0;
  let n = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3]!);
  if (m[1] === '-') n = -n;
  if (n > MAX || n < MIN) return 0;
  return Number(n);
}

/** `handleType` of a strict node: an integer literal, or a text; a real such as 12.0 gives 0. */
export function handleTypeNode(n: JNode | undefined): number {
  if (n?.t === 'int') return n.v;
  if (n?.t === 'str') return handleType(n.v);
  return 0;
}

export class CharacterAi {
  constructor(
    readonly describe: readonly string[],
    readonly suggest: readonly string[],
  ) {}
  static fromJson(o: StrictObject): CharacterAi {
    return new CharacterAi(o.strList('describe'), o.strList('suggest'));
  }
  toJson() {
    return { describe: [...this.describe], suggest: [...this.suggest] };
  }
}

export class TaiSuiInfo {
  constructor(
    readonly t: string,
    readonly c: readonly string[],
  ) {}
  static fromJson(o: StrictObject): TaiSuiInfo {
    return new TaiSuiInfo(o.str('t'), o.strList('c'));
  }
  toJson() {
    return { t: this.t, c: [...this.c] };
  }
}

export class CharacterDes {
  constructor(
    readonly bg: string,
    readonly info: readonly TaiSuiInfo[],
  ) {}
  static fromJson(o: StrictObject): CharacterDes {
    return new CharacterDes(o.str('bg'), o.list('info', TaiSuiInfo.fromJson));
  }
  toJson() {
    return { bg: this.bg, info: this.info.map((i) => i.toJson()) };
  }
}

export class AnnualFortuneCharacterModel {
  constructor(
    readonly hid: number,
    readonly ai: CharacterAi,
    readonly fTime: number,
    readonly fUnlockTime: number,
    readonly des: CharacterDes,
  ) {}
  static fromJson(o: StrictObject): AnnualFortuneCharacterModel {
    return new AnnualFortuneCharacterModel(
      handleTypeNode(o.node('hid')),
      o.obj('ai', CharacterAi.fromJson),
      o.int('f_time'),
      o.int('f_unlock_time'),
      o.obj('des', CharacterDes.fromJson),
    );
  }
  /** The same record marked as revealed on the device. */
  unlocked(): AnnualFortuneCharacterModel {
    return new AnnualFortuneCharacterModel(this.hid, this.ai, this.fTime, 1, this.des);
  }
  get isUnlocked(): boolean {
    return this.fUnlockTime > 0;
  }
  toJson() {
    return {
      hid: this.hid,
      ai: this.ai.toJson(),
      f_time: this.fTime,
      f_unlock_time: this.fUnlockTime,
      des: this.des.toJson(),
    };
  }
}
