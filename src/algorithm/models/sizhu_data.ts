// One natal pillar of a chart.

import { HasDataObject } from './has_data_object.ts';
import { unsetField } from './unset_field.ts';

/** 0 year, 1 month, 2 day, 3 hour pillar. */
export type SizhuType = 0 | 1 | 2 | 3;

export class SizhuData extends HasDataObject {
  declare private _solar: string | undefined;
  declare private _lunar: string | undefined;
  /** The chart owner's sex (0 male, 1 female), set on the day pillar only; -1 elsewhere. */
  declare sex: number;
  declare private _type: SizhuType | undefined;

  constructor(ganIndex?: number, zhiIndex?: number) {
    super(ganIndex, zhiIndex);
    this._solar = undefined;
    this._lunar = undefined;
    this.sex = -1;
    this._type = undefined;
  }

  /** The pillar's calendar text. */
  get solar(): string {
    return this._solar ?? unsetField('SizhuData', 'solar');
  }
  set solar(value: string) {
    this._solar = value;
  }
  /** The pillar's lunar text. */
  get lunar(): string {
    return this._lunar ?? unsetField('SizhuData', 'lunar');
  }
  set lunar(value: string) {
    this._lunar = value;
  }
  get type(): SizhuType {
    return this._type ?? unsetField('SizhuData', 'type');
  }
  set type(value: SizhuType) {
    this._type = value;
  }

  override isRizhu(): boolean {
    return this.sex !== -1;
  }

  // Nothing asks a natal pillar whether it is current; it belongs to no running period.
  override isCurrentNow(): boolean {
    return false;
  }
}
