// One relation found among the stems or branches of a list of pillar items.

/** 0 combination, 1 clash, 2 three-harmony, 3 directional triple, 4 punishment pair,
 *  5 self-punishment, 6 harm, 7 three-punishment. */
export type ChongHeType = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;

export class ChongHeBean {
  /** Lowest position involved. */
  start: number;
  private _center: number | undefined;
  /** Highest position involved. */
  end: number;
  startText = '';
  centerText = '';
  endText = '';
  type: ChongHeType;
  /** The element formed, for types 0, 2 and 3; "" otherwise. */
  wuXing = '';

  constructor(f: {
    start: number;
    end: number;
    type: ChongHeType;
    center?: number;
    startText?: string;
    centerText?: string;
    endText?: string;
    wuXing?: string;
  }) {
    this.start = f.start;
    this.end = f.end;
    this.type = f.type;
    this._center = f.center;
    this.startText = f.startText ?? '';
    this.centerText = f.centerText ?? '';
    this.endText = f.endText ?? '';
    this.wuXing = f.wuXing ?? '';
  }

  /** Middle position of a three-pillar relation; reading it on a pair relation is a programming error. */
  get center(): number {
    if (this._center === undefined) throw new Error('ChongHeBean.center read on a pair relation');
    return this._center;
  }
  set center(value: number) {
    this._center = value;
  }
  get hasCenter(): boolean {
    return this._center !== undefined;
  }
}
