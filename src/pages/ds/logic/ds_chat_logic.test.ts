/*
 * Drives DSChatLogic with stubbed services and hand-made response bodies, so a test decides when
 * each piece of an answer arrives. The chat tests build a fresh logic, whose constructor at once
 * asks for the suggested questions and the chat info, then send or retry questions and look at
 * messages[0], the newest exchange. They mostly wait for a status or failure there, because
 * sending returns before the answer has come. The scanner that cuts the byte stream into JSON
 * objects is also tested alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatInfo, DsAskModel, DsMessageList, Message } from '../model/ds_models.ts';
import { NETWORK_FAILED } from '../../../api/http/refusal.ts';
import { DSChatLogic, TEXT_BUSY, TEXT_EMPTY } from './ds_chat_logic.ts';
import type { DsChatServices } from './ds_chat_services.ts';
import { JsonObjectScanner } from './json_object_scanner.ts';

const enc = new TextEncoder();
/**
 * One streamed object as text. Joining two calls puts the objects back to back with no separator,
 * which is the form the scanner has to take apart.
 */
const chunk = (content: string, reasoning: string, over = false) =>
  JSON.stringify({ content, reasoning_content: reasoning, over, code: 0 });

/** A response whose body delivers the given pieces, one per read, as they are released. */
function streamOf(pieces: (string | Uint8Array)[], status = 200) {
  // The start callback runs inside the ReadableStream constructor, so ctrl is set before next can
  // be called.
  let ctrl!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => (ctrl = c) });
  let i = 0;
  // The call after the last piece closes the body. A test that wants the answer to end calls next
  // once more than there are pieces; one that leaves that call out has a body that stays open and
  // stalls.
  const next = () => {
    const p = pieces[i++];
    if (p === undefined) return ctrl.close();
    ctrl.enqueue(typeof p === 'string' ? enc.encode(p) : p);
  };
  // all queues every piece but does not close the body; that still takes one more next.
  return { res: new Response(body, { status }), next, all: () => pieces.forEach(next) };
}

/** A body already holding all its pieces, then closed. */
function readyStream(pieces: string[]): Response {
  const s = streamOf(pieces);
  s.all();
  s.next();
  return s.res;
}

/** A body that gives its pieces and then breaks, as a connection cut mid-answer. */
function brokenStream(pieces: string[]): Response {
  let i = 0;
  const body = new ReadableStream<Uint8Array>({
    // A piece is handed over only when the queue has room, so the error is raised after the
    // earlier pieces were read. Erroring a stream drops what is still queued, so raising it at the
    // start would lose them.
    pull: (c) => {
      const p = pieces[i++];
      if (p === undefined) c.error(new TypeError('network error'));
      else c.enqueue(enc.encode(p));
    },
  });
  return new Response(body);
}

/** A record as the services answer it. */
const ok = (data: unknown) => data as never;

/**
 * Defaults for a chat with no history whose answer cannot be opened. `over` is spread last, so a
 * test replaces just the calls it cares about. An idleTimeoutMs of 0 switches the read time-out
 * off, and the toasts array collects what the logic tells the user.
 */
function services(over: Partial<DsChatServices> = {}): DsChatServices & { toasts: string[] } {
  const toasts: string[] = [];
  return {
    toasts,
    getBzAskList: () => Promise.resolve(ok([new DsAskModel(1, '事业？')])),
    getChatInfo: () => Promise.resolve(ok(new ChatInfo(1, 2, 'app', 'https://s/1', false))),
    getBZDSMsgList: () => Promise.resolve(ok(new DsMessageList([], 0))),
    openStream: () => Promise.reject(new Error('no stream')),
    idleTimeoutMs: 0,
    toast: (t) => toasts.push(t),
    trackPage: () => undefined,
    trackClick: () => undefined,
    capture: () => Promise.resolve(new Uint8Array()),
    ...over,
  };
}

/**
 * Waits one timer turn, which lets promise callbacks that are already queued, and those they queue
 * in turn, run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.useRealTimers());

describe('JsonObjectScanner', () => {
  // The reasoning holds braces and a quote inside a string, the quote being escaped by
  // JSON.stringify. A scanner that merely counted braces would cut the object in the wrong place.
  const text = chunk('答', '想{"}') + chunk('好', '');
  const bytes = enc.encode(text);
  // The text before 答 is 12 bytes long, so the character takes bytes 12 to 14 and a cut at 13
  // leaves one byte in the first part and two in the second.
  it.each([
    ['one piece', [bytes]],
    ['byte by byte', [...bytes].map((b) => new Uint8Array([b]))],
    ['split inside a three-byte character', [bytes.subarray(0, 13), bytes.subarray(13)]],
  ])('yields whole objects: %s', (_n, parts) => {
    const s = new JsonObjectScanner();
    const got = parts.flatMap((p) => s.push(p));
    // end returns the unfinished rest, so an empty string means that both objects were given out
    // whole.
    expect(s.end()).toBe('');
    expect(got.map((g) => JSON.parse(g) as unknown)).toEqual([
      JSON.parse(chunk('答', '想{"}')),
      JSON.parse(chunk('好', '')),
    ]);
  });
  it('refuses malformed UTF-8 and text between objects', () => {
    // The byte 0xff cannot occur in UTF-8. In the chat, a throw from push before "over" turns the
    // exchange into a failed one.
    expect(() => new JsonObjectScanner().push(new Uint8Array([0xff]))).toThrow();
    expect(() => new JsonObjectScanner().push(enc.encode('{} x'))).toThrow();
  });
});

describe('DSChatLogic stream', () => {
  it('goes 1 → 2 → 3 → 4; a chunk with both texts keeps only the reasoning', async () => {
    const s = streamOf([
      chunk('丢掉', '先想'),
      chunk('', '再想'),
      chunk('答', ''),
      chunk('案', '', true),
    ]);
    let resolveOpen!: (r: Response) => void;
    const logic = new DSChatLogic(
      7,
      services({ openStream: () => new Promise((r) => (resolveOpen = r)) }),
    );
    // Lets the constructor's chat info arrive. Without it the question would still be waiting for
    // that info, and resolveOpen would not be set when it is called below.
    await flush();
    expect(await logic.sendMessage('问')).toBe(true);
    const ex = logic.messages[0]!;
    expect(ex.status).toBe(1);
    resolveOpen(s.res);
    await flush();
    // Status 2 means the response is open but no answer text has come. Reasoning pieces leave it
    // there; the first piece with empty reasoning moves it to 3.
    expect(ex.status).toBe(2);
    s.next();
    s.next();
    await flush();
    expect(ex).toMatchObject({ status: 2, reasoning: '先想再想', content: '' });
    s.next();
    await flush();
    expect(ex).toMatchObject({ status: 3, content: '答' });
    // The first call releases the piece marked "over", the second closes the body. The loop reads
    // on after "over" until the body ends.
    s.next();
    s.next();
    await flush();
    await flush();
    expect(ex).toMatchObject({ status: 4, content: '答案', failure: undefined });
    expect(logic.canSend).toBe(true);
  });

  // The cuts at 7 and 30 both fall inside key names of the first object, "content" and
  // "reasoning_content", so no piece but the last completes an object.
  it.each([
    ['merged pieces', (t: string) => [t]],
    ['split pieces', (t: string) => [t.slice(0, 7), t.slice(7, 30), t.slice(30)]],
  ])('assembles %s alike', async (_n, cut) => {
    const s = streamOf(cut(chunk('', '理') + chunk('答', '') + chunk('复', '', true)));
    const logic = new DSChatLogic(7, services({ openStream: () => Promise.resolve(s.res) }));
    await logic.sendMessage('问');
    s.all();
    s.next();
    await vi.waitFor(() => expect(logic.messages[0]!.status).toBe(4));
    expect(logic.messages[0]).toMatchObject({ reasoning: '理', content: '答复' });
  });

  it('a body ending without "over" finishes; a 500 reply fails with its message and a retry', async () => {
    const s = streamOf([chunk('半', '')]);
    // The first answer ends by closing the body, the second question gets this refusal. A failed
    // exchange counts as finished, so canSend is true again.
    const r500 = new Response(JSON.stringify({ message: '忙' }), { status: 500 });
    const open = vi.fn().mockResolvedValueOnce(s.res).mockResolvedValueOnce(r500);
    const logic = new DSChatLogic(7, services({ openStream: open }));
    await logic.sendMessage('一');
    s.all();
    s.next();
    await vi.waitFor(() => expect(logic.messages[0]!.status).toBe(4));
    await logic.sendMessage('二');
    await vi.waitFor(() => expect(logic.messages[0]!.failure).toBe('服务器错误（500）：忙'));
    expect(logic.canSend).toBe(true);
    open.mockResolvedValueOnce(streamOf([chunk('好', '', true)]).res);
    const failed = logic.messages[0]!;
    // Not awaited on purpose: the checks below run while the history is still being read, when the
    // failed exchange keeps its place and the list still has two entries.
    void logic.retry(failed);
    expect(logic.messages).toHaveLength(2);
    expect(logic.messages[0]!.ask).toBe('二');
  });

  // The first non-empty string wins, error_description before message. A body that is not JSON
  // leaves just the status in the text.
  it.each([
    [{ error_description: '管道出错', message: '忙' }, '服务器错误（500）：管道出错'],
    [{ error_description: '', message: '忙' }, '服务器错误（500）：忙'],
    [{ message: '忙' }, '服务器错误（500）：忙'],
    ['<html>', '服务器错误（500）'],
  ])('a 500 reply %j reads %s', async (body, text) => {
    const raw = typeof body === 'string' ? body : JSON.stringify(body);
    const logic = new DSChatLogic(
      7,
      services({ openStream: () => Promise.resolve(new Response(raw, { status: 500 })) }),
    );
    await logic.sendMessage('问');
    await vi.waitFor(() => expect(logic.messages[0]!.failure).toBe(text));
  });

  it('each answer, however it ends, takes its abort listener away', async () => {
    const ends = [
      () => readyStream([chunk('好', '', true)]),
      () => readyStream([chunk('半', '')]),
      () => {
        // The body closes inside an object. The leftover is only logged, so this answer also
        // finishes with status 4 and not as a failure.
        const s = streamOf(['{"broken']);
        s.all();
        s.next();
        return s.res;
      },
    ];
    let n = 0;
    const logic = new DSChatLogic(7, services({ openStream: async () => ends[n++]!() }));
    // One signal serves every answer of the page, so a listener left behind would stay until the
    // page closes and pile up with each question.
    const signal = logic.cancelToken.signal;
    const add = vi.spyOn(signal, 'addEventListener');
    const remove = vi.spyOn(signal, 'removeEventListener');
    for (let i = 0; i < ends.length; i++) {
      await logic.sendMessage(`问${i}`);
      await vi.waitFor(() => expect(logic.canSend).toBe(true));
    }
    expect(add).toHaveBeenCalledTimes(ends.length);
    // Equal call lists mean the same event and the very same function each time.
    // removeEventListener finds a listener by identity, so a new closure would remove nothing.
    expect(remove.mock.calls).toEqual(add.mock.calls);
  });

  // The first case never closes its body, so the 30 ms idle time-out strikes; in the second, the
  // text after the object makes the scanner throw. Both land in the catch with "over" already
  // seen.
  it.each([
    ['stalls', [chunk('答', '', true)]],
    ['breaks', [chunk('答', '', true), 'x']],
  ])('an answer whose body %s after "over" stays finished, with no retry', async (_n, pieces) => {
    const s = streamOf(pieces);
    const logic = new DSChatLogic(
      7,
      services({ openStream: () => Promise.resolve(s.res), idleTimeoutMs: 30 }),
    );
    await logic.sendMessage('问');
    s.all();
    await vi.waitFor(() => expect(logic.messages[0]!.status).toBe(4));
    // Twice the idle time-out, so a late failure would have shown by now.
    await new Promise((r) => setTimeout(r, 60));
    expect(logic.messages[0]).toMatchObject({ status: 4, content: '答', failure: undefined });
  });

  it('a stalled body times out as failed', async () => {
    const s = streamOf([]);
    const logic = new DSChatLogic(
      7,
      services({ openStream: () => Promise.resolve(s.res), idleTimeoutMs: 30 }),
    );
    await logic.sendMessage('问');
    await vi.waitFor(() => expect(logic.messages[0]!.failure).toBe('回答超时'));
  });

  it('closing aborts the stream with "用户手动取消" and finishes the exchange', async () => {
    const s = streamOf([chunk('', '想')]);
    let signal!: AbortSignal;
    const logic = new DSChatLogic(
      7,
      services({
        openStream: (_h, _a, sig) => {
          signal = sig;
          return Promise.resolve(s.res);
        },
      }),
    );
    await logic.sendMessage('问');
    s.next();
    // Waiting for the reasoning makes sure the loop is inside its next read when the page closes.
    // The abort listener then cancels the reader, the pending read returns, and the loop leaves on
    // the aborted signal.
    await vi.waitFor(() => expect(logic.messages[0]!.reasoning).toBe('想'));
    logic.onClose();
    expect(signal.reason).toBe('用户手动取消');
    await vi.waitFor(() => expect(logic.messages[0]!.status).toBe(4));
    expect(logic.messages[0]!.failure).toBeUndefined();
  });
});

describe('DSChatLogic sending and history', () => {
  it('refuses blanks and a question while one streams', async () => {
    // No piece is ever released, so the question stays unfinished and the third call meets the
    // busy check. The first call passes that check, as nothing has been asked yet, and fails on
    // the blank text.
    const s = streamOf([]);
    const sv = services({ openStream: () => Promise.resolve(s.res) });
    const logic = new DSChatLogic(7, sv);
    expect(await logic.sendMessage('  ')).toBe(false);
    expect(await logic.sendMessage('问')).toBe(true);
    expect(await logic.sendMessage('再问')).toBe(false);
    expect(sv.toasts).toEqual([TEXT_EMPTY, TEXT_BUSY]);
  });

  it('sends the automatic question once, after the first history page, despite a repeated firstSend', async () => {
    const open = vi.fn(() => Promise.resolve(readyStream([chunk('好', '', true)])));
    // A new ChatInfo for each call matters: the logic sets firstSend to false on the object it
    // receives, so a shared one would hide the repeated flag this test is about.
    const info = vi.fn(() => Promise.resolve(ok(new ChatInfo(1, 2, 'app', '', true))));
    const page = new DsMessageList([new Message(9, 2, 7, '旧答', '旧想', 100, '旧问')], 0);
    const logic = new DSChatLogic(
      7,
      services({
        openStream: open,
        getChatInfo: info,
        getBZDSMsgList: () => Promise.resolve(ok(page)),
      }),
    );
    // The info has arrived by now and wants the automatic question, but the first history page is
    // not done, so nothing may have been opened.
    await flush();
    expect(open).not.toHaveBeenCalled();
    await logic.loadMore();
    expect(open).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(logic.messages[0]!.status).toBe(4));
    await flush();
    // The constructor asked once and "over" asked again. The second info says firstSend too, and
    // the logic's spent mark stops it from sending.
    expect(info.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(open).toHaveBeenCalledTimes(1);
    expect(logic.messages.map((m) => m.ask)).toEqual(['', '旧问']);
    expect(logic.historyState).toBe('noMore');
  });

  // With 5 ms against a wait of 1000, the info's arrival releases the question; with 200 against
  // 30, the wait runs out and the question goes about 170 ms before the info lands.
  it.each([
    ['answers within the wait', 5, 1000],
    ['is still unanswered when the wait ends', 200, 30],
  ])(
    'a question while the chat info %s shows at once, goes, and no automatic question follows',
    async (_n, infoMs, waitMs) => {
      const open = vi.fn(() => Promise.resolve(streamOf([]).res));
      let infoCalls = 0;
      const info = () => {
        infoCalls++;
        return new Promise<ChatInfo>((r) =>
          setTimeout(() => r(new ChatInfo(1, 2, 'app', '', true)), infoMs),
        );
      };
      const logic = new DSChatLogic(7, services({ openStream: open, getChatInfo: info }), waitMs);
      // With the first page done, the user's own question is the one thing left that holds back
      // the automatic one.
      await logic.loadMore();
      expect(await logic.sendMessage('问')).toBe(true);
      // Shown at once, loading, and the send button no longer offers itself.
      expect(logic.messages[0]).toMatchObject({ ask: '问', status: 1, failure: undefined });
      expect([logic.canSend, logic.msgText, open.mock.calls.length]).toEqual([false, '', 0]);
      await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
      expect(open.mock.calls[0]!.slice(0, 2)).toEqual([7, '问']);
      // The info lands (late or not) saying firstSend: the user's question stands alone.
      await vi.waitFor(() => expect(logic.chatInfo?.firstSend).toBe(false));
      await new Promise((r) => setTimeout(r, 20));
      expect(open).toHaveBeenCalledTimes(1);
      expect(logic.messages.map((m) => m.ask)).toEqual(['问']);
      // The question shares the constructor's request that is still on its way, and no further one
      // follows because this answer never reaches "over".
      expect(infoCalls).toBe(1);
    },
  );

  it('重新回答 under an older failed exchange asks it again as the newest one', async () => {
    const r500 = () => new Response('{}', { status: 500 });
    const held = streamOf([]);
    // The replies are used up in order: two refusals, a body that stays open for the first retry,
    // and a finished answer for the second.
    const open = vi
      .fn()
      .mockResolvedValueOnce(r500())
      .mockResolvedValueOnce(r500())
      .mockResolvedValueOnce(held.res)
      .mockResolvedValueOnce(readyStream([chunk('好', '', true)]));
    const sv = services({ openStream: open });
    const logic = new DSChatLogic(7, sv);
    await logic.sendMessage('一');
    await vi.waitFor(() => expect(logic.messages[0]!.failure).toBeDefined());
    await logic.sendMessage('二');
    await vi.waitFor(() => expect(logic.messages[0]!.failure).toBeDefined());
    // Newest first, so the question asked last comes out of the array first.
    const [second, first] = logic.messages;
    // The older one's retry: '一' goes again on top and its failed copy gives way.
    // The history holds no copy of it, so it goes again.
    void logic.retry(first!);
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(3));
    expect(logic.messages.map((m) => [m.ask, m.failure])).toEqual([
      ['一', undefined],
      ['二', '服务器错误（500）'],
    ]);
    expect(open.mock.calls[2]!.slice(0, 2)).toEqual([7, '一']);
    // While that answer comes, the other retry says so and changes nothing.
    void logic.retry(second!);
    expect(sv.toasts).toEqual([TEXT_BUSY]);
    expect(logic.messages).toHaveLength(2);
    // held has no pieces, so this closes its body at once and the retried exchange finishes with
    // empty content.
    held.next();
    await vi.waitFor(() => expect(logic.canSend).toBe(true));
    void logic.retry(second!);
    await vi.waitFor(() => expect(logic.messages[0]).toMatchObject({ ask: '二', status: 4 }));
    expect(logic.messages.map((m) => [m.ask, m.failure])).toEqual([
      ['二', undefined],
      ['一', undefined],
    ]);
  });

  describe('重新回答 after a broken stream', () => {
    // Times are in seconds. A stored exchange may lie at most 60 s before the moment its question
    // was sent, so the one 3600 s back is not taken for the cut answer even though its question is
    // the same.
    const now = () => Math.floor(Date.now() / 1000);
    /** The first page as the server answers it after the cut: `saved` adds the cut exchange. */
    const pageOf = (saved: boolean) =>
      new DsMessageList(
        [
          ...(saved ? [new Message(14, 2, 7, '全答', '全想', now(), '问财运')] : []),
          new Message(13, 2, 7, '别的答', '', now(), '问事业'),
          // The same question asked before this page: another exchange.
          new Message(9, 2, 7, '旧答', '', now() - 3600, '问财运'),
        ],
        0,
      );

    async function cutAnswer(pages: DsChatServices['getBZDSMsgList']) {
      const open = vi
        .fn()
        .mockResolvedValueOnce(brokenStream([chunk('', '想'), chunk('半', '')]))
        .mockResolvedValue(readyStream([chunk('再答', '', true)]));
      const sv = services({ openStream: open, getBZDSMsgList: pages });
      const logic = new DSChatLogic(7, sv);
      // The leading space is kept in the exchange while the stored question has none, so the match
      // works only on trimmed text.
      await logic.sendMessage(' 问财运');
      await vi.waitFor(() => expect(logic.messages[0]!.failure).toBe('回答中断'));
      return { logic, open, sv, cut: logic.messages[0]! };
    }

    // The second value counts opened streams, the cut one included. A saved exchange takes over id
    // 14 from the history, while one asked again keeps id 0.
    it.each([
      ['saved: shows the saved exchange and asks nothing', true, 1, ['全答', 14, 4]],
      ['not saved: asks again', false, 2, ['再答', 0, 4]],
    ] as const)('%s', async (_n, saved, opens, [content, id, status]) => {
      const pages = vi.fn(() => Promise.resolve(ok(pageOf(saved))));
      const { logic, open } = await cutAnswer(pages);
      await logic.retry(logic.messages[0]!);
      await vi.waitFor(() => expect(logic.messages[0]!.status).toBe(4));
      expect(open).toHaveBeenCalledTimes(opens);
      expect(pages.mock.calls[0]!.slice(0, 2)).toEqual([7, 0]);
      expect(logic.messages.map((m) => [m.content, m.id, m.status])).toEqual([
        [content, id, status],
      ]);
      expect(logic.messages[0]!.failure).toBeUndefined();
      // The history's first page, loaded now, shows the saved exchange once beside the others.
      await logic.loadMore();
      // In the saved case the history's copy is dropped because its id is 14 too. In the other, id
      // 0 falls back to question and time, which the hour-old 旧答 fails, so it stays.
      expect(logic.messages.map((m) => m.content)).toEqual(
        saved ? ['全答', '别的答', '旧答'] : ['再答', '别的答', '旧答'],
      );
    });

    it('a history that cannot be read asks nothing, keeps the retry and says the network failed', async () => {
      const pages = vi
        .fn()
        .mockRejectedValueOnce(new TypeError('fetch failed'))
        .mockResolvedValue(ok(pageOf(true)));
      const { logic, open, sv, cut } = await cutAnswer(pages);
      await logic.retry(cut);
      expect(open).toHaveBeenCalledTimes(1);
      // The retry first clears the failure and sets status 1, so these values show that both were
      // put back.
      expect(cut).toMatchObject({ failure: '回答中断', content: '半', status: 3 });
      expect(sv.toasts).toEqual([NETWORK_FAILED]);
      await logic.retry(cut);
      expect(cut).toMatchObject({ failure: undefined, content: '全答', status: 4 });
      expect(open).toHaveBeenCalledTimes(1);
    });

    it('while the history is read, a second tap and a new question do nothing', async () => {
      let answer!: (p: DsMessageList) => void;
      const pages = vi.fn(() => new Promise<DsMessageList>((r) => (answer = r)));
      const { logic, open, sv, cut } = await cutAnswer(pages);
      const first = logic.retry(cut);
      // The second tap returns silently because the first has already cleared the failure. The new
      // question is refused with a toast, which is why exactly one TEXT_BUSY is expected.
      void logic.retry(cut);
      expect(await logic.sendMessage('再问')).toBe(false);
      expect(cut).toMatchObject({ failure: undefined, status: 1 });
      answer(pageOf(false));
      await first;
      await vi.waitFor(() => expect(logic.messages[0]!.status).toBe(4));
      expect([pages.mock.calls.length, open.mock.calls.length, sv.toasts]).toEqual([
        1,
        2,
        [TEXT_BUSY],
      ]);
    });
  });

  it('a first page retried after a question shows the saved question once', async () => {
    const t = Math.floor(Date.now() / 1000);
    // The failed first load leaves no page behind, so the next loadMore asks for the first page
    // again. By then it holds the new question as well, stamped t + 1, next to an old one stamped
    // 100.
    const pages = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(
        ok(
          new DsMessageList(
            [
              new Message(12, 2, 7, '好', '', t + 1, '问'),
              new Message(9, 2, 7, '旧答', '', 100, '问'),
            ],
            0,
          ),
        ),
      );
    const logic = new DSChatLogic(
      7,
      services({
        openStream: () => Promise.resolve(readyStream([chunk('好', '', true)])),
        getBZDSMsgList: pages,
      }),
    );
    await logic.loadMore();
    expect(logic.historyState).toBe('failed');
    await logic.sendMessage(' 问');
    await vi.waitFor(() => expect(logic.messages[0]!.status).toBe(4));
    await logic.loadMore();
    // The older exchange with the same question is another one and stays.
    expect(logic.messages.map((m) => [m.ask, m.time])).toEqual([
      [' 问', logic.messages[0]!.time],
      ['问', 100],
    ]);
  });

  // Each row gives the text before, the text typed, the text kept and the caret. In the second row
  // 199 characters plus 3 pasted make 202, so one of the three stays and the caret lands behind it
  // at 101.
  it.each([
    ['types at the end', 'x'.repeat(199), 'x'.repeat(199) + '甲乙', 'x'.repeat(199) + '甲', 200],
    [
      'pastes in the middle',
      'a'.repeat(100) + 'b'.repeat(99),
      'a'.repeat(100) + '甲乙丙' + 'b'.repeat(99),
      'a'.repeat(100) + '甲' + 'b'.repeat(99),
      101,
    ],
    [
      'adds to a full input',
      'a'.repeat(200),
      'a'.repeat(100) + '甲' + 'a'.repeat(100),
      'a'.repeat(200),
      100,
    ],
    [
      'counts an emoji as one character',
      'x'.repeat(198),
      'x'.repeat(198) + '😀😀😀',
      'x'.repeat(198) + '😀😀',
      202,
    ],
  ])('the 200-character input %s: only the insertion is cut', (_n, before, typed, kept, caret) => {
    const logic = new DSChatLogic(7, services());
    expect(logic.setMsgText(before)).toBeNull();
    // The caret counts UTF-16 units while the limit counts characters: 198 plus two emoji are 200
    // characters, but the caret stands at 198 + 4 = 202.
    expect(logic.setMsgText(typed)).toBe(caret);
    expect(logic.msgText).toBe(kept);
    // Shortening the text cuts nothing, so no caret position is returned.
    expect(logic.setMsgText(kept.slice(0, 10))).toBeNull();
  });

  it('an unreadable chat info does not stop a question; a failed page can be retried', async () => {
    const open = vi.fn(() => Promise.resolve(streamOf([]).res));
    const pages = vi
      .fn()
      .mockRejectedValueOnce(new Error('bad page'))
      .mockResolvedValueOnce(ok(new DsMessageList([], 5)));
    const logic = new DSChatLogic(
      7,
      services({
        openStream: open,
        getChatInfo: () => Promise.reject(new Error('bad')),
        getBZDSMsgList: pages,
      }),
    );
    expect(await logic.sendMessage('问')).toBe(true);
    await logic.loadMore();
    expect(logic.historyState).toBe('failed');
    await logic.loadMore();
    expect(logic.historyState).toBe('more');
    // An empty page with a next id of 5 still means more to load; only a next id of 0 ends the
    // history.
    expect(logic.minId).toBe(5);
  });
});
