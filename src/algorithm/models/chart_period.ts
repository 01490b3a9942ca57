// Base of the luck and flow items of a chart. Their star sets are computed against the chart's
// natal pillars on first read and then kept: a chart has well over a hundred such items and a
// screen shows the stars of only a few of them.

import type { NatalPillars } from '../shen_sha_collector.ts';
import { initIGetGanzhiableShengsha } from '../shen_sha_collector.ts';
import { HasDataObject } from './has_data_object.ts';
import type { ShenShaModel } from './shen_sha_model.ts';

export abstract class ChartPeriod extends HasDataObject {
  declare private _starSource: NatalPillars | null;

  constructor(ganIndex?: number, zhiIndex?: number) {
    super(ganIndex, zhiIndex);
    this._starSource = null;
  }

  /** Gives the item its star set against these natal pillars, computed when first read. */
  setShenShaSource(natal: NatalPillars): void {
    this._starSource = natal;
  }

  override get shenShaModel(): ShenShaModel {
    const natal = this._starSource;
    if (natal) {
      this._starSource = null;
      initIGetGanzhiableShengsha(this, natal.nianZhu, natal.yueZhu, natal.riZhu);
    }
    return super.shenShaModel;
  }
  override set shenShaModel(model: ShenShaModel) {
    this._starSource = null;
    super.shenShaModel = model;
  }
  override get hasShenShaModel(): boolean {
    return this._starSource !== null || super.hasShenShaModel;
  }
}
