import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type Fixture } from '../../../tests/standin_fixture.ts';
import { runChange } from '../../api/change/change.ts';
import { HttpFailure } from '../../api/http/base_response.ts';
import { HttpUtils } from '../../api/http/http_utils.ts';
import { replyArrived } from '../../api/http/reachable.ts';
import { Refusal } from '../../api/http/refusal.ts';
import { setToastSink } from '../../api/http/toast_port.ts';
import { DateTime } from '../../algorithm/date_time.ts';
import { MemoryPreferences } from '../../platform/prefs.ts';
import { journalText, SAVE_FAILED } from './journal_changes.ts';
import {
  failureOf,
  fateOf,
  JournalOutbox,
  refusedText,
  resendKept,
  startKeptTextResend,
  TEXT_OWNER_GONE,
  type UnsentText,
} from './journal_outbox.ts';
import { blankJournal } from './journal_provider.ts';

const DAY = '2024-03-05';

/**
 * Fills one field of an otherwise blank day. A key other than 'plan' lands in slot t3, so a new
 * table row with another slot key needs a change here.
 */
function dayWith(key: string, text: string) {
  const r = blankJournal(DateTime.parse(`${DAY} 10:00`));
  if (key === 'plan') r.plan = text;
  else r.timerecord.slot('t3')!.content = text;
  return r;
}

describe('a kept text goes again only over the text it was typed over', () => {
  it.each([
    ['the server holds it already', 'plan', '新', '旧', '新', 'taken'],
    ['the server still holds the text it was typed over', 'plan', '新', '旧', '旧', 'send'],
    ['a newer text stands on the server', 'plan', '新', '旧', '别处写的', 'replaced'],
    [
      'a text typed over an empty day, the day since written',
      'plan',
      '新',
      '',
      '别处写的',
      'replaced',
    ],
    ['kept before its base was noted', 'plan', '新', undefined, '别处写的', 'send'],
    ['an hour slot, still as it was', 'timerecord_t3_content', '午饭', '', '', 'send'],
    ['an hour slot written since', 'timerecord_t3_content', '午饭', '', '开会', 'replaced'],
  ] as const)('%s', (_n, key, text, base, stored, fate) => {
    // A missing base is left out of the object, as in a stored text that never had one. `fateOf`
    // then answers 'send' even over '别处写的', where a base of '旧' gives 'replaced'.
    const t: UnsentText = {
      login: '1',
      bid: 7,
      day: DAY,
      key,
      text,
      ...(base === undefined ? {} : { base }),
    };
    expect(fateOf(t, dayWith(key, stored))).toBe(fate);
  });
});

describe('a failed text: the network, a fault of the server, or a refusal for good', () => {
  it.each([
    ['a dropped connection', new HttpFailure('other', 'fetch failed'), 'open', SAVE_FAILED],
    ['a time-out', new HttpFailure('receiveTimeout', ''), 'open', '连接服务器超时'],
    [
      'a gateway that reached nothing',
      new Refusal(-1, '', 502),
      'open',
      '网络连接失败，请稍后重试',
    ],
    ['a 500 with an HTML page', new Refusal(-1, '', 500), 'later', SAVE_FAILED],
    [
      'status 500 in the envelope (the table says it)',
      new Refusal(500, 'internal error'),
      'later',
      null,
    ],
    ['the owner chart gone (9100)', new Refusal(9100, ''), 'never', TEXT_OWNER_GONE],
    ['a Chinese refusal', new Refusal(400, '参数不正确'), 'never', '参数不正确'],
    ['ret false', new Refusal(200, ''), 'never', SAVE_FAILED],
  ] as const)('%s', (_n, e, kind, said) => {
    // The order of checks in `failureOf` shows in the 502 row: it counts as 'open' although 502 is
    // above 500, because `outcomeKnown` is asked first.
    expect(failureOf(e)).toBe(kind);
    // What a refusal says is its own; the network's words are for the network.
    if (kind !== 'open') expect(refusedText(e)).toBe(said);
  });
});

describe('kept texts sent again against the stand-in', () => {
  let fx: Fixture;
  let bid = 0;
  let outbox: JournalOutbox;
  const toasts: string[] = [];
  const serverPlan = async () => (await HttpUtils.instance.getBzDiary(bid, DAY)).plan;
  // Reads `bid` at the time of the call, so call it inside a test: before `beforeAll` has run,
  // `bid` is still 0.
  const kept = (text: string, base: string, login = '1'): UnsentText => ({
    login,
    bid,
    day: DAY,
    key: 'plan',
    text,
    base,
  });

  beforeAll(async () => {
    fx = await startStandIn();
    await fx.loginAs('13900000011');
    const c = await HttpUtils.instance.addBzData({
      f_name: '张三',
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
    });
    bid = c.id;
  });
  afterAll(() => fx.close());
  beforeEach(async () => {
    // Made outside the callback, because the outbox asks for its store at each read and write; a
    // store made inside would be empty every time.
    const store = new MemoryPreferences();
    outbox = new JournalOutbox(() => store);
    toasts.length = 0;
    setToastSink((t) => toasts.push(t));
    await runChange(journalText, { bid, day: DAY, info: { plan: '旧' } });
  });

  it('over the text it was typed over: sent, and no longer kept', async () => {
    const t = kept('新', '旧');
    await outbox.keep(t);
    expect(await resendKept(t, outbox, () => '1')).toBe('taken');
    expect([await serverPlan(), await outbox.of('1')]).toEqual(['新', []]);
  });

  it('behind a newer text on the server: not sent, dropped, and its day says so once', async () => {
    await runChange(journalText, { bid, day: DAY, info: { plan: '另一部手机写的' } });
    const t = kept('新', '旧');
    await outbox.keep(t);
    expect(await resendKept(t, outbox, () => '1')).toBe('replaced');
    expect([await serverPlan(), await outbox.of('1')]).toEqual(['另一部手机写的', []]);
    // Another login asks first and must not use up the mark. The right login then gets true, and
    // the same call removes the mark, so the next answer is false.
    expect(await outbox.takeReplaced('2', bid, DAY)).toBe(false);
    expect(await outbox.takeReplaced('1', bid, DAY)).toBe(true);
    expect(await outbox.takeReplaced('1', bid, DAY)).toBe(false);
  });

  it('of another login: neither read nor sent', async () => {
    const t = kept('新', '旧', '2');
    await outbox.keep(t);
    // The login differs, so `resendKept` returns before it reads the day.
    expect(await resendKept(t, outbox, () => '1')).toBe('kept');
    expect([await serverPlan(), await outbox.of('2')]).toEqual(['旧', [t]]);
  });

  it('of an owner chart deleted since: said once and dropped', async () => {
    // An id with no chart behind it. The refusal counts as 'never', so the text is dropped with
    // one toast.
    const gone = { ...kept('新', '旧'), bid: 999_999 };
    await outbox.keep(gone);
    expect(await resendKept(gone, outbox, () => '1')).toBe('dropped');
    expect([toasts, await outbox.of('1')]).toEqual([[TEXT_OWNER_GONE], []]);
  });

  it('the next reply of the server sends them with no journal open; an open one sends its own', async () => {
    const t = kept('新', '旧');
    await outbox.keep(t);
    outbox.pageOpened();
    // Fake timers must be in place before `replyArrived`, which sets the resend timer. Advancing
    // 3000 ms passes the first wait of 2000 ms.
    vi.useFakeTimers();
    const stop = startKeptTextResend(outbox, () => '1');
    try {
      replyArrived();
      await vi.advanceTimersByTimeAsync(3000);
      expect(await outbox.of('1')).toEqual([t]);
      // Closing the page sends nothing by itself; it takes another reply. The pass that met an
      // open page left the wait at 2000 ms, so 3000 ms is enough again.
      outbox.pageClosed();
      replyArrived();
      await vi.advanceTimersByTimeAsync(3000);
    } finally {
      vi.useRealTimers();
      // Lets a later start work again, since only one may run at a time. It cancels a waiting
      // timer but not a pass under way, so the send can still finish below.
      stop();
    }
    await vi.waitFor(async () => expect(await outbox.of('1')).toEqual([]));
    expect(await serverPlan()).toBe('新');
  });
});
