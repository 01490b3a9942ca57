import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRun } from '../../tests/change_fakes.ts';
import { HttpFailure } from '../api/http/base_response.ts';
import { Refusal } from '../api/http/refusal.ts';
import { setToastSink } from '../api/http/toast_port.ts';
import { BzData } from '../api/models/bz_data.ts';
import type { ExportServices } from './export_services.ts';
import {
  BAD_EMAIL,
  checkAddress,
  CODE_SENT,
  EMPTY_EMAIL,
  exportCounts,
  ExportVerificationState,
} from './export_state.ts';

type Replies = Parameters<typeof fakeRun>[0];

/** The page's services on the real runner; the server's answers are `replies`. */
function fake(replies: Replies = {}) {
  const calls: string[] = [];
  const toasts: string[] = [];
  setToastSink((t) => toasts.push(t));
  const run = fakeRun({
    'export.code': () => void calls.push('sendCode'),
    'export.email': ({ email, code }: { email: string; code: string }) =>
      void calls.push(`export:${email}:${code}`),
    ...replies,
  });
  const s: ExportServices = {
    allCharts: () => Promise.resolve([]),
    run,
    mobile: () => '13800138000',
    pageViewed: () => {},
    toast: (t) => toasts.push(t),
  };
  return { s, calls, toasts };
}

afterEach(() => setToastSink(undefined));

describe('exportCounts', () => {
  it('counts all, labelled and those with reading notes (either counter)', () => {
    const chart = (label: string | null, pipan: number | null, otherpipan: number | null) => {
      const c = new BzData({});
      c.label = label;
      c.pipan = pipan;
      c.otherpipan = otherpipan;
      return c;
    };
    expect(
      exportCounts([chart('a', 0, 0), chart('', 0, 2), chart(null, 1, null), chart(null, null, 0)]),
    ).toEqual({ all: 4, labelled: 1, withNotes: 2 });
  });
});

describe('checkAddress', () => {
  it.each([
    ['', { refused: EMPTY_EMAIL }],
    ['   ', { refused: BAD_EMAIL }],
    ['abc', { refused: BAD_EMAIL }],
    [' a@qq.com ', { email: 'a@qq.com' }],
    ['name.x@mail.example.cn', { email: 'name.x@mail.example.cn' }],
  ])('%j', (typed, want) => expect(checkAddress(typed)).toEqual(want));
});

describe('ExportVerificationState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts 60 seconds down after a sent code and sends nothing while it runs', async () => {
    const { s, calls, toasts } = fake();
    const st = new ExportVerificationState(s, 'a@qq.com', () => {});
    expect(st.buttonText).toBe('获取验证码');
    await st.requestCode();
    expect(toasts).toEqual([CODE_SENT]);
    expect(st.buttonText).toBe('60S');
    vi.advanceTimersByTime(1000);
    expect(st.buttonText).toBe('59S');
    await st.requestCode();
    expect(calls).toEqual(['sendCode']);
    vi.advanceTimersByTime(59_000);
    expect(st.buttonText).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
    await st.requestCode();
    expect(calls).toEqual(['sendCode', 'sendCode']);
    st.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a status the pipeline has no text for shows the server message', 9005, ['请先绑定手机号']],
    ['a status of the table shows only the pipeline toast', 9001, []],
  ])('%s; no countdown', async (_name, code, shown) => {
    const { s, toasts } = fake({
      'export.code': () => Promise.reject(new Refusal(code, '请先绑定手机号')),
    });
    const st = new ExportVerificationState(s, 'a@qq.com', () => {});
    await st.requestCode();
    expect(toasts).toEqual(shown);
    expect(st.countdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a code request that gets no answer says so, once', async () => {
    const { s, toasts } = fake({
      'export.code': () => Promise.reject(new HttpFailure('other', 'dropped')),
    });
    const st = new ExportVerificationState(s, 'a@qq.com', () => {});
    await Promise.all([st.requestCode(), st.requestCode()]);
    expect(toasts).toEqual(['网络连接失败，请稍后重试']);
    expect(st.countdown).toBe(0);
  });

  it('a code arriving after the dialog closed starts no timer', async () => {
    let answer!: () => void;
    const { s } = fake({ 'export.code': () => new Promise<void>((r) => (answer = r)) });
    const st = new ExportVerificationState(s, 'a@qq.com', () => {});
    const p = st.requestCode();
    st.dispose();
    answer();
    await p;
    expect(vi.getTimerCount()).toBe(0);
  });

  it('each completed code is one attempt; a refusal keeps the dialog, a success calls back', async () => {
    let refuse: Error | null = new Refusal(9002, '验证码错误');
    let accepted = 0;
    const calls: string[] = [];
    const { s, toasts } = fake({
      'export.email': ({ email, code }: { email: string; code: string }) => {
        calls.push(`export:${email}:${code}`);
        return refuse ? Promise.reject(refuse) : Promise.resolve();
      },
    });
    const st = new ExportVerificationState(s, 'a@qq.com', () => accepted++);
    await st.submit('1111');
    expect(accepted).toBe(0);
    // The refused code is counted, so the boxes empty; one that got no answer stays.
    expect(st.refusedCodes).toBe(1);
    refuse = new HttpFailure('other', 'offline');
    await st.submit('1111');
    expect(st.refusedCodes).toBe(1);
    refuse = null;
    // The same code typed again while its attempt runs is that attempt.
    await Promise.all([st.submit('2222'), st.submit('2222')]);
    expect(calls).toEqual(['export:a@qq.com:1111', 'export:a@qq.com:1111', 'export:a@qq.com:2222']);
    expect(accepted).toBe(1);
    // 9002 is the status table's, told by the pipeline; the runner adds nothing for it, and
    // says the network's text once for the attempt that got no answer.
    expect(toasts).toEqual(['网络连接失败，请稍后重试']);
  });
});
