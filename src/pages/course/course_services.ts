// What the course pages need of the server, analytics and the video player, behind one port
// so that tests can stand in for them.
import {
  courseCenterList,
  getCourseDetail,
  getLessonPlayHistory,
  getLessonPlayInfo,
} from '../../api/http/request.ts';
import { runChange } from '../../api/change/change.ts';
import type { JsonMap } from '../../api/models/json_read.ts';
import { MixpanelAnalytics } from '../../config/analytics/mixpanel_analytics.ts';
import { HtmlVodPlayer, type VodPlayer } from '../../platform/vod_player.ts';
import type { PagedListRules } from '../../refresh/paged_list.ts';
import { CourseCenterListInfo } from './center/course_center_models.ts';
import { CourseDetailInfo, StudyHistoryInfo } from './detail/course_detail_models.ts';
import { LessonPlayInfo } from './video/model/lesson_play_info.ts';

export interface CourseServices {
  /** Each answers with its record; a refused or unanswered request and an unreadable record fail. */
  courseCenterList(page: number): Promise<CourseCenterListInfo>;
  getCourseDetail(courseId: number): Promise<CourseDetailInfo>;
  getLessonPlayHistory(page: number): Promise<StudyHistoryInfo>;
  getLessonPlayInfo(lessonId: number): Promise<LessonPlayInfo>;
  /** Carries out the pages' declared changes (a lesson's progress). */
  run: typeof runChange;
  trackPage(name: string, from?: string): void;
  createPlayer(): VodPlayer;
  /** The fixed picture under a course's description. */
  introPictureUrl: string;
}

function introPicture(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_COURSE_INTRO_PIC ?? '';
}

export const defaultCourseServices: CourseServices = {
  courseCenterList: (page) =>
    courseCenterList(page, (j) => CourseCenterListInfo.fromJson(j as JsonMap)),
  getCourseDetail: (cid) => getCourseDetail(cid, (j) => CourseDetailInfo.fromJson(j as JsonMap)),
  getLessonPlayHistory: (page) =>
    getLessonPlayHistory(page, (j) => StudyHistoryInfo.fromJson(j as JsonMap)),
  getLessonPlayInfo: (id) => getLessonPlayInfo(id, (j) => LessonPlayInfo.fromJson(j as JsonMap)),
  run: runChange,
  trackPage: (name, from) =>
    void MixpanelAnalytics.trackPageViedEvent(name, from === undefined ? {} : { from }),
  createPlayer: () => new HtmlVodPlayer(),
  introPictureUrl: introPicture(),
};

/** The record, when it is one of `kind`; else the step fails. */
export function recordOf<T>(
  record: unknown,
  kind: abstract new (...args: never[]) => T,
  what: string,
): T {
  if (record instanceof kind) return record;
  throw new Error(`${what}: unreadable reply`);
}

/**
 * The course lists' paging: page 1 through the refresh header when the list first shows, then
 * the page after the last reply's, until `nowpage` reaches `totalpage`; a failed or unreadable
 * reply fails its step (a load asks the same page again).
 */
export function coursePaging<T extends { readonly id: number }>(
  page: (n: number) => Promise<{
    readonly info: readonly T[];
    readonly pageInfo: { readonly nowpage: number; readonly totalpage: number };
  }>,
): PagedListRules<T> {
  return {
    paging: 'page',
    first: 1,
    end: 'total',
    keyOf: (r) => r.id,
    firstLoad: 'header',
    fetch: async (n) => {
      const d = await page(n);
      return { items: d.info, nowpage: d.pageInfo.nowpage, totalpage: d.pageInfo.totalpage };
    },
  };
}

let current: CourseServices = defaultCourseServices;

export function courseServices(): CourseServices {
  return current;
}

export function setCourseServices(s: Partial<CourseServices> | undefined): void {
  current = s ? { ...defaultCourseServices, ...s } : defaultCourseServices;
}
