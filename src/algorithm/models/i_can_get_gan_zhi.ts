// One stem–branch item: every natal pillar, luck pillar, flow period and derived pillar.

import { DIZHI, JIAZI, NAYIN, TIANGAN } from '../bazi_constant.ts';
import { ShenShaModel } from './shen_sha_model.ts';
import { unsetField } from './unset_field.ts';

/** Stem index of a pillar that was not given (an hour pillar entered without an hour): "不详". */
export const GAN_NOT_GIVEN = -1;
/** Stem index of a pillar that cannot be told: "未知". */
export const GAN_UNKNOWN = -2;

export class ICanGetGanZhi {
  private _shenShaModel: ShenShaModel | undefined = undefined;
  /** Stem index 0..9, or -1 (not given) / -2 (cannot be told). */
  ganIndex = GAN_NOT_GIVEN;
  /** Branch index 0..11, or -1. */
  zhiIndex = -2;
  /** "年柱", "月柱", "日柱" or "时柱" on natal pillars, empty elsewhere. */
  zhuName = '';
  // The texts are cached once read; code that changes an index must call clearTextCache().
  private _ganS: string | null = null;
  private _zhiS: string | null = null;
  /** Set by the chart views when the user picks the item. */
  isSelected = false;

  constructor(ganIndex?: number, zhiIndex?: number) {
    if (ganIndex !== undefined) this.ganIndex = ganIndex;
    if (zhiIndex !== undefined) this.zhiIndex = zhiIndex;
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
    this._ganS = TIANGAN.charAt(((this.ganIndex % 10) + 10) % 10);
    return this._ganS;
  }

  get zhiS(): string {
    if (this.zhiIndex === -1) this._zhiS = '详';
    if (this.ganIndex === GAN_UNKNOWN) this._zhiS = '知';
    else if (this.ganIndex === GAN_NOT_GIVEN) this._zhiS = '详';
    if (this._zhiS !== null) return this._zhiS;
    this._zhiS = DIZHI.charAt(((this.zhiIndex % 12) + 12) % 12);
    return this._zhiS;
  }

  get ganZhiS(): string {
    return this.ganS + this.zhiS;
  }

  /** Forgets the cached texts; required after changing `ganIndex` or `zhiIndex`. */
  clearTextCache(): void {
    this._ganS = null;
    this._zhiS = null;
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
