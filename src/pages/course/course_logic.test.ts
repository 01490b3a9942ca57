import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../../api/http/base_response.ts';
import {
  FakeVodPlayer,
  PLAYER_ERROR,
  PLAYER_PAUSED,
  PLAYER_STARTED,
} from '../../platform/vod_player.ts';
import { CourseCenterLogic } from './center/course_center_logic.ts';
import { CourseCenterListInfo, type CourseInfo } from './center/course_center_models.ts';
import { CourseDetailLogic } from './detail/course_detail_logic.ts';
import { CatalogLogic } from './video/catalog_logic.ts';
import { defaultCourseServices, type CourseServices } from './course_services.ts';
import { CourseDetailInfo } from './detail/course_detail_models.ts';
import { LearnRecordLogic } from './record/learn_record_logic.ts';
import { LessonOrHistory, LessonPlayInfo } from './video/model/lesson_play_info.ts';
import { VideoPlayLogic } from './video/video_play_logic.ts';
import type { LessonProgress } from './course_changes.ts';
import { fakeRun } from '../../../tests/change_fakes.ts';

const lessonJson = (id: number, pct = 0, cid = 1) => ({
  id,
  f_title: `第${id}课`,
  f_url: '',
  f_pic: '',
  f_cid: cid,
  f_intro: '要点',
  f_create_time: 1_683_388_800,
  f_times: 12,
  f_video_time: 600,
  f_percentage: pct,
  last_study: false,
});

/** A record as the services answer it, and a request that got no answer in time. */
const ok = (data: unknown) => data as never;
const failed = (): Promise<never> =>
  Promise.reject(new HttpFailure('receiveTimeout', '连接服务器超时'));
const flush = () => new Promise((r) => setTimeout(r, 0));

function playInfo(id: number, cid = 1) {
  const l = lessonJson(id, 0, cid);
  return LessonPlayInfo.fromJson({ playAuth: `auth${id}`, videoId: `v${id}`, info: l });
}

const timetable = CourseDetailInfo.fromJson({
  info: { id: 1, f_title: '八字入门', f_pic: '', f_details: '', f_show: 1 },
  list: [lessonJson(11), lessonJson(12), lessonJson(13)],
});

function setup(percentage = 0, lessonId = 11, over: Partial<CourseServices> = {}) {
  const player = new FakeVodPlayer();
  const reports: [number, number][] = [];
  const services: CourseServices = {
    ...defaultCourseServices,
    createPlayer: () => player,
    getLessonPlayInfo: async (id) => ok(playInfo(id)),
    getCourseDetail: async () => ok(timetable),
    run: fakeRun({
      'lesson.progress': (i: LessonProgress) => void reports.push([i.lessonId, i.percentage]),
    }),
    ...over,
  };
  const onFinish = vi.fn();
  const ref = new LessonOrHistory(lessonId, '第课', '', 0, 0, percentage, 1);
  const logic = new VideoPlayLogic(ref, onFinish, services);
  return { logic, player, reports, onFinish };
}

async function prepared(duration: number, percentage = 0) {
  const s = setup(percentage);
  await flush();
  s.player.duration = duration;
  s.player.listener.onPrepared?.();
  return s;
}

describe('the lesson player controller', () => {
  it('prepares the first lesson without playing it; resumes at the lesson percentage', async () => {
    const { player } = await prepared(600_000, 37);
    expect(player.autoPlay).toBe(false);
    expect(player.callsOf('setVidAuth')).toEqual([['v11']]);
    expect(player.callsOf('prepare')).toHaveLength(1);
    expect(player.callsOf('seekTo')).toEqual([[222_000]]);
    expect(player.callsOf('play')).toHaveLength(0);
  });

  it.each([0, 100])('does not seek for a lesson at %d %%', async (pct) => {
    const { player } = await prepared(600_000, pct);
    expect(player.callsOf('seekTo')).toHaveLength(0);
  });

  it('reports every 30th position and the last second once, never 0 %', async () => {
    const { logic, player, reports } = await prepared(200_000);
    for (let i = 1; i <= 29; i++) player.listener.onInfo?.(2, 1000);
    player.listener.onInfo?.(2, 1000); // 30th, but 0 %
    for (let i = 31; i <= 60; i++) player.listener.onInfo?.(2, 100_000);
    expect(reports).toEqual([[11, 50]]);
    expect(logic.infoCount).toBe(60);

    player.duration = 200_400;
    player.listener.onPrepared?.();
    // Every position of the last second reports it: one report while it is under way.
    for (let i = 0; i < 3; i++) player.listener.onInfo?.(2, 200_100);
    expect(reports.slice(1)).toEqual([[11, 99]]);
  });

  it('positions before the duration move only the time text', async () => {
    const { logic, player, reports } = setup();
    await flush();
    player.listener.onInfo?.(2, 5000);
    expect(logic.displayPosition).toBe(5000);
    expect(logic.currentPosition).toBe(0);
    expect(logic.infoCount).toBe(0);
    expect(reports).toEqual([]);
  });

  it('completion reports 100 and shows the finish dialog', async () => {
    const { logic, player, reports, onFinish } = await prepared(6000);
    player.listener.onCompletion?.();
    await flush();
    expect(reports).toEqual([[11, 100]]);
    expect(logic.currentPosition).toBe(6000);
    expect(logic.displayPosition).toBe(6000);
    expect(onFinish).toHaveBeenCalledOnce();
  });

  it('the next lesson: after the second-to-last the last; after the last nothing; unknown → first', async () => {
    const next = async (lessonId: number) => {
      const { logic, player } = setup(0, lessonId, {
        getLessonPlayInfo: async () => failed(),
      });
      await flush();
      await logic.playNextLesson();
      await flush();
      return { id: logic.lessonOrHistory.lessonId, autoPlay: player.autoPlay };
    };
    expect(await next(12)).toEqual({ id: 13, autoPlay: true });
    expect(await next(13)).toEqual({ id: 13, autoPlay: false });
    expect(await next(99)).toEqual({ id: 11, autoPlay: true });
  });

  it('a stale play-record reply never gives the player its source', async () => {
    const pending = new Map<number, (e: Promise<never>) => void>();
    const { logic, player } = setup(0, 11, {
      getLessonPlayInfo: (id) => new Promise((r) => pending.set(id, r)),
    });
    logic.playLesson(timetable.list[1]!);
    pending.get(12)!(ok(playInfo(12)));
    await flush();
    pending.get(11)!(ok(playInfo(11)));
    await flush();
    expect(player.callsOf('setVidAuth')).toEqual([['v12']]);
    expect(logic.lessonPlayInfo?.info.id).toBe(12);
  });

  it('after a switch the old clip counts for nothing; the new lesson reports once its clip plays', async () => {
    let answer: (e: Promise<never>) => void = () => undefined;
    const { logic, player, reports, onFinish } = setup(0, 11, {
      getLessonPlayInfo: (id) =>
        id === 11 ? Promise.resolve(ok(playInfo(11))) : new Promise((r) => (answer = r)),
    });
    await flush();
    player.duration = 200_000;
    player.listener.onPrepared?.();
    player.listener.onStateChanged?.(PLAYER_STARTED);
    player.listener.onInfo?.(2, 50_000);

    logic.playLesson(timetable.list[1]!);
    expect(player.calls.slice(-2)).toEqual([['stop'], ['setAutoPlay', true]]);
    // The old clip keeps talking while lesson 12's record is on its way, and after it failed.
    const oldClip = () => {
      player.listener.onStateChanged?.(PLAYER_STARTED);
      player.listener.onPrepared?.();
      for (let i = 0; i < 30; i++) player.listener.onInfo?.(2, 150_000);
      player.listener.onCompletion?.();
    };
    oldClip();
    answer(failed());
    await flush();
    oldClip();
    await flush();
    expect(reports).toEqual([]);
    expect(onFinish).not.toHaveBeenCalled();
    expect(logic).toMatchObject({ playerState: 0, duration: 0, displayPosition: 0 });
    expect(logic.title).toBe('第12课');
    expect(logic.errorText).toBe('播放出错，点击播放按钮重试');
    expect(player.callsOf('prepare')).toHaveLength(1);

    // Play asks again; lesson 12's own clip is given, prepared and played.
    logic.pauseOrPlay();
    expect(logic.errorText).toBe('');
    answer(ok(playInfo(12)));
    await flush();
    expect(player.callsOf('setVidAuth')).toEqual([['v11'], [''], ['v12']]);
    for (let i = 0; i < 30; i++) player.listener.onInfo?.(2, 150_000); // not prepared yet
    expect(reports).toEqual([]);
    player.duration = 100_000;
    player.listener.onPrepared?.();
    for (let i = 0; i < 30; i++) player.listener.onInfo?.(2, 40_000);
    player.listener.onCompletion?.();
    await flush();
    expect(reports).toEqual([
      [12, 40],
      [12, 100],
    ]);
    expect(onFinish).toHaveBeenCalledOnce();
  });

  it('steps move 15 s and stay within the video', async () => {
    const { logic, player } = await prepared(60_000);
    player.listener.onInfo?.(2, 10_000);
    logic.forward15Seconds();
    logic.backward15Seconds();
    player.listener.onInfo?.(2, 50_000);
    logic.forward15Seconds();
    expect(player.callsOf('seekTo')).toEqual([[25_000], [0], [60_000]]);
  });

  it('play and pause by state; a failed fetch is retried by play; an error too', async () => {
    let fail = true;
    const { logic, player } = setup(0, 11, {
      getLessonPlayInfo: async (id) => (fail ? failed() : ok(playInfo(id))),
    });
    await flush();
    expect(player.callsOf('prepare')).toHaveLength(0);
    fail = false;
    logic.pauseOrPlay();
    await flush();
    expect(player.callsOf('prepare')).toHaveLength(1);
    logic.pauseOrPlay(); // state 0 with a record: nothing
    expect(player.callsOf('play')).toHaveLength(0);
    player.listener.onStateChanged?.(PLAYER_PAUSED);
    logic.pauseOrPlay();
    player.listener.onStateChanged?.(PLAYER_STARTED);
    logic.pauseOrPlay();
    expect(player.calls.filter((c) => c[0] === 'play' || c[0] === 'pause')).toEqual([
      ['play'],
      ['pause'],
    ]);

    player.listener.onError?.(2, '', '网络错误');
    expect(logic.playerState).toBe(PLAYER_ERROR);
    expect(logic.tipsContent).toContain('网络错误');
    logic.pauseOrPlay();
    await flush();
    expect(logic.tipsContent).toBe('');
    expect(player.callsOf('prepare')).toHaveLength(2);
    expect(player.autoPlay).toBe(true);
  });

  it('a drag holds the time text; the seek comes on release', async () => {
    const { logic, player } = await prepared(60_000);
    logic.onDragStart();
    logic.onChanged(30_000.2);
    player.listener.onInfo?.(2, 1000);
    expect(logic.displayPosition).toBe(0);
    logic.onDragEnd(30_000.2);
    expect(player.callsOf('seekTo')).toEqual([[30_001]]);
  });

  it('closing stops and destroys the player, and later events change nothing', async () => {
    const { logic, player } = await prepared(60_000);
    logic.onClose();
    expect(player.calls.slice(-2)).toEqual([['stop'], ['destroy']]);
    player.listener.onInfo?.(2, 5000);
    logic.playLesson(timetable.list[2]!);
    expect(logic.displayPosition).toBe(0);
    expect(logic.lessonOrHistory.lessonId).toBe(11);
  });

  it('the speed list starts at 1.0 and sets the rate', () => {
    const { logic, player } = setup();
    expect(logic.speedList.filter((s) => s.selected).map((s) => s.value)).toEqual([1]);
    logic.acceleratePlay(2);
    expect(player.rate).toBe(2);
  });
});

describe('course list paging', () => {
  const page = (ids: number[], nowpage: number, totalpage: number) =>
    CourseCenterListInfo.fromJson({
      info: ids.map((id) => ({
        id,
        f_title: `课${id}`,
        f_pic: '',
        f_details: '',
        f_up_time: 0,
        f_create_time: 0,
        f_show: 1,
      })),
      pageInfo: { totalnum: ids.length, nowpage, totalpage },
    });

  afterEach(() => vi.restoreAllMocks());

  it('loads more until nowpage reaches totalpage; a failed load asks the same page again', async () => {
    const asked: number[] = [];
    const replies: Array<() => Promise<never>> = [
      async () => ok(page([1, 2], 1, 2)),
      async () => failed(),
      async () => ok(page([3], 2, 2)),
    ];
    const logic = new CourseCenterLogic({
      ...defaultCourseServices,
      courseCenterList: (p) => {
        asked.push(p);
        return replies.shift()!();
      },
    });
    expect((await logic.refresh()).outcome).toBe('done');
    expect((await logic.load()).outcome).toBe('failed');
    expect(logic.loadFailed).toBe(true);
    expect((await logic.load()).outcome).toBe('done');
    expect(asked).toEqual([1, 2, 2]);
    expect(logic.list.map((c) => c.id)).toEqual([1, 2, 3]);
    expect([logic.ended, logic.loadFailed]).toEqual([true, false]);
  });

  it('a failed or unreadable refresh keeps the list and ends as failed', async () => {
    const replies: Array<() => Promise<never>> = [
      async () => ok(page([1], 1, 1)),
      async () => failed(),
      async () => {
        throw new Error('"id" must be an integer');
      },
      // A reply whose data is no course page.
      async () => ok(''),
    ];
    const logic = new CourseCenterLogic({
      ...defaultCourseServices,
      courseCenterList: () => replies.shift()!(),
    });
    const outcomes = [];
    for (let i = 0; i < 4; i++) outcomes.push((await logic.refresh()).outcome);
    expect(outcomes).toEqual(['done', 'failed', 'failed', 'failed']);
    expect(logic.list.map((c) => c.id)).toEqual([1]);
  });

  it('a pull-down during a load neither appends a page twice nor skips one', async () => {
    const asked: number[] = [];
    let slow!: (e: Promise<never>) => void;
    const logic = new CourseCenterLogic({
      ...defaultCourseServices,
      courseCenterList: (p) => {
        asked.push(p);
        if (asked.length === 2) return new Promise((r) => (slow = r));
        return Promise.resolve(ok(page([p * 10], p, 3)));
      },
    });
    await logic.refresh();
    const load = logic.load();
    await flush();
    await logic.refresh();
    slow(ok(page([20], 2, 3)));
    expect((await load).outcome).toBe('dropped');
    await logic.load();
    expect(asked).toEqual([1, 2, 1, 2]);
    expect(logic.list.map((c) => c.id)).toEqual([10, 20]);
  });

  it('the learning record: after one full page the next load ends with no more', async () => {
    const history = (nowpage: number, rows: number) => ({
      info: Array.from({ length: rows }, (_, i) => ({
        id: i,
        uid: 1,
        f_course_id: 1,
        f_catalog_id: 11,
        f_study_time: 60,
        f_last_time: 0,
        f_percentage: 50,
        info: { f_title: 't', f_pic: '', f_cid: 1, f_course: '', f_create_time: 0, f_times: 1 },
      })),
      pageInfo: { totalnum: 1, nowpage, totalpage: 1 },
    });
    const { StudyHistoryInfo } = await import('./detail/course_detail_models.ts');
    const asked: number[] = [];
    const logic = new LearnRecordLogic({
      ...defaultCourseServices,
      getLessonPlayHistory: async (p) => {
        asked.push(p);
        return ok(StudyHistoryInfo.fromJson(history(p, p === 1 ? 1 : 0)));
      },
    });
    await logic.refresh();
    // The footer rests after the refresh: the end shows only once page 2 has answered.
    expect(logic.ended).toBe(false);
    await logic.load();
    expect(asked).toEqual([1, 2]);
    expect(logic.entries).toHaveLength(1);
    expect(logic.ended).toBe(true);
  });
});

describe('a course timetable', () => {
  it('a failed or unreadable reply ends the refresh as failed and keeps the last timetable', async () => {
    const replies: Array<() => Promise<never>> = [
      async () => failed(),
      async () => ok(timetable),
      async () => {
        throw new Error('"f_title" must be a text');
      },
      async () => ok({ info: 'not a timetable' }),
    ];
    const services = { ...defaultCourseServices, getCourseDetail: () => replies.shift()!() };
    const course = { id: 1, f_pic: '' } as unknown as CourseInfo;
    const detail = new CourseDetailLogic(course, services);
    const catalogue = new CatalogLogic(1, 12, services);
    const outcomes = [];
    for (const list of [detail.timetable, detail.timetable, catalogue.timetable])
      outcomes.push((await list.refresh()).outcome);
    expect(detail.timetable.failedFirst).toBe(false);
    expect(outcomes).toEqual(['failed', 'done', 'failed']);
    expect(detail.lessons.map((l) => l.id)).toEqual([11, 12, 13]);
    expect((await detail.timetable.refresh()).outcome).toBe('failed');
    expect(detail.lessons.map((l) => l.id)).toEqual([11, 12, 13]);
    expect(catalogue.timetable.failedFirst).toBe(true);
    expect(catalogue.lessonList).toEqual([]);
  });
});
