import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../api/http/base_response.ts';
import { NETWORK_FAILED, Refusal } from '../api/http/refusal.ts';
import { BzData } from '../api/models/bz_data.ts';
import type { SocketHandlers } from '../platform/web_socket.ts';
import { deferred } from '../../tests/deferred.ts';
import { quietRoomServices, shareLookupJson } from '../../tests/lunpan_fixtures.ts';
import {
  CARD_CHART_FAILED,
  LOOKUP_RETRY_FIRST_MS,
  LOOKUP_RETRY_MAX_MS,
  LunpanChatState,
  SHARE_LOOKUP_FAILED,
} from './lunpan_chat_state.ts';
import type { LunpanActionServices } from './lunpan_room_services.ts';
import { BzAndLunpanRecord } from './model/bz_and_lunpan_record.ts';
import { GetOtherShareModel } from './model/get_other_share_model.ts';

const roomReport = vi.hoisted(() =>
  vi.fn(async (_lookup: unknown, _code: string, _room: unknown) => null),
);
vi.mock('./save/save_dialogs', () => ({ roomReport, saveRoomDiscussion: vi.fn() }));

/** A lookup of a discussion the user can save, with the user's own chart of its pillars. */
const savable = () => {
  const m = GetOtherShareModel.fromJson(
    shareLookupJson({
      lunpan: {
        edit: 1,
        id: 4,
        rid: 'r1',
        f_title: '题',
        share: { nmlpshare: 'n', smlpshare: 's' },
        isEnd: 0,
      },
    }),
  );
  m.list.push(new BzData({ id: 5, fName: '甲' }));
  return m;
};

const flush = () => new Promise((r) => setTimeout(r, 0));

function room(lookup: LunpanActionServices['lookup']) {
  const toasts: string[] = [];
  const sockets: SocketHandlers[] = [];
  const services = quietRoomServices({
    toast: (t) => toasts.push(t),
    transport: {
      connect: (_u, h) => {
        sockets.push(h);
        return { send: () => true, close: () => undefined };
      },
    },
  });
  const actions: LunpanActionServices = {
    lookup: vi.fn(lookup),
    role: () => undefined,
    run: vi.fn(),
    myNickname: () => '我',
  };
  const arg = new BzAndLunpanRecord(new BzData(), 'r1', 0, 'CODE', '题', 0);
  const state = new LunpanChatState(arg, services, actions);
  /** The socket opens and the room's login is accepted. */
  const connect = () => {
    const h = sockets[sockets.length - 1]!;
    h.onOpen();
    h.onMessage('{"type":"login","code":200}');
  };
  return { state, actions, toasts, connect, sockets };
}

afterEach(() => roomReport.mockClear());

describe("the room's share-code lookup", () => {
  it('a failed lookup on entry is asked again on the report tap: 保存 comes, the report goes on', async () => {
    let fail = true;
    const t = room(async () => {
      if (fail) throw new HttpFailure('other', 'lost');
      return savable();
    });
    t.state.open();
    await flush();
    expect(t.state.share.canSave).toBe(false);
    fail = false;
    t.state.report();
    await vi.waitFor(() => expect(roomReport).toHaveBeenCalledTimes(1));
    expect(t.state.share.canSave).toBe(true);
    expect(vi.mocked(roomReport).mock.calls[0]![0]).toBe(t.state.share.model);
    // The entry's failure was said; the tap's lookup went through.
    expect(t.toasts).toEqual([NETWORK_FAILED]);
    expect(t.actions.lookup).toHaveBeenCalledTimes(2);
    t.state.close();
  });

  it.each([
    ['a lost connection', new HttpFailure('other', 'lost'), NETWORK_FAILED],
    ['a refusal without a text for users', new Refusal(-1, ''), SHARE_LOOKUP_FAILED],
    ["the server's own text", new Refusal(-1, '论盘已关闭'), '论盘已关闭'],
  ])('a report tap whose lookup fails again says why: %s', async (_, error, text) => {
    const t = room(() => Promise.reject(error));
    t.state.open();
    await flush();
    // The entry's failure is said, and the tap's again.
    t.state.report();
    await vi.waitFor(() => expect(t.toasts).toEqual([text, text]));
    // The report itself has nothing to go on.
    expect(vi.mocked(roomReport).mock.calls.map((c) => c[0])).toEqual([null]);
    expect(t.actions.lookup).toHaveBeenCalledTimes(2);
    t.state.close();
  });

  it('a report tap while the entry lookup runs waits for it: one lookup', async () => {
    const d = deferred<GetOtherShareModel>();
    const t = room(() => d.promise);
    t.state.open();
    t.state.report();
    d.resolve(savable());
    await vi.waitFor(() => expect(roomReport).toHaveBeenCalledTimes(1));
    expect(t.actions.lookup).toHaveBeenCalledTimes(1);
    t.state.close();
  });

  it('a lookup lost with the network is asked again when the room is connected again', async () => {
    let fail = true;
    const t = room(async () => {
      if (fail) throw new HttpFailure('other', 'lost');
      return savable();
    });
    t.state.open();
    await flush();
    fail = false;
    t.connect();
    await vi.waitFor(() => expect(t.state.share.canSave).toBe(true));
    // Connected again later: nothing more is asked, the lookup stands.
    expect(t.actions.lookup).toHaveBeenCalledTimes(2);
    expect(t.toasts).toEqual([NETWORK_FAILED]);
    t.state.close();
  });
});

describe("the room's lookup failing after the room connected", () => {
  afterEach(() => vi.useRealTimers());

  it('is asked again after growing waits, its failure said once: 保存 comes when it answers', async () => {
    vi.useFakeTimers();
    let failures = 3;
    const t = room(async () => {
      if (failures-- > 0) throw new HttpFailure('other', 'lost');
      return savable();
    });
    t.state.open();
    t.connect();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.toasts).toEqual([NETWORK_FAILED]);
    expect(t.actions.lookup).toHaveBeenCalledTimes(1);
    // 2 s, then 4 s more, then 8 s more: the fourth lookup answers.
    await vi.advanceTimersByTimeAsync(LOOKUP_RETRY_FIRST_MS);
    expect(t.actions.lookup).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(LOOKUP_RETRY_FIRST_MS * 2 - 1);
    expect(t.actions.lookup).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.actions.lookup).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(LOOKUP_RETRY_FIRST_MS * 4);
    expect(t.state.share.canSave).toBe(true);
    await vi.advanceTimersByTimeAsync(LOOKUP_RETRY_MAX_MS * 2);
    expect(t.actions.lookup).toHaveBeenCalledTimes(4);
    expect(t.toasts).toEqual([NETWORK_FAILED]);
    t.state.close();
  });

  it('a closed room asks nothing more', async () => {
    vi.useFakeTimers();
    const t = room(() => Promise.reject(new HttpFailure('other', 'lost')));
    t.state.open();
    await vi.advanceTimersByTimeAsync(0);
    t.state.close();
    await vi.advanceTimersByTimeAsync(LOOKUP_RETRY_MAX_MS * 3);
    expect(t.actions.lookup).toHaveBeenCalledTimes(1);
  });
});

describe("a card's 查看命盘", () => {
  it('two taps while the lookup runs: one lookup, one chart, and the entry is busy meanwhile', async () => {
    const d = deferred<GetOtherShareModel>();
    const t = room(() => d.promise);
    const first = t.state.cardChart('SC');
    const second = t.state.cardChart('SC');
    expect(t.state.cardBusy).toBe(true);
    d.resolve(GetOtherShareModel.fromJson(shareLookupJson()));
    const charts = await Promise.all([first, second]);
    expect(charts.map((c) => c?.fName ?? null)).toEqual(['张三', null]);
    expect(t.state.cardBusy).toBe(false);
    expect(t.actions.lookup).toHaveBeenCalledTimes(1);
  });

  it('a failed lookup says so and opens nothing; the next tap asks again', async () => {
    const t = room(() => Promise.reject(new HttpFailure('other', 'lost')));
    expect(await t.state.cardChart('SC')).toBeNull();
    expect(t.toasts).toEqual([NETWORK_FAILED]);
    vi.mocked(t.actions.lookup).mockImplementation(() =>
      Promise.reject(new Refusal(-1, 'Internal Server Error')),
    );
    expect(await t.state.cardChart('SC')).toBeNull();
    expect(t.toasts).toEqual([NETWORK_FAILED, CARD_CHART_FAILED]);
  });

  it('a reply after the room closed opens nothing and says nothing', async () => {
    const d = deferred<GetOtherShareModel>();
    const t = room(() => d.promise);
    const chart = t.state.cardChart('SC');
    t.state.close();
    d.reject(new HttpFailure('other', 'lost'));
    expect([await chart, t.toasts]).toEqual([null, []]);
  });
});
