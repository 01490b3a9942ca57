// A pillar item that belongs to a chart.

import { ICanGetGanZhi } from './i_can_get_gan_zhi.ts';
import { unsetField } from './unset_field.ts';

export abstract class HasDataObject extends ICanGetGanZhi {
  declare private _riGan: string | undefined;
  /** The owning chart, or null; a back reference the item does not own. */
  declare yuanMingPan: object | null;

  constructor(ganIndex?: number, zhiIndex?: number) {
    super(ganIndex, zhiIndex);
    this._riGan = undefined;
    this.yuanMingPan = null;
  }

  /** Day-stem text of the owning chart; set before it is read. */
  get riGan(): string {
    return this._riGan ?? unsetField(this.constructor.name, 'riGan');
  }
  set riGan(value: string) {
    this._riGan = value;
  }
  get hasRiGan(): boolean {
    return this._riGan !== undefined;
  }

  /** Whether the present moment falls in this item's period. */
  abstract isCurrentNow(): boolean;
}
