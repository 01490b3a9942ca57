// The computed chart: the four natal pillars of a moment with their texts and star sets, the
// luck pillars (built on first read and kept), and the derived values of the information panel.

import { JIAZI, LiuXun, kongXun } from './bazi_constant.ts';
import { getChineseTimeZhi, getSolar2Lunar } from './chinese_calender.ts';
import { DateTime } from './date_time.ts';
import {
  type BirthPlace,
  type ChartRecord,
  birthPlaceText,
  DEFAULT_CHART_SETTINGS,
  type ChartSettings,
  parseBirthPlace,
} from './models/chart_input.ts';
import type { Dayun } from './models/dayun.ts';
import { ICanGetGanZhi } from './models/i_can_get_gan_zhi.ts';
import type { JieQi } from './models/jie_qi.ts';
import type { SizhuData } from './models/sizhu_data.ts';
import { unsetField } from './models/unset_field.ts';
import {
  getCheckedYear,
  getLiChunCalendar,
  getWholeYearJieQis,
  siZhuDay,
  siZhuHour2,
  siZhuMonth,
  siZhuYear,
} from './pai_pan_si_zhu.ts';
import { getMingPanStrongWeak, getMingPanType } from './pai_pan_shi_shen.ts';
import {
  getDaYunStartCalendarMills,
  getDaYunStartDateTime,
  getDaYunString,
  getLiuNianStrings,
} from './pai_pan_yun.ts';
import { initSiZhuShenSha } from './shen_sha_collector.ts';
import { SolarTerm } from './solar_term.ts';

/** Years a chart can be computed for: its terms reach into the neighbouring years and its flows a century on. */
export const CHART_MIN_YEAR = 3;
export const CHART_MAX_YEAR = 9800;

/** A record that cannot be charted (missing or malformed values). */
export class ChartInputError extends Error {
  override name = 'ChartInputError';
}

/** Month branches from the 寅 month: position 0 = 寅 … 11 = 丑. */
const MONTH_ORDER = '寅卯辰巳午未申酉戌亥子丑';
const SHENG_XIAO = '鼠牛虎兔龙蛇马羊猴鸡狗猪';

// Commanding stems of each month by branch index: [stem, days] spans, the last to the month's end.
const REN_YUAN: readonly (readonly [string, number][])[] = [
  [['壬', 10], ['癸', 0]],
  [['癸', 9], ['辛', 3], ['己', 0]],
  [['戊', 7], ['丙', 7], ['甲', 0]],
  [['甲', 10], ['乙', 0]],
  [['乙', 9], ['癸', 3], ['戊', 0]],
  [['戊', 5], ['庚', 9], ['丙', 0]],
  [['丙', 10], ['己', 9], ['丁', 0]],
  [['丁', 9], ['乙', 3], ['己', 0]],
  [['戊', 10], ['壬', 3], ['庚', 0]],
  [['庚', 10], ['辛', 0]],
  [['辛', 9], ['丁', 3], ['戊', 0]],
  [['戊', 7], ['甲', 5], ['壬', 0]],
]; // prettier-ignore

const p2 = (n: number) => String(n).padStart(2, '0');
const y4 = (n: number) => String(n).padStart(4, '0');
/** 1990年05月01日 */
const dateText = (d: DateTime) => `${y4(d.year)}年${p2(d.month)}月${p2(d.day)}日`;
/** 1990年05月01日 08:30 */
const dateTimeText = (d: DateTime) => `${dateText(d)} ${p2(d.hour)}:${p2(d.minute)}`;

function checkMoment(moment: DateTime): void {
  if (moment.year < CHART_MIN_YEAR || moment.year > CHART_MAX_YEAR) {
    throw new ChartInputError(
      `排盘时间超出范围（${CHART_MIN_YEAR}–${CHART_MAX_YEAR}年）：${moment.toString()}`,
    );
  }
}

export class YuanMingPan {
  /** The record the chart was built from; null for a chart of a bare moment. */
  bzRecord: ChartRecord | null = null;
  /** 0 = the day changes at 23:00; any other value = at midnight. */
  zaoWanZishi = 1;
  /** 0 male, 1 female. */
  sex = 0;
  /** Greater than 0 = the birth hour was not given. */
  timeUnknown = 0;
  /** 0 nominal ages (虚岁), 1 actual ages (实岁) in the luck pillars. */
  xs = 0;
  private _nianZhu: SizhuData | undefined;
  private _yueZhu: SizhuData | undefined;
  private _riZhu: SizhuData | undefined;
  private _shiZhu: SizhuData | undefined;
  private _dayun: Dayun[] = [];
  private _dateTime: DateTime | undefined;

  private constructor() {}

  /**
   * The chart of a saved chart record. Throws `ChartInputError` for a record without sex, `rt`
   * or `xls`, with an unparsable chart time or with values out of range.
   */
  static bzData(
    record: ChartRecord,
    settings: ChartSettings = DEFAULT_CHART_SETTINGS,
  ): YuanMingPan {
    const chart = new YuanMingPan();
    chart._dayun = [];
    chart.xs = settings.xs;
    chart.bzRecord = record;
    let moment: DateTime;
    try {
      moment = record.getQiPanDataTime();
    } catch (e) {
      throw new ChartInputError(`出生时间无效：${e instanceof Error ? e.message : String(e)}`);
    }
    checkMoment(moment);
    chart._dateTime = moment;
    if (record.sex !== 0 && record.sex !== 1)
      throw new ChartInputError(`性别无效：${String(record.sex)}`);
    chart.sex = record.sex;
    const zwzs = record.zwzs ?? 0;
    if (!Number.isInteger(zwzs)) throw new ChartInputError(`早晚子时设置无效：${String(zwzs)}`);
    chart.zaoWanZishi = zwzs;
    if (!Number.isInteger(record.unknown))
      throw new ChartInputError(`时辰不详标记无效：${String(record.unknown)}`);
    chart.timeUnknown = record.unknown;
    if (record.rt === null || record.rt === undefined)
      throw new ChartInputError('缺少真太阳时设置');
    if (record.xls === null || record.xls === undefined)
      throw new ChartInputError('缺少夏令时设置');
    chart.initSiZhu();
    return chart;
  }

  /** The chart of a bare moment: male, the day changes at midnight, the hour known. */
  static withDateTime(
    moment: DateTime,
    settings: ChartSettings = DEFAULT_CHART_SETTINGS,
  ): YuanMingPan {
    checkMoment(moment);
    const chart = new YuanMingPan();
    chart.xs = settings.xs;
    chart.timeUnknown = 0;
    chart._dateTime = moment;
    chart.sex = 0;
    chart.zaoWanZishi = 1;
    chart.initSiZhu();
    return chart;
  }

  get nianZhu(): SizhuData {
    return this._nianZhu ?? unsetField('YuanMingPan', 'nianZhu');
  }
  get yueZhu(): SizhuData {
    return this._yueZhu ?? unsetField('YuanMingPan', 'yueZhu');
  }
  get riZhu(): SizhuData {
    return this._riZhu ?? unsetField('YuanMingPan', 'riZhu');
  }
  get shiZhu(): SizhuData {
    return this._shiZhu ?? unsetField('YuanMingPan', 'shiZhu');
  }
  /** The moment the pillars are computed from. */
  get dateTime(): DateTime {
    return this._dateTime ?? unsetField('YuanMingPan', 'dateTime');
  }

  /** Computes the pillars, their texts and their star sets. */
  initSiZhu(): void {
    const t = this.dateTime;
    const nian = siZhuYear(t);
    const yue = siZhuMonth(t);
    const ri = siZhuDay(t);
    ri.sex = this.sex;
    const shi = siZhuHour2(t);
    const lunar = getSolar2Lunar(t);
    // Early/late 子: with the day changing at 23:00 a birth in that hour takes the next day's
    // pair; the hour pillar already carries the next day's first 子 hour.
    if (this.zaoWanZishi === 0 && t.hour === 23) {
      ri.ganIndex = (ri.ganIndex + 1) % 10;
      ri.zhiIndex = (ri.zhiIndex + 1) % 12;
      ri.clearTextCache();
    }
    nian.solar = `${t.year}年`;
    nian.lunar = lunar.yearN;
    yue.solar = `${t.month}月`;
    yue.lunar = lunar.monthN;
    ri.solar = `${t.day}日`;
    ri.lunar = lunar.dayN;
    shi.solar = `${p2(t.hour)}时${p2(t.minute)}分`;
    shi.lunar = `${lunar.hourN}时`;
    if (this.timeUnknown > 0) {
      shi.ganIndex = -1;
      shi.zhiIndex = -1;
      shi.clearTextCache();
      shi.solar = '不';
      shi.lunar = '详';
    }
    nian.zhuName = '年柱';
    yue.zhuName = '月柱';
    ri.zhuName = '日柱';
    shi.zhuName = '时柱';
    this._nianZhu = nian;
    this._yueZhu = yue;
    this._riZhu = ri;
    this._shiZhu = shi;
    initSiZhuShenSha(this);
  }

  /** A new list of the four pillars: year, month, day, hour. */
  siZhuDatas(): SizhuData[] {
    return [this.nianZhu, this.yueZhu, this.riZhu, this.shiZhu];
  }

  /** The ten luck pillars, built on first read; later reads return the same list and items. */
  get dayun(): Dayun[] {
    if (this._dayun.length === 0) this._dayun = this.buildDayun();
    return this._dayun;
  }

  private luckOffset(): number {
    return getDaYunStartCalendarMills(this.dateTime, this.sex, this.nianZhu.ganS);
  }

  private buildDayun(): Dayun[] {
    const birth = this.dateTime;
    const list = getDaYunString(this.sex, this.nianZhu.ganS, this.yueZhu.ganZhiS);
    const start = getDaYunStartDateTime(birth, this.luckOffset());
    const r = getCheckedYear(start);
    const birthday = DateTime.of(start.year, birth.month, birth.day);
    const liChun = getLiChunCalendar(start.year);
    let v: number;
    if (birthday.isAfter(liChun)) v = r - birth.year + 1;
    else if (birthday.isAtSameMomentAs(liChun)) v = r - birth.year;
    else v = Math.max(r - birth.year, 0) + 1;
    if (this.xs === 1) v -= 1;
    const riGan = this.riZhu.ganS;
    list.forEach((d, i) => {
      d.riGan = riGan;
      d.setShenShaSource(this);
      d.starYear = r + 10 * i;
      d.yearsOld = v + 10 * i;
      d.setLiuNiansBuilder(() => getLiuNianStrings(r + 10 * i, v + 10 * i, this));
    });
    return list;
  }

  // ---- Derived values.

  getStrong(): string {
    return getMingPanStrongWeak(this.riZhu.ganS, this.yueZhu.zhiIndex);
  }
  getSituation(): string {
    return getMingPanType(this.riZhu.ganS, this.yueZhu.zhiIndex);
  }

  /** The commanding stem of the birth month (人元司令); "" exactly on a span boundary. */
  renYuanSiLing(): string {
    const terms = getWholeYearJieQis(getCheckedYear(this.dateTime));
    const k = MONTH_ORDER.indexOf(this.yueZhu.zhiS);
    const spans = REN_YUAN[this.yueZhu.zhiIndex];
    const term = terms[k];
    if (!spans || !term) return '';
    const t = this.dateTime.totalMs;
    let from = term.dateTime.totalMs;
    for (let i = 0; i < spans.length; i++) {
      const [stem, days] = spans[i]!;
      const last = i === spans.length - 1;
      const to = from + days * 86_400_000;
      if (last ? t > from : from < t && t < to) return stem;
      from = to;
    }
    return '';
  }

  /** The conception pillar (胎元): month stem + 1, month branch + 3. */
  taiYuan(): ICanGetGanZhi {
    return new ICanGetGanZhi((this.yueZhu.ganIndex + 1) % 10, (this.yueZhu.zhiIndex + 3) % 12);
  }

  /** The life palace (命宫); "不详" when the birth hour was not given. */
  mingGong(): ICanGetGanZhi {
    if (this.timeUnknown > 0) return new ICanGetGanZhi(-1, -1);
    const m = 1 + MONTH_ORDER.indexOf(this.yueZhu.zhiS);
    const h = 1 + MONTH_ORDER.indexOf(this.shiZhu.zhiS);
    let n = 26 - (m + h);
    if (n > 12) n -= 12;
    let q = JIAZI.indexOf(this.yueZhu.ganZhiS) - m + n;
    if (q < 0) q += 60;
    else if (q >= 60) q -= 60;
    return new ICanGetGanZhi(q % 10, q % 12);
  }

  private static voidMark(pillar: ICanGetGanZhi, item: ICanGetGanZhi, mark: string): string {
    const i = LiuXun.findIndex((xun) => xun.includes(pillar.ganZhiS));
    const kong = i < 0 ? '' : (kongXun[i] ?? '');
    const z = item.zhiS;
    return z.length === 1 && kong.includes(z) ? mark : '';
  }

  /** "空" when the item's branch is void for the day pillar's decade. */
  getKongWang(item: ICanGetGanZhi): string {
    return YuanMingPan.voidMark(this.riZhu, item, '空');
  }
  /** "年空" when the item's branch is void for the year pillar's decade. */
  getNianKongWang(item: ICanGetGanZhi): string {
    return YuanMingPan.voidMark(this.nianZhu, item, '年空');
  }

  /** Nominal age: the current calendar year (UTC+8) minus the birth year, plus 1. */
  getXuSui(): number {
    return DateTime.now().year - this.dateTime.year + 1;
  }

  getMingZhuYinYang(): string {
    return this.nianZhu.zhiIndex % 2 === 1 ? '阴' : '阳';
  }
  getShengXiao(): string {
    return SHENG_XIAO.charAt(this.nianZhu.zhiIndex);
  }

  /** "阳男 生肖龙 虚岁37" */
  getMingZhuZiLiao(): string {
    const age = this.getXuSui();
    const sex = this.sex === 1 ? '女' : '男';
    return `${this.getMingZhuYinYang()}${sex} 生肖${this.getShengXiao()}${age < 1 ? ' 未出生' : ' 虚岁' + age}`;
  }

  /** "逢甲己年": the stems of the first and sixth flow years of the first luck pillar. */
  getFirstAndFifthG(): string {
    const years = this.dayun[0]!.liuNians;
    return `逢${years[0]!.ganS}${years[5]!.ganS}年`;
  }

  private _qiYun: { head: string; hours: number; start: DateTime; tail: string } | undefined;

  private qiYunParts() {
    this._qiYun ??= this.computeQiYun();
    return this._qiYun;
  }

  private computeQiYun() {
    const a = this.luckOffset();
    const days = Math.floor(a / 86400);
    const start = getDaYunStartDateTime(this.dateTime, a);
    const term = YuanMingPan.getStartCenterEndJieQi(start)[0]!;
    return {
      head: `${Math.floor(days / 360)}年${Math.floor((days % 360) / 30)}个月${days % 30}天`,
      hours: Math.floor((a % 86400) / 3600),
      start,
      tail: `${this.getFirstAndFifthG()} ${term.name}${YuanMingPan.getJieQiJianGe(start, term)}交大运`,
    };
  }

  /** The luck-start texts, three lines. */
  getQiYun(): string {
    const q = this.qiYunParts();
    return `${q.head}${q.hours}小时后起运\n${dateText(q.start)}${p2(q.start.hour)}时交大运\n${q.tail}`;
  }
  /** The luck-start text in one line, shown beside the nominal age. */
  getQiYun2(): string {
    const q = this.qiYunParts();
    return `${q.head} ${q.tail}`;
  }

  /**
   * The jie term on or before the moment's civil date, the middle term after it and the next
   * jie term; only civil dates are compared.
   */
  static getStartCenterEndJieQi(moment: DateTime): JieQi[] {
    const y = getCheckedYear(moment);
    const st = new SolarTerm();
    const jies = [
      st.getLunarJiesDateOfTheYear(y - 1)[11]!,
      ...st.getLunarJiesDateOfTheYear(y),
      ...st.getLunarJiesDateOfTheYear(y + 1),
    ];
    const qis = [
      st.getLunarQisDateOfTheYear(y - 1)[11]!,
      ...st.getLunarQisDateOfTheYear(y),
      ...st.getLunarQisDateOfTheYear(y + 1),
    ];
    const day = moment.dayNumber;
    let s = 0;
    for (let i = 0; i < jies.length; i++) if (jies[i]!.dateTime.dayNumber <= day) s = i;
    const start = jies[s]!;
    const end = jies[Math.min(s + 1, jies.length - 1)]!;
    const from = start.dateTime.dayNumber;
    const to = end.dateTime.dayNumber;
    const center = qis.find((q) => from < q.dateTime.dayNumber && q.dateTime.dayNumber < to);
    if (!center) throw new Error(`no middle term between ${start.date} and ${end.date}`);
    return [start, center, end];
  }
  getStartCenterEndJieQi(moment: DateTime): JieQi[] {
    return YuanMingPan.getStartCenterEndJieQi(moment);
  }

  /** "后3天", "当天" or "前2天": civil days from the term to the moment. */
  static getJieQiJianGe(moment: DateTime, term: JieQi): string {
    const n = new SolarTerm().dt1_dt2(moment, term.dateTime);
    if (n > 0) return `后${n}天`;
    if (n === 0) return '当天';
    return `前${-n}天`;
  }
  getJieQiJianGe(moment: DateTime, term: JieQi): string {
    return YuanMingPan.getJieQiJianGe(moment, term);
  }

  /** The three terms around the birth, one "立春:2024年02月04日16:27" line each. */
  getJieqiAndTime(): string {
    return YuanMingPan.getStartCenterEndJieQi(this.dateTime)
      .map(
        (q) => `${q.name}:${dateText(q.dateTime)}${p2(q.dateTime.hour)}:${p2(q.dateTime.minute)}`,
      )
      .join('\n');
  }

  private requireRecord(): ChartRecord {
    if (!this.bzRecord) throw new Error('chart has no record');
    return this.bzRecord;
  }

  /** The clock time of birth with its lunar hour, and the lunar date. */
  getSolarBirthday(): [string, string] {
    const text = this.requireRecord().birthdayDate;
    const t = text === null ? null : DateTime.tryParse(text);
    if (!t) throw new ChartInputError(`出生时间无效：${String(text)}`);
    const lunar = getSolar2Lunar(t);
    return [`${dateTimeText(t)} ${lunar.hourN}时`, `${lunar.yearN}年${lunar.monthN}${lunar.dayN}`];
  }

  /** The true solar time of birth with its hour branch; "" when it is off or has no birthplace. */
  getRealSunBirthday(): string {
    const r = this.bzRecord;
    if (!r || r.rt === 1 || r.location === null || r.location === '') return '';
    const t = r.realDate === null ? null : DateTime.tryParse(r.realDate);
    if (!t) return '';
    return `${dateTimeText(t)} ${getChineseTimeZhi(t.hour)}时`;
  }

  /** The record's birthplace, or null. */
  getBirthPalce(): BirthPlace | null {
    return parseBirthPlace(this.requireRecord().location);
  }
  /** The birthplace as text, or "" (also for a stored birthplace that cannot be read). */
  getMingPanInfoBirthPalce(): string {
    let place: BirthPlace | null;
    try {
      place = this.getBirthPalce();
    } catch {
      // The information panel shows no birthplace rather than failing the whole chart page.
      return '';
    }
    return place ? birthPlaceText(place) : '';
  }
}
