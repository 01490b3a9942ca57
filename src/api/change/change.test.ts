// The runner's rules on a change declared here, with requests the test settles itself.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../tests/deferred.ts';
import { eventBus } from '../../common/event_bus.ts';
import { HttpFailure } from '../http/base_response.ts';
import { NETWORK_FAILED, Refusal, WordedFailure } from '../http/refusal.ts';
import { notMadeFor } from './not_made_for.ts';
import { setSessionSource } from '../http/session.ts';
import { replyArrived } from '../http/reachable.ts';
import { setToastSink } from '../http/toast_port.ts';
import {
  announce,
  changed,
  created,
  declareChange,
  deleted,
  fieldOf,
  followInList,
  forgetSettling,
  isChangeRunning,
  isUnsettled,
  LATE_WORK_MS,
  listenChanged,
  made,
  notMade,
  OUTCOME_UNKNOWN,
  runChange,
  SETTLE_FIRST_WAIT_MS,
  SETTLE_LONGEST_WAIT_MS,
  type Announced,
  type Settled,
} from './change.ts';
import { PagedList } from '../../refresh/paged_list.ts';
import { networkMayBeBack } from '../../platform/network_return.ts';

/**
 * The bus event of a rename. The bus is subscribed by class, so a class declared here lets a test
 * pick out the events of renameOf without hearing those of real changes.
 */
class Renamed {
  constructor(readonly id: number) {}
}

let toasts: string[] = [];
// The sink reads the variable toasts at each call, so giving it a new array here is enough for
// each test to see only its own messages.
beforeEach(() => {
  toasts = [];
  setToastSink((t) => toasts.push(t));
});
// Lost replies and their retry timer live at module level in the runner. Without forgetSettling, a
// change left unsettled by one test could be settled, and say its outcome, in the middle of a
// later one.
afterEach(() => {
  setToastSink(undefined);
  forgetSettling();
});

interface Row {
  id: number;
  title: string;
}

/**
 * Builds a rename whose steps write to log, so a test can read the order the runner took them in.
 * The default settle answers notMade, so a lost reply that is no time-out ends as a plain failure.
 * The random name gives each call its own flight, because a flight is the name plus the key.
 */
function renameOf(
  reply: () => Promise<string>,
  log: string[] = [],
  settle: () => Promise<Settled<string>> = async () => notMade,
) {
  return declareChange<{ row: Row; title: string }, string>({
    name: `test.rename.${Math.random()}`,
    // The key leaves the title out: renaming row 1 to 乙 and then to 丙 counts as the same change,
    // so the second is 'busy' while the first runs.
    key: ({ row }) => row.id,
    check: ({ title }) => (title.length > 5 ? '名字最多不超过5个字' : null),
    // Writes into the caller's own row object, so tests can read row.title to see whether the new
    // title stayed or the undo put the old one back.
    optimistic: ({ row, title }) => {
      const before = row.title;
      row.title = title;
      return () => (row.title = before);
    },
    request: () => reply(),
    apply: () => void log.push('apply'),
    announce: ({ row, title }) => {
      log.push('announce');
      return [changed('label', row.id, { title })];
    },
    events: ({ row }) => [new Renamed(row.id)],
    failure: '修改失败，请稍后再试',
    success: '修改成功',
    // Logged before it answers, so 'settle' in the log proves that the runner treated the outcome
    // as unknown.
    settle: () => {
      log.push('settle');
      return settle();
    },
  });
}

describe('one flight', () => {
  it('a second run of the same thing while one runs sends nothing; another thing runs', async () => {
    // Replies are handed out by send order through sent++, so a run refused as 'busy' uses none
    // up: index 1 goes to the run for row 2.
    const replies = [deferred<string>(), deferred<string>()];
    let sent = 0;
    const rename = renameOf(() => replies[sent++]!.promise);
    const a = { id: 1, title: '甲' };
    const first = runChange(rename, { row: a, title: '乙' });
    expect(await runChange(rename, { row: a, title: '丙' })).toEqual({ ok: false, reason: 'busy' });
    // The first form asks whether any run of this declaration is under way, by name prefix; the
    // second asks for one key. The empty title does not matter there, since the key is only the
    // row id.
    expect([isChangeRunning(rename), isChangeRunning(rename, { row: a, title: '' })]).toEqual([
      true,
      true,
    ]);
    const other = runChange(rename, { row: { id: 2, title: '丁' }, title: '戊' });
    // No await stands between starting the other run and this check: a change with neither a mark
    // nor a lane must call its request in the same turn.
    expect(sent).toBe(2);
    replies[0]!.resolve('ok');
    replies[1]!.resolve('ok');
    expect([await first, await other]).toEqual([
      { ok: true, value: 'ok' },
      { ok: true, value: 'ok' },
    ]);
    expect(isChangeRunning(rename)).toBe(false);
  });
});

describe('failures', () => {
  // Columns: the case, the error the request fails with, the toasts expected, the log expected.
  // The last one separates known outcomes (empty) from unknown ones ('settle'). Status 500 and 504
  // differ only in this: a gateway's 504 leaves open whether the server made the change, so it is
  // settled first.
  it.each([
    ['a status the table shows', new Refusal(500, 'internal'), [], []],
    ['a status with a Chinese message', new Refusal(400, '参数不正确'), ['参数不正确'], []],
    ['a 200 whose ret is false', new Refusal(200, ''), ['修改失败，请稍后再试'], []],
    ['an English message', new Refusal(9100, 'chart not found'), ['修改失败，请稍后再试'], []],
    ['a proxy page with 500', new Refusal(-1, '', 500), ['修改失败，请稍后再试'], []],
    ['a gateway time-out', new Refusal(-1, '', 504), [NETWORK_FAILED], ['settle']],
    [
      'a dropped connection',
      new HttpFailure('other', 'fetch failed'),
      [NETWORK_FAILED],
      ['settle'],
    ],
    // The server may still carry it out: nothing found is not known yet.
    ['a time-out', new HttpFailure('receiveTimeout', 'late'), [OUTCOME_UNKNOWN], ['settle']],
    // The app's own server could not connect to the server: nothing was forwarded.
    ['a server not reached', new HttpFailure('notSent', 'refused'), [NETWORK_FAILED], []],
    ['an unreadable reply', new Error('not a chart'), ['修改失败，请稍后再试'], ['settle']],
  ])('%s: one message, the row put back, nobody told', async (_, error, said, settled) => {
    const log: string[] = [];
    const rename = renameOf(() => Promise.reject(error), log);
    const heard: Announced[] = [];
    const off = listenChanged('label', (a) => heard.push(a));
    const row = { id: 1, title: '甲' };
    const r = await runChange(rename, { row, title: '乙' });
    off();
    // A second toast, a kept title or one announcement would each fail here. For the time-out row
    // the title is put back too, although the change is still to be settled: the device shows only
    // what the server is known to hold.
    expect([r.ok, row.title, heard, toasts]).toEqual([false, '甲', [], said]);
    // Only an unknown outcome is settled: the server may have made the change.
    expect(log).toEqual(settled);
  });

  // The title has six characters and the limit is five. The check comes before the optimistic
  // step, so the row is never touched and there is nothing to undo.
  it('a check refuses on the device: its message, nothing sent', async () => {
    let sent = 0;
    const rename = renameOf(async () => {
      sent++;
      return 'ok';
    });
    const row = { id: 1, title: '甲' };
    expect(await runChange(rename, { row, title: '一二三四五六' })).toEqual({
      ok: false,
      reason: 'invalid',
    });
    expect([sent, row.title, toasts]).toEqual([0, '甲', ['名字最多不超过5个字']]);
  });

  it('a background change only logs its failure', async () => {
    // The failure is unknown and the change is harmless to resend, so the request is sent a second
    // time and fails again. That makes it a plain failure, and failure: null keeps both the error
    // and any network message off the screen.
    const quiet = declareChange<void, void>({
      name: 'test.quiet',
      request: () => Promise.reject(new HttpFailure('other', 'x')),
      announce: () => [],
      failure: null,
      harmless: 'a test',
    });
    expect((await runChange(quiet, undefined)).ok).toBe(false);
    expect(toasts).toEqual([]);
  });
});

describe('a taken change', () => {
  it('is applied, then announced at once, then its events fire, then its success is said', async () => {
    const log: string[] = [];
    const rename = renameOf(async () => 'ok', log);
    const heard: Announced[] = [];
    // Limited to id 1, while the next listener is limited to id 2. The change announces id 1 only,
    // so 'other id' must stay out of the log checked below.
    const off = listenChanged('label', (a) => heard.push(a), 1);
    const offOther = listenChanged('label', () => log.push('other id'), 2);
    const events: unknown[] = [];
    // The events of the tests before this one are delivered first.
    await new Promise((done) => setTimeout(done, 0));
    // Subscribed only after the wait above has let older deliveries run; earlier tests fire
    // Renamed with id 1 too, and such an event could not be told from this one.
    const offBus = eventBus.on(Renamed, (e) => events.push(e));
    const r = await runChange(rename, { row: { id: 1, title: '甲' }, title: '乙' });
    expect([r, heard, toasts]).toEqual([
      { ok: true, value: 'ok' },
      [{ kind: 'label', id: 1, how: 'changed', value: { title: '乙' } }],
      ['修改成功'],
    ]);
    expect(log).toEqual(['apply', 'announce']);
    // The bus delivers in a later task.
    expect(events).toEqual([]);
    // Gives the bus a task of its own to deliver in. Checking before and after this wait shows
    // that events come later than the holders' announcement, which has already arrived when
    // runChange resolves.
    await new Promise((done) => setTimeout(done, 0));
    expect(events).toEqual([new Renamed(1)]);
    off();
    offOther();
    offBus();
  });

  it('a page asked before a delete or a rename cannot bring the old row back', async () => {
    // One held reply for each fetch, in the order asked: 0 is the first load, 1 the refresh that
    // the changes overtake, 2 the refresh asked after them.
    const pages: ReturnType<typeof deferred<{ items: Row[] }>>[] = [];
    const list = new PagedList<Row>({
      paging: 'lastId',
      first: 0,
      end: 'empty',
      keyOf: (r) => r.id,
      fetch: () => {
        const d = deferred<{ items: Row[] }>();
        pages.push(d);
        return d.promise;
      },
    });
    // The patch lays the announced title over the row it is given. It must work on any copy of the
    // row, because it is applied to rows shown now and to rows of a page that arrives later.
    const off = followInList<Row>(list, 'compare', (row, a) => ({
      ...row,
      title: (a.value as { title: string }).title,
    }));
    const rows = () => list.items.map((r) => `${r.id}:${r.title}`);
    const first = list.refresh({ wait: false });
    pages[0]!.resolve({ items: [{ id: 1, title: 'a' }] });
    await first;
    // A pull-down on its way; meanwhile 1 is renamed and 2 deleted.
    const held = list.refresh({ wait: false });
    const gone = declareChange<number, void>({
      name: 'test.compare.delete',
      request: async () => {},
      announce: (id) => [deleted('compare', id)],
      failure: '删除失败',
      harmless: 'a test',
    });
    const renamed = declareChange<number, void>({
      name: 'test.compare.rename',
      request: async () => {},
      announce: (id) => [changed('compare', id, { title: 'b' })],
      failure: '修改失败',
      harmless: 'a test',
    });
    await runChange(renamed, 1);
    // Row 2 is not in the list yet, so this delete removes nothing that is shown. The list still
    // has to remember it for the page on its way, which will contain row 2.
    await runChange(gone, 2);
    expect(rows()).toEqual(['1:b']);
    // The server's view from before both changes: row 1 with its old title and row 2 still there.
    // The list must turn this into 1:b and 3:y, with row 3 untouched.
    pages[1]!.resolve({
      items: [
        { id: 1, title: 'a' },
        { id: 2, title: 'x' },
        { id: 3, title: 'y' },
      ],
    });
    await held;
    expect(rows()).toEqual(['1:b', '3:y']);
    // A page asked after the changes is the server's own answer.
    const later = list.refresh({ wait: false });
    // Row 2 comes back here although it was deleted above. The remembered edits hold only for
    // pages asked before the change; kept any longer, they would hide what the server says now.
    pages[2]!.resolve({ items: [{ id: 2, title: 'x' }] });
    await later;
    expect(rows()).toEqual(['2:x']);
    off();
  });
});

it('a holder that throws stops no other; one of two kinds hears both until it leaves', () => {
  const heard: string[] = [];
  // Registered first on purpose: if its error escaped the announcement, the holder after it would
  // hear nothing.
  const offBad = listenChanged('label', () => {
    throw new Error('broken holder');
  });
  const offBoth = listenChanged(['label', 'group'], (a) => heard.push(`${a.kind}${a.id}`));
  const notes = [changed('label', 1, {}), changed('group', 2, {})];
  announce(notes);
  // The second announcement finds only the throwing holder left. Leaving has to remove both
  // subscriptions, or heard would grow beyond its two entries.
  offBoth();
  announce(notes);
  offBad();
  expect(heard).toEqual(['label1', 'group2']);
});

describe('a lost reply', () => {
  // A receive time-out: the outcome is unknown, and the server may still carry the request out, so
  // a settle that finds nothing is not believed yet.
  const lost = () => Promise.reject(new HttpFailure('receiveTimeout', 'late'));

  // The settle finds the change, which counts at once even after a time-out, since only "nothing
  // found" has to wait. The result then carries the settled value in place of the lost reply, the
  // optimistic title 乙 is never undone, and apply and announce follow just as after a normal
  // reply.
  it('made on the server: the run ends as taken, with the settled value, said once', async () => {
    const log: string[] = [];
    const rename = renameOf(lost, log, async () => made('server copy'));
    const heard: Announced[] = [];
    const off = listenChanged('label', (a) => heard.push(a));
    const row = { id: 1, title: '甲' };
    const r = await runChange(rename, { row, title: '乙' });
    off();
    expect([r, row.title, heard.length, toasts]).toEqual([
      { ok: true, value: 'server copy' },
      '乙',
      1,
      ['修改成功'],
    ]);
    expect(log).toEqual(['settle', 'apply', 'announce']);
  });

  it('a harmless resend settles it by sending once more', async () => {
    let sent = 0;
    const set = declareChange<number, string>({
      name: 'test.set',
      // The first send is lost and the second answers. With harmless in place of settle, that
      // second send is the settling, so the run ends as taken with its value 'done'. No toast is
      // expected, because the declaration has no success text.
      request: () => (++sent === 1 ? lost() : Promise.resolve('done')),
      announce: (id) => [changed('label', id)],
      failure: '设置失败',
      harmless: 'sets a value; twice leaves the same value',
    });
    expect([await runChange(set, 1), sent, toasts]).toEqual([{ ok: true, value: 'done' }, 2, []]);
  });

  it('not settled: one word that it is not known yet; the next reply settles it; a retry sends nothing before', async () => {
    let reads = 0;
    let sent = 0;
    let server: 'down' | 'made' = 'down';
    const rename = renameOf(
      () => (sent++, lost()),
      [],
      async () => {
        // Counts attempts to read the server, apart from sent, which counts requests. Comparing
        // the two shows that a retry reads again without sending again.
        reads++;
        if (server === 'down') throw new HttpFailure('other', 'fetch failed');
        return made('later');
      },
    );
    const input = { row: { id: 7, title: '甲' }, title: '乙' };
    expect((await runChange(rename, input)).ok).toBe(false);
    expect([toasts, isUnsettled(rename, input)]).toEqual([[OUTCOME_UNKNOWN], true]);
    // Tried again while the server still cannot be read: settled first, nothing sent.
    expect(await runChange(rename, input)).toMatchObject({ ok: false, reason: 'unsettled' });
    // One send; two reads, one after the lost reply and one at the start of the retry. The retry
    // stops there, as the second read failed as well.
    expect([sent, reads]).toEqual([1, 2]);
    // The next reply of any request is the next chance.
    server = 'made';
    const heard: Announced[] = [];
    const off = listenChanged('label', (a) => heard.push(a), 7);
    // Stands for the reply of some unrelated request. The runner reacts in a zero-delay timer, so
    // the 10 ms wait below is enough, and it ends long before the first retry of its own after two
    // seconds.
    replyArrived();
    await new Promise((done) => setTimeout(done, 10));
    off();
    expect([heard.length, isUnsettled(rename, input), sent]).toEqual([1, false, 1]);
    expect(toasts).toEqual([OUTCOME_UNKNOWN, OUTCOME_UNKNOWN, '修改成功']);
  });

  // Follows a value the runner keeps after settling in the background: it answers the next run of
  // the same flight with the same input, once, and is then dropped.
  it('settled as made in the background: the same choice again is answered by it, not sent', async () => {
    let sent = 0;
    let down = true;
    const add = declareChange<string, string>({
      name: 'test.addLater',
      key: (name) => name,
      request: () => (++sent, lost()),
      settle: async (name) => {
        if (down) throw new HttpFailure('other', 'fetch failed');
        return made(`id-${name}`);
      },
      announce: () => [],
      failure: '添加失败',
      success: '添加成功',
    });
    expect(await runChange(add, '甲')).toMatchObject({ ok: false, reason: 'unsettled' });
    down = false;
    replyArrived();
    await new Promise((done) => setTimeout(done, 10));
    expect(toasts).toEqual([OUTCOME_UNKNOWN, '添加成功']);
    // The user, told it was not known yet, taps again: the page goes on as after a taken run.
    expect(await runChange(add, '甲')).toEqual({ ok: true, value: 'id-甲' });
    // The answered tap sends nothing and adds no toast: the success was already said when the
    // background check found it.
    expect([sent, toasts.length]).toEqual([1, 2]);
    // Only once: a later run is a new choice.
    await runChange(add, '甲');
    expect(sent).toBe(2);
  });

  // notMadeFor carries a reason, which ends the settling for certain and takes the place of the
  // declaration's own text: the user reads that the code has expired, not 发送失败.
  it('settled as not made in the background, for a known reason: that reason is said', async () => {
    let down = true;
    const send = declareChange<string, void>({
      name: 'test.sendLater',
      key: (to) => to,
      request: () => Promise.reject(new HttpFailure('other', 'fetch failed')),
      settle: async () => {
        if (down) throw new HttpFailure('other', 'fetch failed');
        return notMadeFor(new WordedFailure('验证码已失效，请重新获取'));
      },
      announce: () => [],
      failure: '发送失败',
    });
    expect(await runChange(send, '甲')).toMatchObject({ ok: false, reason: 'unsettled' });
    down = false;
    replyArrived();
    await new Promise((done) => setTimeout(done, 10));
    expect(toasts).toEqual([OUTCOME_UNKNOWN, '验证码已失效，请重新获取']);
  });

  // Without a key, all inputs share one flight, so a lost 甲 stands in the way of 乙. The second run
  // settles 甲 with the input of 甲, learns that it was not made, and only then sends 乙.
  it('a keyless change settles the earlier input before it sends another', async () => {
    const settled: string[] = [];
    const sent: string[] = [];
    let down = true;
    const dropped = () => Promise.reject(new HttpFailure('other', 'fetch failed'));
    const send = declareChange<string, string>({
      name: 'test.keyless',
      // The push comes first, so sent.length is 1 during the first send: only that one is dropped.
      request: (text) => (sent.push(text), sent.length === 1 ? dropped() : Promise.resolve(text)),
      settle: async (text) => {
        settled.push(text);
        if (down) throw new HttpFailure('other', 'fetch failed');
        return notMade;
      },
      announce: () => [],
      failure: '发送失败',
    });
    expect((await runChange(send, '甲')).ok).toBe(false);
    down = false;
    expect(await runChange(send, '乙')).toEqual({ ok: true, value: '乙' });
    // 甲 is settled twice, once right after its loss and once before 乙 goes out, but sent once. 乙
    // got its reply and needed no settling.
    expect([settled, sent, isUnsettled(send, '甲')]).toEqual([['甲', '甲'], ['甲', '乙'], false]);
  });
});

describe('a create and its mark', () => {
  const dropped = () => Promise.reject(new TypeError('fetch failed'));
  // The server's records; one of the same title was made before the send.
  function createOf(rows: Row[], mark: () => Promise<Set<number>>) {
    return declareChange<string, Row>({
      name: `test.create.${Math.random()}`,
      // Called by the runner at each run, before the request, so the set holds what was there at
      // that moment and not what was there when the change was declared.
      mark: async () => mark(),
      request: dropped,
      settle: async (title, held) => {
        // A title alone proves nothing, since two records may share one. With ids {1} held, the
        // row 1 titled 新朋友 is skipped and the answer is notMade; a new row 2 of the same title
        // would be taken as made.
        const row = rows.find((r) => r.title === title && !held.has(r.id));
        return row ? made(row) : notMade;
      },
      announce: (_, row) => [created('label', row.id)],
      failure: '添加失败',
    });
  }

  it('a record there before the send is not taken for the one it made', async () => {
    const rows = [{ id: 1, title: '新朋友' }];
    const add = createOf(rows, async () => new Set(rows.map((r) => r.id)));
    expect(await runChange(add, '新朋友')).toMatchObject({ ok: false, reason: 'failed' });
    expect(toasts).toEqual(['添加失败']);
  });

  // With no mark, a lost reply could not be told from an older record, so the run must end before
  // the request. Nothing was sent, so nothing is left to settle either.
  it('a mark that cannot be taken: nothing sent, the failure said once', async () => {
    let sent = 0;
    const add = declareChange<string, Row>({
      name: `test.create.${Math.random()}`,
      mark: () => Promise.reject(new TypeError('fetch failed')),
      request: () => (sent++, Promise.reject(new TypeError('fetch failed'))),
      // Answers made on purpose: if the runner ever got as far as settling here, the run would end
      // as ok and the test would fail.
      settle: async () => made({ id: 1, title: '新朋友' }),
      announce: (_, row) => [created('label', row.id)],
      failure: '添加失败',
    });
    expect(await runChange(add, '新朋友')).toMatchObject({ ok: false, reason: 'failed' });
    expect([sent, toasts, isUnsettled(add, '新朋友')]).toEqual([0, ['添加失败'], false]);
  });
});

describe('one field of one thing', () => {
  it('runs in turn; a newer waiting choice replaces an older one; the server ends on the last', async () => {
    const replies: ReturnType<typeof deferred<void>>[] = [];
    const sent: string[] = [];
    const pick = declareChange<{ id: number; value: string }, void>({
      name: 'test.pick',
      // The value is part of the key, so picking b while a is on its way is a different change
      // that waits in the lane. With the id alone it would be refused as 'busy' and the last
      // choice would be lost.
      key: ({ id, value }) => `${id}:${value}`,
      serial: ({ id }) => fieldOf('strong', id, 'value'),
      request: ({ value }) => {
        sent.push(value);
        const d = deferred<void>();
        replies.push(d);
        return d.promise;
      },
      announce: ({ id }) => [changed('strong', id)],
      failure: '设置失败',
      harmless: 'sets a value',
    });
    const a = runChange(pick, { id: 1, value: 'a' });
    // Waits behind a, which has already left. The next run, c, sets the same single field, so it
    // takes the place of b, and b ends without having been sent.
    const b = runChange(pick, { id: 1, value: 'b' });
    const c = runChange(pick, { id: 1, value: 'c' });
    // Another thing's field is its own lane.
    const other = runChange(pick, { id: 2, value: 'x' });
    await Promise.resolve();
    expect(sent).toEqual(['a', 'x']);
    expect(await b).toEqual({ ok: false, reason: 'replaced' });
    // Replies are numbered by send, not by run: 0 belongs to a, 1 to x on the other thing, and 2
    // to c, which exists only once a has left the lane.
    replies[0]!.resolve();
    expect(await a).toEqual({ ok: true, value: undefined });
    await new Promise((done) => setTimeout(done, 0));
    expect(sent).toEqual(['a', 'x', 'c']);
    replies[2]!.resolve();
    replies[1]!.resolve();
    expect([await c, await other]).toEqual([
      { ok: true, value: undefined },
      { ok: true, value: undefined },
    ]);
  });

  // The same key is judged by what waits: a second tap on 'a' with an empty queue is 'busy', but
  // once b waits, 'a' is a new last choice. It replaces b and is sent after the first 'a' has
  // ended.
  it('a choice back to the one on its way, after another, is sent again; a second tap is not', async () => {
    const replies: ReturnType<typeof deferred<void>>[] = [];
    const sent: string[] = [];
    const pick = declareChange<string, void>({
      name: 'test.pickBack',
      key: (value) => value,
      serial: () => fieldOf('strong', 1, 'value'),
      request: (value) => {
        sent.push(value);
        const d = deferred<void>();
        replies.push(d);
        return d.promise;
      },
      announce: () => [],
      failure: '设置失败',
      harmless: 'sets a value',
    });
    const a = runChange(pick, 'a');
    expect(await runChange(pick, 'a')).toEqual({ ok: false, reason: 'busy' });
    const b = runChange(pick, 'b');
    const back = runChange(pick, 'a');
    expect(await b).toEqual({ ok: false, reason: 'replaced' });
    replies[0]!.resolve();
    await a;
    await new Promise((done) => setTimeout(done, 0));
    // The second reply belongs to the returning 'a'. Two runs of one flight overlapped here, which
    // is why the runner counts flights instead of keeping a plain set.
    replies[1]!.resolve();
    expect([await back, sent]).toEqual([{ ok: true, value: undefined }, ['a', 'a']]);
  });
});

describe('a change belongs to its login', () => {
  afterEach(() => setSessionSource(undefined));

  it('a reply that lands after the login changed writes, announces and says nothing', async () => {
    let token = 'first';
    // The source reads the variable at each call, so assigning token later acts as a change of
    // login while the reply is still held.
    setSessionSource({ token: () => token });
    const reply = deferred<string>();
    const log: string[] = [];
    const rename = renameOf(() => reply.promise, log);
    const heard: Announced[] = [];
    const off = listenChanged('label', (a) => heard.push(a));
    const run = runChange(rename, { row: { id: 1, title: '甲' }, title: '乙' });
    token = 'second';
    reply.resolve('ok');
    expect(await run).toEqual({ ok: false, reason: 'gone' });
    off();
    // The request succeeded, yet apply, announce and the success toast are all left out: the
    // result belongs to the earlier login and must not be written under the second.
    expect([log, heard, toasts]).toEqual([[], [], []]);
  });
});

// The check is made by the compiler: an expected-error mark over a line that compiles is itself an
// error, so loosening the type breaks the type check. The two functions are never called, so no
// change is declared.
it('a declaration says how a lost reply settles, or why a resend is harmless (type check)', () => {
  const base = { request: async () => {}, announce: () => [], failure: null };
  // Neither: refused by the type check.
  // @ts-expect-error settle or harmless is required
  const neither = () => declareChange<void, void>({ name: 'test.neither', ...base });
  const both = () =>
    // @ts-expect-error not both
    declareChange<void, void>({
      name: 'test.both',
      ...base,
      settle: async () => made(),
      harmless: 'x',
    });
  expect([typeof neither, typeof both]).toEqual(['function', 'function']);
});

describe('lanes by field, across declarations', () => {
  /** A declaration setting `field` of the charts it is given, replies held by the test. */
  function setterOf(name: string, sent: string[], replies: ReturnType<typeof deferred<void>>[]) {
    return declareChange<{ ids: number[]; value: string; fields?: string[] }, void>({
      name: `test.${name}.${Math.random()}`,
      key: ({ ids, value }) => `${ids.join(',')}:${value}`,
      // One lane for each pair of thing and field: ids [1, 2] with the default field give two
      // lanes, ids [1] with f_name and rt also two. The declaration's name is no part of a lane,
      // which is how two declarations come to share one.
      serial: ({ ids, fields = ['reminder'] }) =>
        ids.flatMap((id) => fields.map((f) => fieldOf('chart', id, f))),
      request: ({ value }) => {
        sent.push(`${name}:${value}`);
        const d = deferred<void>();
        replies.push(d);
        return d.promise;
      },
      announce: () => [],
      failure: '设置失败',
      harmless: 'sets a value',
    });
  }
  // A full task lets the promise steps after a reply finish: the earlier run leaves its lane, and
  // the next one starts and sends.
  const tick = () => new Promise((done) => setTimeout(done, 0));

  it('two declarations of one field share its lane; a run over several charts waits for each', async () => {
    const sent: string[] = [];
    const replies: ReturnType<typeof deferred<void>>[] = [];
    const one = setterOf('one', sent, replies);
    const all = setterOf('all', sent, replies);
    const a = runChange(one, { ids: [1], value: '公历' });
    const b = runChange(one, { ids: [2], value: '农历' });
    // Waits for chart 1 and chart 2.
    const c = runChange(all, { ids: [1, 2], value: '关闭' });
    await tick();
    expect(sent).toEqual(['one:公历', 'one:农历']);
    replies[0]!.resolve();
    await a;
    await tick();
    // The run over both charts is now first in the lane of chart 1 but still behind b in that of
    // chart 2, and it has to be first in both before it may start.
    expect(sent).toEqual(['one:公历', 'one:农历']);
    replies[1]!.resolve();
    await b;
    await tick();
    expect(sent).toEqual(['one:公历', 'one:农历', 'all:关闭']);
    replies[2]!.resolve();
    expect((await c).ok).toBe(true);
  });

  // A waiting run is dropped only if the newer one covers all its fields. The edit 'b' sets f_name
  // and rt, so neither 'c' nor 'd' with rt alone may drop it; 'c' sets only rt, so 'd' does. The
  // order sent is a, b, d.
  it('a newer run replaces a waiting one only when it sets every field of it', async () => {
    const sent: string[] = [];
    const replies: ReturnType<typeof deferred<void>>[] = [];
    const edit = setterOf('edit', sent, replies);
    const clock = setterOf('clock', sent, replies);
    const first = runChange(edit, { ids: [1], value: 'a', fields: ['rt'] });
    // Waits behind the first; sets the name too.
    const both = runChange(edit, { ids: [1], value: 'b', fields: ['f_name', 'rt'] });
    // Sets only rt: the edit waiting before it keeps its name change and goes first.
    const rtOnly = runChange(clock, { ids: [1], value: 'c', fields: ['rt'] });
    // Another rt only: replaces the clock time waiting, not the edit.
    const last = runChange(clock, { ids: [1], value: 'd', fields: ['rt'] });
    expect(await rtOnly).toEqual({ ok: false, reason: 'replaced' });
    replies[0]!.resolve();
    await first;
    await tick();
    replies[1]!.resolve();
    expect(await both).toEqual({ ok: true, value: undefined });
    await tick();
    // Index 2 is the clock's 'd': the replaced 'c' never sent anything and so has no reply of its
    // own.
    replies[2]!.resolve();
    expect(await last).toEqual({ ok: true, value: undefined });
    expect(sent).toEqual(['edit:a', 'edit:b', 'clock:d']);
  });
});

describe('a run waiting in a lane takes its login when it starts', () => {
  afterEach(() => setSessionSource(undefined));

  it('reaching its turn under another login, it sends nothing', async () => {
    let token = 'first';
    setSessionSource({ token: () => token });
    const sent: string[] = [];
    const held = deferred<void>();
    const pick = declareChange<string, void>({
      name: 'test.pickLogin',
      key: (value) => value,
      serial: () => fieldOf('chart', 1, 'reminder'),
      // The token is logged at the moment of sending, so a request sent under the wrong login
      // would show up as b@second.
      request: (value) => (
        sent.push(`${value}@${token}`),
        value === 'a' ? held.promise : Promise.resolve()
      ),
      announce: () => [],
      failure: '设置失败',
      harmless: 'sets a value',
    });
    const a = runChange(pick, 'a');
    const b = runChange(pick, 'b');
    await new Promise((done) => setTimeout(done, 0));
    // Logged out and in as another user while b waits behind a.
    token = 'second';
    held.resolve();
    // Both end as 'gone' for different reasons: a was sent, and its reply landed under another
    // login; b got its turn only when a left the lane, and was stopped before its request.
    expect([await a, await b]).toEqual([
      { ok: false, reason: 'gone' },
      { ok: false, reason: 'gone' },
    ]);
    expect([sent, toasts]).toEqual([['a@first'], []]);
  });
});

describe('after a time-out', () => {
  // With fake timers the tests can step through retry waits and the two-minute limit without real
  // time passing. The async advance also lets promises finish between timers, which the settling
  // needs.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  /** A create the server carries out late: `server` is what the settle finds. */
  function lateOf(server: { rows: string[] }, sent: string[]) {
    return declareChange<string, string>({
      name: `test.late.${Math.random()}`,
      key: (name) => name,
      request: (name) => (
        sent.push(name),
        Promise.reject(new HttpFailure('connectTimeout', 'late'))
      ),
      settle: async (name) => (server.rows.includes(name) ? made(name) : notMade),
      announce: () => [],
      failure: '添加失败',
      success: '添加成功',
    });
  }

  it('nothing found is not known yet; a retry sends nothing; the late record is taken by itself', async () => {
    const server = { rows: [] as string[] };
    const sent: string[] = [];
    const add = lateOf(server, sent);
    expect(await runChange(add, '新朋友')).toMatchObject({ ok: false, reason: 'unsettled' });
    // The retry settles the earlier send first. Nothing is found and the limit has not passed, so
    // the run stops there: one request, and the unknown message twice.
    expect(await runChange(add, '新朋友')).toMatchObject({ ok: false, reason: 'unsettled' });
    expect([sent, toasts]).toEqual([['新朋友'], [OUTCOME_UNKNOWN, OUTCOME_UNKNOWN]]);
    // The server gets to it late; the next wait finds it.
    server.rows.push('新朋友');
    await vi.advanceTimersByTimeAsync(SETTLE_FIRST_WAIT_MS);
    expect([isUnsettled(add, '新朋友'), toasts.at(-1)]).toEqual([false, '添加成功']);
    // Answered by the outcome found in the background, so the name is not sent a second time and
    // no second record can come of it.
    expect(await runChange(add, '新朋友')).toEqual({ ok: true, value: '新朋友' });
    expect(sent).toEqual(['新朋友']);
  });

  it('not made only once nothing is found LATE_WORK_MS after it, said by itself', async () => {
    const sent: string[] = [];
    const add = lateOf({ rows: [] }, sent);
    await runChange(add, '新朋友');
    // Reads at 2, 6, 14, 30 and 62 seconds found nothing, and each still means "not yet". The wait
    // after them would be 64 seconds but is capped at 60, so the next read comes at 122 seconds,
    // the first one past the limit of 120.
    await vi.advanceTimersByTimeAsync(LATE_WORK_MS - 1);
    expect(isUnsettled(add, '新朋友')).toBe(true);
    // The waits grow (2 s, 4 s, … up to a minute): the next one comes within the longest.
    await vi.advanceTimersByTimeAsync(SETTLE_LONGEST_WAIT_MS);
    expect([isUnsettled(add, '新朋友'), toasts]).toEqual([false, [OUTCOME_UNKNOWN, '添加失败']]);
    // Now a retry sends again.
    await runChange(add, '新朋友');
    // Once settled as not made, nothing is held back any more: no unsettled entry and no kept
    // result, so the same name leaves the device again.
    expect(sent).toEqual(['新朋友', '新朋友']);
  });
});

describe('settling again by itself', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // The request fails as a dropped connection, not as a time-out, so no late-work limit applies:
  // the first read that succeeds decides. The test switches the server through state.down and
  // counts the reads in state.reads.
  function unreadable() {
    const state = { down: true, reads: 0 };
    const change = declareChange<string, string>({
      name: `test.again.${Math.random()}`,
      key: (v) => v,
      request: () => Promise.reject(new HttpFailure('other', 'fetch failed')),
      settle: async (v) => {
        state.reads++;
        if (state.down) throw new HttpFailure('other', 'fetch failed');
        return made(v);
      },
      announce: () => [],
      failure: '保存失败',
      success: '保存成功',
    });
    return { change, state };
  }

  it('after growing waits, with no user action, and says the outcome', async () => {
    const { change, state } = unreadable();
    await runChange(change, 'x');
    expect(state.reads).toBe(1);
    // 2 s, then 4 s, then 8 s.
    await vi.advanceTimersByTimeAsync(SETTLE_FIRST_WAIT_MS);
    expect(state.reads).toBe(2);
    // One millisecond short of the second wait of four seconds, so the count must still be 2. The
    // next step of 1 ms completes the wait and brings the third read, which shows that the wait
    // really doubled.
    await vi.advanceTimersByTimeAsync(2 * SETTLE_FIRST_WAIT_MS - 1);
    expect(state.reads).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.reads).toBe(3);
    state.down = false;
    // The third wait is eight seconds, four times the first. The server can be read by now, so
    // this fourth read settles the change and says its success.
    await vi.advanceTimersByTimeAsync(4 * SETTLE_FIRST_WAIT_MS);
    expect([state.reads, isUnsettled(change, 'x'), toasts]).toEqual([
      4,
      false,
      [OUTCOME_UNKNOWN, '保存成功'],
    ]);
    // Nothing left: no more reads.
    await vi.advanceTimersByTimeAsync(10 * SETTLE_LONGEST_WAIT_MS);
    expect(state.reads).toBe(4);
  });

  it('at once when the browser says the network may be back', async () => {
    const { change, state } = unreadable();
    await runChange(change, 'x');
    state.down = false;
    // The signal schedules a settle in a zero-delay timer, so advancing 1 ms is enough. The first
    // retry is due only after 2000 ms, so the second read can come only from this signal.
    networkMayBeBack();
    await vi.advanceTimersByTimeAsync(1);
    expect([state.reads, toasts]).toEqual([2, [OUTCOME_UNKNOWN, '保存成功']]);
  });
});
