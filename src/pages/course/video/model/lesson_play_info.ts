// The play record of one lesson, the lesson reference that opens the player, and the two ways
// of making that reference.
import { reqInt, reqMap, reqText, type JsonMap } from '../../../../api/models/json_read.ts';
import {
  dateTextOfSeconds,
  type Lesson,
  type StudyHistory,
} from '../../detail/course_detail_models.ts';
import { announceClass } from '../../../../common/loaded_classes.ts';

/** The lesson inside a play record. */
export class Info {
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
  ) {}

  static fromJson(m: JsonMap): Info {
    return new Info(
      reqInt(m, 'id'),
      reqText(m, 'f_title'),
      reqText(m, 'f_url'),
      reqText(m, 'f_pic'),
      reqInt(m, 'f_cid'),
      reqText(m, 'f_intro'),
      reqInt(m, 'f_create_time'),
      reqInt(m, 'f_times'),
      reqInt(m, 'f_video_time'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      f_title: this.f_title,
      f_url: this.f_url,
      f_pic: this.f_pic,
      f_cid: this.f_cid,
      f_intro: this.f_intro,
      f_create_time: this.f_create_time,
      f_times: this.f_times,
      f_video_time: this.f_video_time,
    };
  }

  get createTimeStr(): string {
    return dateTextOfSeconds(this.f_create_time);
  }
}

export class LessonPlayInfo {
  constructor(
    readonly playAuth: string,
    readonly videoId: string,
    readonly info: Info,
  ) {}

  static fromJson(m: JsonMap): LessonPlayInfo {
    return new LessonPlayInfo(
      reqText(m, 'playAuth'),
      reqText(m, 'videoId'),
      Info.fromJson(reqMap(m, 'info')),
    );
  }

  toJson(): JsonMap {
    return { playAuth: this.playAuth, videoId: this.videoId, info: this.info.toJson() };
  }
}

export class LessonOrHistory {
  constructor(
    readonly lessonId: number,
    readonly title: string,
    readonly pic: string,
    readonly createTime: number,
    readonly times: number,
    readonly percentage: number,
    readonly courseId: number,
  ) {}

  static fromLesson(l: Lesson): LessonOrHistory {
    return new LessonOrHistory(
      l.id,
      l.f_title,
      l.f_pic,
      l.f_create_time,
      l.f_times,
      l.f_percentage,
      l.f_cid,
    );
  }

  static fromHistory(h: StudyHistory): LessonOrHistory {
    return new LessonOrHistory(
      h.f_catalog_id,
      h.info.f_title,
      h.info.f_pic,
      h.info.f_create_time,
      h.info.f_times,
      h.f_percentage,
      h.f_course_id,
    );
  }

  get createTimeStr(): string {
    return dateTextOfSeconds(this.createTime);
  }
}

announceClass('LessonOrHistory', LessonOrHistory);
