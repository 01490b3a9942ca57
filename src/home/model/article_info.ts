// One reading item (e-book, study video or recommended article) and a page of them as the
// article endpoint sends it. Reading is strict: one bad item fails the whole page.
import { DateTime } from '../../algorithm/date_time.ts';
import { formatIsoText } from '../../api/models/date_text.ts';
import {
  asMap,
  reqInt,
  reqList,
  reqMap,
  reqText,
  type JsonMap,
} from '../../api/models/json_read.ts';
import { readPageFields } from '../../api/models/page_fields.ts';
import { announceClass } from '../../common/loaded_classes.ts';

export class ArticleInfo {
  constructor(
    readonly id: number,
    readonly f_type: number,
    readonly f_btime: number,
    readonly f_title: string,
    readonly f_cover: string,
    readonly f_url: string,
    readonly f_describe: string,
    readonly f_other: string,
    readonly f_pid: string,
    /** Publication time, a UTC+8 wall-clock value. */
    readonly f_time: DateTime,
    readonly read: number,
    readonly reading: number,
    readonly dynasty: string,
    readonly author: string,
  ) {}

  static fromJson(m: JsonMap): ArticleInfo {
    return new ArticleInfo(
      reqInt(m, 'id'),
      reqInt(m, 'f_type'),
      reqInt(m, 'f_btime'),
      reqText(m, 'f_title'),
      reqText(m, 'f_cover'),
      reqText(m, 'f_url'),
      reqText(m, 'f_describe'),
      reqText(m, 'f_other'),
      reqText(m, 'f_pid'),
      DateTime.parse(reqText(m, 'f_time')),
      reqInt(m, 'read'),
      reqInt(m, 'reading'),
      reqText(m, 'dynasty'),
      reqText(m, 'author'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      f_type: this.f_type,
      f_btime: this.f_btime,
      f_title: this.f_title,
      f_cover: this.f_cover,
      f_url: this.f_url,
      f_describe: this.f_describe,
      f_other: this.f_other,
      f_pid: this.f_pid,
      f_time: formatIsoText(this.f_time),
      read: this.read,
      reading: this.reading,
      dynasty: this.dynasty,
      author: this.author,
    };
  }
}

/** The paging record of an article page. */
export class ArticleTotal {
  constructor(
    readonly total: number,
    readonly nowpage: number,
    readonly totalpage: number,
  ) {}

  static fromJson(m: JsonMap): ArticleTotal {
    const f = readPageFields(m, 'total');
    return new ArticleTotal(f.count, f.nowpage, f.totalpage);
  }

  toJson(): JsonMap {
    return { total: this.total, nowpage: this.nowpage, totalpage: this.totalpage };
  }
}

export class ArtileListModel {
  constructor(
    readonly total: ArticleTotal,
    readonly info: readonly ArticleInfo[],
  ) {}

  static fromJson(m: JsonMap): ArtileListModel {
    return new ArtileListModel(
      ArticleTotal.fromJson(reqMap(m, 'total')),
      reqList(m, 'info').map((j, i) => ArticleInfo.fromJson(asMap(j, `info[${i}]`))),
    );
  }

  toJson(): JsonMap {
    return { total: this.total.toJson(), info: this.info.map((a) => a.toJson()) };
  }
}

announceClass('ArticleInfo', ArticleInfo);
