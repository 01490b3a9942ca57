import { describe, expect, it } from 'vitest';
import { CourseCenterListInfo } from './center/course_center_models.ts';
import {
  CourseDetailInfo,
  dateTextOfSeconds,
  FormatterUtils,
  Lesson,
  StudyHistory,
  StudyHistoryInfo,
} from './detail/course_detail_models.ts';
import { LessonOrHistory, LessonPlayInfo } from './video/model/lesson_play_info.ts';
import { speedLabel } from './video/player_setting_view.tsx';
import { SPEEDS } from './video/video_play_logic.ts';
import {
  bufferEnd,
  dragBy,
  hitTest,
  semanticValue,
  sliderParts,
  thumbCenter,
} from './video/aliyun_slider_geometry.ts';

const lessonJson = (id: number, pct = 0, cid = 1) => ({
  id,
  f_title: `第${id}课`,
  f_url: '',
  f_pic: '',
  f_cid: cid,
  f_intro: '要点',
  f_create_time: 1_683_388_800, // 2023-05-06 16:00 UTC
  f_times: 12,
  f_video_time: 600,
  f_percentage: pct,
  last_study: false,
});

const historyJson = (id: number, catalog: number, pct: number) => ({
  id,
  uid: 7,
  f_course_id: 2,
  f_catalog_id: catalog,
  f_study_time: 3725,
  f_last_time: 0,
  f_percentage: pct,
  info: { f_title: '第一课', f_pic: 'p', f_cid: 2, f_course: '八字', f_create_time: 0, f_times: 3 },
});

/** The lesson's day (2023-05-07 00:00 in UTC+8) on the device's calendar, read through Date. */
const LESSON_DAY = (() => {
  const d = new Date(1_683_388_800_000);
  return `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`;
})();

describe('durations and study states', () => {
  it.each([
    [0, '00:00:00'],
    [1, '00:00:01'],
    [59_001, '00:01:00'],
    [59_999, '00:01:00'],
    [3_600_000, '01:00:00'],
    // Not wrapped at a day.
    [86_400_000, '24:00:00'],
    [90_000_000, '25:00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(FormatterUtils.getTimeformatByMs(ms)).toBe(text);
  });

  it.each([
    [100, '已学完'],
    [0, '未开始'],
    [5, '已学5%'],
    [35, '已学35%'],
    [101, '已学101%'],
  ])('%d %% reads %s', (pct, text) => {
    expect(Lesson.fromJson(lessonJson(1, pct)).studyState).toBe(text);
  });

  it('dates are days of the device zone; history time is hours, minutes and seconds', () => {
    expect(Lesson.fromJson(lessonJson(1)).createTimeStr).toBe(LESSON_DAY);
    const h = StudyHistory.fromJson(historyJson(1, 21, 40));
    expect(h.studyTime).toBe('01:02:05');
    expect(h.title).toBe('第一课');
  });
});

it.each([
  [1_683_388_800, 'Asia/Shanghai', '2023.05.07'],
  [1_683_388_800, 'America/New_York', '2023.05.06'], // UTC−4 in May
  [1_683_388_800, 'UTC', '2023.05.06'],
  [1_704_038_400, 'Pacific/Kiritimati', '2024.01.01'], // 2023-12-31 16:00 UTC at UTC+14
  [1_704_038_400, 'Pacific/Pago_Pago', '2023.12.31'], // UTC−11
])('the lesson date of %d in %s reads %s', (seconds, zone, text) => {
  expect(dateTextOfSeconds(seconds, zone)).toBe(text);
});

describe('course readers', () => {
  const info = { id: 1, f_title: '八字入门', f_pic: '', f_details: '说明', f_show: 1 };
  it.each([[undefined], [null], [[]]])('a timetable with list %j has no lessons', (list) => {
    const m: Record<string, unknown> = { info };
    if (list !== undefined) m.list = list;
    expect(CourseDetailInfo.fromJson(m).list).toEqual([]);
  });

  it('strict keys: a missing history info or a text id fails the whole page', () => {
    const { info: _drop, ...noInfo } = historyJson(1, 21, 40);
    const page = (rows: unknown[]) => ({
      info: rows,
      pageInfo: { totalnum: 1, nowpage: 1, totalpage: 1 },
    });
    expect(() => StudyHistoryInfo.fromJson(page([noInfo]))).toThrow(/info/);
    expect(() =>
      CourseCenterListInfo.fromJson({
        info: [{ id: '1' }],
        pageInfo: { totalnum: 1, nowpage: 1, totalpage: 1 },
      }),
    ).toThrow(/id/);
    expect(() => LessonPlayInfo.fromJson({ playAuth: 'a', videoId: 'v', info: {} })).toThrow();
  });

  it('a lesson reference from a history row takes the lesson id from f_catalog_id', () => {
    const ref = LessonOrHistory.fromHistory(StudyHistory.fromJson(historyJson(99, 21, 40)));
    expect(ref).toMatchObject({ lessonId: 21, courseId: 2, percentage: 40, times: 3 });
    const fromLesson = LessonOrHistory.fromLesson(Lesson.fromJson(lessonJson(11, 37)));
    expect(fromLesson).toMatchObject({ lessonId: 11, courseId: 1, percentage: 37, times: 12 });
    expect(fromLesson.createTimeStr).toBe(LESSON_DAY);
  });
});

describe('speed labels', () => {
  it('write at least one digit after the point', () => {
    expect(SPEEDS.map(speedLabel)).toEqual([
      '0.5X ',
      '0.75X ',
      '1.0X ',
      '1.25X ',
      '1.5X ',
      '2.0X ',
    ]);
  });
});

describe('progress slider geometry', () => {
  const w = 300;
  it('at the maximum: no remaining part, played to w − 22, thumb on the track end', () => {
    const p = sliderParts(w, 1, 1);
    expect(p.remaining).toBeNull();
    expect(p.played).toEqual([8, w - 22]);
    expect(p.thumb).toBe(w - 8);
  });

  it('at the minimum only the remaining part shows, even with something buffered', () => {
    const p = sliderParts(w, 0, 0.5);
    expect(p.remaining).toEqual([22, w - 8]);
    expect(p.played).toBeNull();
    expect(p.buffered).toBeNull();
  });

  it('a buffer at or past the maximum reaches the track end', () => {
    expect(bufferEnd(w, 1.2)).toBe(w - 8);
    expect(bufferEnd(w, 0.5)).toBe(thumbCenter(w, 0.5));
  });

  it('a drag of (w − 44) / 2 moves half the range; far touches hit nothing', () => {
    expect(dragBy(0.25, (w - 44) / 2, w)).toBeCloseTo(0.75);
    expect(hitTest(thumbCenter(w, 0.5) + 22, w, 0.5, [], 1)).toBeNull();
    expect(hitTest(thumbCenter(w, 0.5) + 21, w, 0.5, [], 1)).toEqual({ kind: 'thumb' });
    expect(hitTest(22, w, 1, [0], 1)).toEqual({ kind: 'dot', value: 0 });
  });

  it('reads its value as a whole percentage', () => {
    expect(semanticValue(0.456)).toBe('46%');
    expect(semanticValue(1.2)).toBe('100%');
  });
});
