// The course list of the course centre: one page of courses with its paging record.
import {
  asMap,
  reqInt,
  reqList,
  reqMap,
  reqText,
  type JsonMap,
} from '../../../api/models/json_read.ts';
import { readPageFields } from '../../../api/models/page_fields.ts';
import { announceClass } from '../../../common/loaded_classes.ts';

export class CourseInfo {
  constructor(
    readonly id: number,
    readonly f_title: string,
    readonly f_pic: string,
    readonly f_details: string,
    readonly f_up_time: number,
    readonly f_create_time: number,
    readonly f_show: number,
  ) {}

  static fromJson(m: JsonMap): CourseInfo {
    return new CourseInfo(
      reqInt(m, 'id'),
      reqText(m, 'f_title'),
      reqText(m, 'f_pic'),
      reqText(m, 'f_details'),
      reqInt(m, 'f_up_time'),
      reqInt(m, 'f_create_time'),
      reqInt(m, 'f_show'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      f_title: this.f_title,
      f_pic: this.f_pic,
      f_details: this.f_details,
      f_up_time: this.f_up_time,
      f_create_time: this.f_create_time,
      f_show: this.f_show,
    };
  }
}

export class PageInfo {
  constructor(
    readonly totalnum: number,
    readonly nowpage: number,
    readonly totalpage: number,
  ) {}

  static fromJson(m: JsonMap): PageInfo {
    const f = readPageFields(m, 'totalnum');
    return new PageInfo(f.count, f.nowpage, f.totalpage);
  }

  toJson(): JsonMap {
    return { totalnum: this.totalnum, nowpage: this.nowpage, totalpage: this.totalpage };
  }
}

export class CourseCenterListInfo {
  constructor(
    readonly info: readonly CourseInfo[],
    readonly pageInfo: PageInfo,
  ) {}

  static fromJson(m: JsonMap): CourseCenterListInfo {
    return new CourseCenterListInfo(
      reqList(m, 'info').map((v, i) => CourseInfo.fromJson(asMap(v, `info[${i}]`))),
      PageInfo.fromJson(reqMap(m, 'pageInfo')),
    );
  }

  toJson(): JsonMap {
    return { info: this.info.map((c) => c.toJson()), pageInfo: this.pageInfo.toJson() };
  }
}

announceClass('CourseInfo', CourseInfo);
