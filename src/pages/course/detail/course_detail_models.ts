// A course's timetable and the pages of the user's learning history, with the texts shown
// for them (lesson date, study state, durations).
import {
  asMap,
  reqBool,
  reqInt,
  reqList,
  reqMap,
  reqText,
  type JsonMap,
} from '../../../api/models/json_read.ts';
import { readPageFields } from '../../../api/models/page_fields.ts';
import { zonedFields } from '../../../platform/clock.ts';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Seconds since the epoch as the date "yyyy.mm.dd" in the device's zone (or the one given). */
export function dateTextOfSeconds(seconds: number, timeZone?: string): string {
  const d = zonedFields(seconds * 1000, timeZone);
  return `${String(d.year).padStart(4, '0')}.${pad2(d.month)}.${pad2(d.day)}`;
}

export const FormatterUtils = {
  /**
   * Milliseconds as HH:MM:SS, the seconds rounded up. Hours are not wrapped at a day: a video
   * of 25 hours reads 25:00:00.
   */
  getTimeformatByMs(ms: number): string {
    const seconds = Math.max(0, Math.ceil(ms / 1000));
    const hours = Math.trunc(seconds / 3600);
    const minutes = Math.trunc((seconds % 3600) / 60);
    return `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds % 60)}`;
  },
};

/** "已学完", "未开始" or "已学N%". */
export function studyStateOf(percentage: number): string {
  if (percentage === 100) return '已学完';
  if (percentage === 0) return '未开始';
  return `已学${percentage}%`;
}

/** The course head of a timetable. */
export class Info {
  constructor(
    readonly id: number,
    readonly f_title: string,
    readonly f_pic: string,
    readonly f_details: string,
    readonly f_show: number,
  ) {}

  static fromJson(m: JsonMap): Info {
    return new Info(
      reqInt(m, 'id'),
      reqText(m, 'f_title'),
      reqText(m, 'f_pic'),
      reqText(m, 'f_details'),
      reqInt(m, 'f_show'),
    );
  }
}

export class Lesson {
  constructor(
    readonly id: number,
    readonly f_title: string,
    readonly f_url: string,
    readonly f_pic: string,
    readonly f_cid: number,
    readonly f_intro: string,
    readonly f_create_time: number,
    readonly f_times: number,
    readonly f_video_time: number,
    readonly f_percentage: number,
    readonly last_study: boolean,
  ) {}

  static fromJson(m: JsonMap): Lesson {
    return new Lesson(
      reqInt(m, 'id'),
      reqText(m, 'f_title'),
      reqText(m, 'f_url'),
      reqText(m, 'f_pic'),
      reqInt(m, 'f_cid'),
      reqText(m, 'f_intro'),
      reqInt(m, 'f_create_time'),
      reqInt(m, 'f_times'),
      reqInt(m, 'f_video_time'),
      reqInt(m, 'f_percentage'),
      reqBool(m, 'last_study'),
    );
  }

  get createTimeStr(): string {
    return dateTextOfSeconds(this.f_create_time);
  }

  get studyState(): string {
    return studyStateOf(this.f_percentage);
  }
}

export class CourseDetailInfo {
  constructor(
    readonly info: Info,
    readonly list: readonly Lesson[],
  ) {}

  static fromJson(m: JsonMap): CourseDetailInfo {
    const raw = m.list;
    const list =
      raw === undefined || raw === null
        ? []
        : reqList(m, 'list').map((v, i) => Lesson.fromJson(asMap(v, `list[${i}]`)));
    return new CourseDetailInfo(Info.fromJson(reqMap(m, 'info')), list);
  }
}

/** The paging record of the learning history. */
export class HistoryPageInfo {
  constructor(
    readonly totalnum: number,
    readonly nowpage: number,
    readonly totalpage: number,
  ) {}

  static fromJson(m: JsonMap): HistoryPageInfo {
    const f = readPageFields(m, 'totalnum');
    return new HistoryPageInfo(f.count, f.nowpage, f.totalpage);
  }
}

export class LessonInfo {
  constructor(
    readonly f_title: string,
    readonly f_pic: string,
    readonly f_cid: number,
    readonly f_course: string,
    readonly f_create_time: number,
    readonly f_times: number,
  ) {}

  static fromJson(m: JsonMap): LessonInfo {
    return new LessonInfo(
      reqText(m, 'f_title'),
      reqText(m, 'f_pic'),
      reqInt(m, 'f_cid'),
      reqText(m, 'f_course'),
      reqInt(m, 'f_create_time'),
      reqInt(m, 'f_times'),
    );
  }
}

export class StudyHistory {
  constructor(
    readonly id: number,
    readonly uid: number,
    readonly f_course_id: number,
    readonly f_catalog_id: number,
    readonly f_study_time: number,
    readonly f_last_time: number,
    readonly f_percentage: number,
    readonly info: LessonInfo,
  ) {}

  static fromJson(m: JsonMap): StudyHistory {
    return new StudyHistory(
      reqInt(m, 'id'),
      reqInt(m, 'uid'),
      reqInt(m, 'f_course_id'),
      reqInt(m, 'f_catalog_id'),
      reqInt(m, 'f_study_time'),
      reqInt(m, 'f_last_time'),
      reqInt(m, 'f_percentage'),
      LessonInfo.fromJson(reqMap(m, 'info')),
    );
  }

  get studyTime(): string {
    return FormatterUtils.getTimeformatByMs(this.f_study_time * 1000);
  }

  get title(): string {
    return this.info.f_title;
  }
}

export class StudyHistoryInfo {
  constructor(
    readonly info: readonly StudyHistory[],
    readonly pageInfo: HistoryPageInfo,
  ) {}

  static fromJson(m: JsonMap): StudyHistoryInfo {
    return new StudyHistoryInfo(
      reqList(m, 'info').map((v, i) => StudyHistory.fromJson(asMap(v, `info[${i}]`))),
      HistoryPageInfo.fromJson(reqMap(m, 'pageInfo')),
    );
  }
}
