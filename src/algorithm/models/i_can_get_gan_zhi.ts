// One stem–branch item: every natal pillar, luck pillar, flow period and derived pillar.

import { DIZHI, JIAZI, NAYIN, TIANGAN } from '../bazi_constant.ts';
import { ShenShaModel } from './shen_sha_model.ts';
import { unsetField } from './unset_field.ts';

/** Stem index of a pillar that was not given (an hour pillar entered without an hour): "不详". */
export const GAN_NOT_GIVEN = -1;
/** Stem index of a pillar that cannot be told: "未知". */
export const GAN_UNKNOWN = -2;

// The fields of this class and of its subclasses are set in their constructors rather than
// declared with initialisers: a chart builds well over a hundred of these items, of many
// subclasses, and field definitions reached from so many classes run many times slower.
// One-character texts and pair texts made once: reading a two-byte character out of a string
// allocates a new string every time, and a chart reads these texts hundreds of times.
const GAN_TEXT: readonly string[] = [...TIANGAN];
const ZHI_TEXT: readonly string[] = [...DIZHI];
const PAIR_TEXT: readonly string[] = GAN_TEXT.flatMap((g) => ZHI_TEXT.map((z) => g + z));

export class ICanGetGanZhi {
  declare private _shenShaModel: ShenShaModel | undefined;
  /** Stem index 0..9, or -1 (not given) / -2 (cannot be told). */
  declare ganIndex: number;
  /** Branch index 0..11, or -1. */
  declare zhiIndex: number;
  /** "年柱", "月柱", "日柱" or "时柱" on natal pillars, empty elsewhere. */
  declare zhuName: string;
  // The texts are cached once read; code that changes an index must call clearTextCache().
  declare private _ganS: string | null;
  declare private _zhiS: string | null;
  declare private _ganZhiS: string | null;
  /** Set by the chart views when the user picks the item. */
  declare isSelected: boolean;

  constructor(ganIndex?: number, zhiIndex?: number) {
    this._shenShaModel = undefined;
    this.ganIndex = ganIndex ?? GAN_NOT_GIVEN;
    this.zhiIndex = zhiIndex ?? -2;
    this.zhuName = '';
    this._ganS = null;
    this._zhiS = null;
    this._ganZhiS = null;
    this.isSelected = false;
  }

  /** The star set; a star collector sets it before anything reads it. */
  get shenShaModel(): ShenShaModel {
    return this._shenShaModel ?? unsetField(this.constructor.name, 'shenShaModel');
  }
  set shenShaModel(model: ShenShaModel) {
    this._shenShaModel = model;
  }
  /** Whether a collector has stored a star set. */
  get hasShenShaModel(): boolean {
    return this._shenShaModel !== undefined;
  }

  get ganS(): string {
    if (this.ganIndex === GAN_UNKNOWN) this._ganS = '未';
    else if (this.ganIndex === GAN_NOT_GIVEN) this._ganS = '不';
    if (this._ganS !== null) return this._ganS;
    const i = ((this.ganIndex % 10) + 10) % 10;
    this._ganS = GAN_TEXT[i] ?? TIANGAN.charAt(i);
    return this._ganS;
  }

  get zhiS(): string {
    if (this.zhiIndex === -1) this._zhiS = '详';
    if (this.ganIndex === GAN_UNKNOWN) this._zhiS = '知';
    else if (this.ganIndex === GAN_NOT_GIVEN) this._zhiS = '详';
    if (this._zhiS !== null) return this._zhiS;
    const i = ((this.zhiIndex % 12) + 12) % 12;
    this._zhiS = ZHI_TEXT[i] ?? DIZHI.charAt(i);
    return this._zhiS;
  }

  get ganZhiS(): string {
    // Only a plain pair is kept: the texts of "不详"/"未知" items follow their indices on every read.
    if (this.ganIndex < 0 || this.zhiIndex < 0) return this.ganS + this.zhiS;
    if (this._ganZhiS !== null) return this._ganZhiS;
    const g = this.ganS;
    const z = this.zhiS;
    const gi = ((this.ganIndex % 10) + 10) % 10;
    const zi = ((this.zhiIndex % 12) + 12) % 12;
    this._ganZhiS = g === GAN_TEXT[gi] && z === ZHI_TEXT[zi] ? PAIR_TEXT[gi * 12 + zi]! : g + z;
    return this._ganZhiS;
  }

  /** Forgets the cached texts; required after changing `ganIndex` or `zhiIndex`. */
  clearTextCache(): void {
    this._ganS = null;
    this._zhiS = null;
    this._ganZhiS = null;
  }

  /** Na-yin name of the pair; "" when the text is not a pair of the cycle. */
  getNaYin(): string {
    return NAYIN.get(this.ganZhiS) ?? '';
  }

  /** Position 0..59 of the pair in the sixty-pair cycle, -1 for "不详"/"未知". */
  get jiaZiIndex(): number {
    return JIAZI.indexOf(this.ganZhiS);
  }

  /** True only for the day pillar of a chart. */
  isRizhu(): boolean {
    return false;
  }

  toString(): string {
    return `${this.constructor.name} ${this.zhuName} ${this.ganZhiS}`;
  }
}
