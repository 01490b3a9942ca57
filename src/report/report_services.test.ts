// The report calls against the stand-in, read by the strict readers; and the controllers'
// ordering and failure rules over a fake port.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type Fixture } from '../../tests/standin_fixture.ts';
import { fakeRun } from '../../tests/change_fakes.ts';
import { runChange } from '../api/change/change.ts';
import { HttpFailure } from '../api/http/base_response.ts';
import { HttpUtils } from '../api/http/http_utils.ts';
import { Refusal } from '../api/http/refusal.ts';
import { defaultReportServices as S, setReportServices } from './report_services.ts';
import { BzPredictionLogic, READ_AGAIN_MS } from './ai/bz_prediction_logic.ts';
import { AnnualFortuneLogic } from './annual_fortune/annual_fortune_logic.ts';
import type { BzAiInfoModel } from './model/bz_ai_info_model.ts';
import type { AnnualFortuneListModel } from './model/annual_fortune_models.ts';
import { reportCharacterUnlock, reportRegenerate } from './report_changes.ts';

let fx: Fixture;
let chart = 0;

beforeAll(async () => {
  fx = await startStandIn();
  await fx.loginAs('13900000001');
  chart = (
    await HttpUtils.instance.addBzData({
      f_name: '王小明',
      birthdayDate: '1990-05-01 08:30:00',
      realDate: '1990-05-01 08:10:00',
      sex: 0,
      location: '',
      unknown: 0,
      f_group: 0,
      label: '',
      remark: '',
      zwzs: 1,
      rt: 0,
      xls: 0,
    })
  ).id;
});
afterAll(() => fx.close());

describe('report calls on the stand-in', () => {
  it('every canned report reads strictly', async () => {
    const ai = await S.getAiInfo(chart);
    expect(ai.ai.suggestStrong!.animals.good[0]).toEqual(['鼠', '六合']);
    expect(ai.ai.month!.descriptionNew).toHaveLength(12);
    const annual = await S.getInfo(chart);
    expect(annual.list.map((y) => y.isNow)).toEqual([true, false]);
    expect(annual.list[0]!.ai!.daYun.list[0]!.endYear).toBeGreaterThan(0);
    expect((await S.talent(chart)).talent.des?.f.content).toHaveLength(2);
    expect((await S.getYearCharacter(chart)).fUnlockTime).toBe(0);
    const unlocked = await runChange(reportCharacterUnlock, chart);
    expect(unlocked.ok && unlocked.value.fUnlockTime).toBeGreaterThan(0);
    expect((await S.getAnnual()).bz.msg.keyword).toBe('精进');
  });

  it('a regenerated section may not be regenerated for a day', async () => {
    expect((await runChange(reportRegenerate, { bid: chart, type: 1 })).ok).toBe(true);
    const ai = await S.getAiInfo(chart);
    expect([ai.ai.month!.canRePay, ai.ai.five!.canRePay]).toEqual([false, true]);
    fx.toasts.length = 0;
    expect((await runChange(reportRegenerate, { bid: chart, type: 9 })).ok).toBe(false);
    // One message: the server's own, when it is written for users.
    expect(fx.toasts).toEqual(['type 错误']);
  });

  it('a refused report fails instead of reading', async () => {
    await expect(S.getAiInfo(999999)).rejects.toThrow();
  });
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('report controllers', () => {
  it('take only the newest reply of the prediction report', async () => {
    const replies: ((v: BzAiInfoModel) => void)[] = [];
    setReportServices({ getAiInfo: () => new Promise((r) => replies.push(r)) });
    const logic = new BzPredictionLogic(1);
    void logic.getAiInfoFetch();
    const older = { id: 'old' } as unknown as BzAiInfoModel;
    const newer = { id: 'new' } as unknown as BzAiInfoModel;
    replies[1]!(newer);
    await settle();
    replies[0]!(older);
    await settle();
    expect(logic.aiInfo).toBe(newer);
    logic.close();
    setReportServices(undefined);
  });

  it('offer a retry after a failed first fetch, and keep what they had after a later one', async () => {
    let fail = true;
    const report = {
      list: [{ isNow: false }, { isNow: true }],
    } as unknown as AnnualFortuneListModel;
    setReportServices({
      getInfo: () => (fail ? Promise.reject(new Error('down')) : Promise.resolve(report)),
    });
    const logic = new AnnualFortuneLogic(1, 'home_ai', false);
    await settle();
    expect(logic.failed).toBe(true);
    fail = false;
    logic.retry();
    expect(logic.failed).toBe(false);
    await settle();
    expect([logic.report, logic.currentIndex]).toEqual([report, 1]);
    setReportServices(undefined);
  });

  it('regenerate once at a time; the fireworks play only when the server did it', async () => {
    let answer: (ok: boolean) => void = () => {};
    let reads = 0;
    setReportServices({
      getAiInfo: () => {
        reads++;
        return new Promise(() => {});
      },
    });
    const run = fakeRun({
      'report.regenerate': () =>
        new Promise<void>(
          (res, rej) => (answer = (ok) => (ok ? res() : rej(new Refusal(200, '')))),
        ),
    });
    const logic = new BzPredictionLogic(1, run);
    void logic.freeUnlockFetch(4);
    void logic.freeUnlockFetch(4);
    expect([run.log, logic.unlocking]).toEqual([['report.regenerate'], true]);
    answer(false);
    await settle();
    expect([logic.unlocking, logic.showAnimation, reads]).toEqual([false, false, 1]);
    void logic.freeUnlockFetch(4);
    answer(true);
    await settle();
    expect([logic.showAnimation, logic.animationRun, reads]).toEqual([true, 1, 2]);
    logic.close();
    setReportServices(undefined);
  });

  it.each([
    ['fails twice: "报告刷新失败" with a retry', [false, false], true],
    ['fails once: read again, nothing to say', [false, true], false],
  ])(
    'a regeneration taken whose report read %s; the section is not offered until it is read',
    async (_n, reads, says) => {
      const bid = 100 + reads.length + Number(says);
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const old = { id: 'old' } as unknown as BzAiInfoModel;
      const fresh = { id: 'new' } as unknown as BzAiInfoModel;
      const answers = [true, ...reads, true];
      let asked = 0;
      setReportServices({
        getAiInfo: () =>
          answers[asked++]
            ? Promise.resolve(asked === 1 ? old : fresh)
            : Promise.reject(new HttpFailure('receiveTimeout', 'slow')),
      });
      const run = fakeRun({ 'report.regenerate': () => Promise.resolve(undefined) });
      try {
        const logic = new BzPredictionLogic(bid, run);
        await vi.advanceTimersByTimeAsync(0);
        await logic.freeUnlockFetch(1);
        await vi.advanceTimersByTimeAsync(0);
        expect([logic.aiInfo, logic.held(1), logic.held(3), logic.refreshFailed]).toEqual([
          old,
          true,
          false,
          false,
        ]);
        // The same section again: nothing is sent while its new report is not shown.
        await logic.freeUnlockFetch(1);
        expect(run.log).toEqual(['report.regenerate']);
        await vi.advanceTimersByTimeAsync(READ_AGAIN_MS);
        expect([asked, logic.refreshFailed, logic.held(1)]).toEqual([3, says, says]);
        expect(logic.aiInfo).toBe(says ? old : fresh);
        if (says) {
          logic.retry();
          expect(logic.refreshFailed).toBe(false);
          await vi.advanceTimersByTimeAsync(0);
          expect([logic.aiInfo, logic.held(1), logic.refreshFailed, asked]).toEqual([
            fresh,
            false,
            false,
            4,
          ]);
        }
        logic.close();
      } finally {
        vi.useRealTimers();
        setReportServices(undefined);
      }
    },
  );
});

describe('a regeneration whose reply was lost', () => {
  it('is settled by reading the report, which is then shown: no second request, no second read', async () => {
    const c = (
      await HttpUtils.instance.addBzData({
        f_name: '李四',
        birthdayDate: '1990-05-01 08:30:00',
        realDate: '1990-05-01 08:10:00',
        sex: 0,
        location: '',
        unknown: 0,
        f_group: 0,
        label: '',
        remark: '',
        zwzs: 1,
        rt: 0,
        xls: 0,
      })
    ).id;
    const logic = new BzPredictionLogic(c);
    await vi.waitFor(() => expect(logic.aiInfo?.ai.five!.canRePay).toBe(true));
    const reads = vi.spyOn(S, 'getAiInfo');
    fx.toasts.length = 0;
    fx.lose('/api/dorsk/vip/freeUnlock', () => new HttpFailure('receiveTimeout', 'lost'));
    await logic.freeUnlockFetch(3);
    expect(logic.showAnimation).toBe(true);
    await vi.waitFor(() => expect(logic.aiInfo?.ai.five!.canRePay).toBe(false));
    expect([reads.mock.calls.length, logic.held(3), logic.refreshFailed, fx.toasts]).toEqual([
      1,
      false,
      false,
      [],
    ]);
    reads.mockRestore();
    logic.close();
  });
});
