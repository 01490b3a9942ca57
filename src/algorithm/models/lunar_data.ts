// The lunar date of a moment, with its Chinese texts.

export class LunarData {
  /** The solar year in which the lunar year's 正月 begins. */
  readonly year: number;
  readonly monthOfYear: number;
  readonly dayOfMonth: number;
  readonly isLeap: boolean;
  /** 二〇二四 */
  readonly yearN: string;
  /** 正月, 闰二月 … */
  readonly monthN: string;
  /** 初一 … 三十 */
  readonly dayN: string;
  /** Branch of the two-hour period, 子 … 亥. */
  readonly hourN: string;

  constructor(f: {
    year: number;
    monthOfYear: number;
    dayOfMonth: number;
    isLeap: boolean;
    yearN: string;
    monthN: string;
    dayN: string;
    hourN: string;
  }) {
    this.year = f.year;
    this.monthOfYear = f.monthOfYear;
    this.dayOfMonth = f.dayOfMonth;
    this.isLeap = f.isLeap;
    this.yearN = f.yearN;
    this.monthN = f.monthN;
    this.dayN = f.dayN;
    this.hourN = f.hourN;
  }

  /** 二〇二四年正月初一 辰时 */
  toString(): string {
    return `${this.withoutTimeString()} ${this.hourN}时`;
  }

  /** 二〇二四年正月初一 */
  withoutTimeString(): string {
    return `${this.yearN}年${this.monthN}${this.dayN}`;
  }
}
