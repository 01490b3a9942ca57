import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HttpFailure } from '../api/http/base_response.ts';
import { NETWORK_FAILED, Refusal } from '../api/http/refusal.ts';
import { BzData } from '../api/models/bz_data.ts';
import {
  overlayBackLayer,
  clearOverlays,
  OverlayHost,
  overlayCount,
} from '../widgets/dialog/overlay.tsx';
import type { ShareCodePage } from './accept_bz_list_state.ts';
import { AcceptBzState, CODE_LOOKUP_FAILED, type AcceptCodeHost } from './accept_bz_state.ts';
import { SaveCodeBzProgress } from './save_code_bz_progress.ts';
import { showSaveCodeBzProgressDialog } from './save_code_bz_progress_dialog.tsx';
import { deferred } from '../../tests/deferred.ts';

const page = (n: number): ShareCodePage => ({
  totalnum: 1,
  totalpage: 1,
  nowpage: 1,
  charts: [new BzData({ id: n })],
});

const flush = () => new Promise((r) => setTimeout(r, 0));

function host(over: Partial<AcceptCodeHost> = {}) {
  const toasts: string[] = [];
  return {
    codePage: vi.fn(async (code: string) => page(Number(code))),
    openList: vi.fn(() => new Promise<boolean>(() => {})),
    shown: vi.fn(() => true),
    accepted: vi.fn(),
    failed: vi.fn(),
    toast: (t: string) => void toasts.push(t),
    toasts,
    ...over,
  };
}

describe('AcceptBzState', () => {
  it('only the newest answer opens the list; a code completed while it is open opens nothing', async () => {
    const first = deferred<ShareCodePage>();
    const h = host({
      codePage: vi.fn((code: string) =>
        code === '111111' ? first.promise : Promise.resolve(page(2)),
      ),
    });
    const s = new AcceptBzState(h);
    void s.submit('111111');
    void s.submit('222222');
    await flush();
    first.resolve(page(1));
    await flush();
    expect(h.openList).toHaveBeenCalledTimes(1);
    expect(vi.mocked(h.openList).mock.calls[0]![1]).toBe('222222');
    // The list is still shown: the same code again asks, but pushes no second list.
    await s.submit('222222');
    expect(h.codePage).toHaveBeenCalledTimes(3);
    expect(h.openList).toHaveBeenCalledTimes(1);
  });

  it.each([
    // the status table has said it: nothing more
    ['a wrong code', new Refusal(9504, ''), []],
    ['a dropped connection', new HttpFailure('other', 'socket closed'), [NETWORK_FAILED]],
    [
      'a 500 with a text for users',
      new Refusal(-1, '服务器繁忙，请稍后再试'),
      ['服务器繁忙，请稍后再试'],
    ],
    [
      'a 500 with a text not for users',
      new Refusal(-1, 'Internal Server Error'),
      [CODE_LOOKUP_FAILED],
    ],
  ])('%s: says why, empties the boxes, and the same code is sent again', async (_, error, said) => {
    let fail = true;
    const h = host({
      codePage: vi.fn(async (code: string) => {
        if (fail) throw error;
        return page(Number(code));
      }),
      openList: vi.fn(async () => false),
    });
    const s = new AcceptBzState(h);
    await s.submit('123456');
    expect([
      h.toasts,
      vi.mocked(h.failed).mock.calls.length,
      vi.mocked(h.openList).mock.calls.length,
    ]).toEqual([said, 1, 0]);
    fail = false;
    await s.submit('123456');
    expect(h.codePage).toHaveBeenCalledTimes(2);
    expect(vi.mocked(h.openList).mock.calls.map((c) => c[1])).toEqual(['123456']);
  });

  it('a failure after the page closed, or of an older code, says nothing', async () => {
    const lost = () => Promise.reject(new HttpFailure('other', 'lost'));
    const closed = host({ codePage: vi.fn(lost), shown: () => false });
    await new AcceptBzState(closed).submit('000000');
    const older = deferred<ShareCodePage>();
    const h = host({
      codePage: vi.fn((code: string) =>
        code === '111111' ? older.promise : Promise.resolve(page(2)),
      ),
      openList: vi.fn(async () => false),
    });
    const s = new AcceptBzState(h);
    const first = s.submit('111111');
    await s.submit('222222');
    older.reject(new HttpFailure('other', 'lost'));
    await first;
    expect([closed.toasts, vi.mocked(closed.failed).mock.calls.length]).toEqual([[], 0]);
    expect([
      h.toasts,
      vi.mocked(h.failed).mock.calls.length,
      vi.mocked(h.openList).mock.calls.length,
    ]).toEqual([[], 0, 1]);
  });

  it('a closed page opens nothing; an accepted list ends the flow once', async () => {
    const gone = host({ shown: () => false });
    await new AcceptBzState(gone).submit('123456');
    expect(gone.openList).not.toHaveBeenCalled();

    const backed = host({ openList: vi.fn(async () => false) });
    const s = new AcceptBzState(backed);
    await s.submit('123456');
    await s.submit('123457');
    expect(backed.openList).toHaveBeenCalledTimes(2);
    expect(backed.accepted).not.toHaveBeenCalled();
    const done = host({ openList: vi.fn(async () => true) });
    await new AcceptBzState(done).submit('123456');
    expect(done.accepted).toHaveBeenCalledTimes(1);
  });
});

describe('SaveCodeBzProgress', () => {
  it('rises by 0.05 per tick, truncates the percentage and ends once at the 20th tick', () => {
    vi.useFakeTimers();
    try {
      const done = vi.fn();
      const p = new SaveCodeBzProgress(3, done);
      p.start();
      p.start();
      const seen: number[] = [];
      p.subscribe(() => seen.push(p.percent));
      expect(p.message).toBe('服务器正在导出备份');
      vi.advanceTimersByTime(1900);
      expect(done).not.toHaveBeenCalled();
      vi.advanceTimersByTime(100);
      expect(done).toHaveBeenCalledTimes(1);
      expect(seen).toHaveLength(20);
      expect(seen.slice(0, 3)).toEqual([5, 10, 15]);
      expect(seen.at(-1)).toBe(100);
      expect(p.message).toBe('接收完成，共接收3条记录');
      vi.advanceTimersByTime(1000);
      expect(seen).toHaveLength(20);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the progress dialog', () => {
  beforeEach(() => {
    render(<OverlayHost />);
  });
  afterEach(() => {
    act(() => clearOverlays());
    cleanup();
  });

  it('cannot be tapped or backed away, and closes itself when the bar is full', async () => {
    vi.useFakeTimers();
    try {
      let closed = false;
      act(() => {
        void showSaveCodeBzProgressDialog(2).then(() => (closed = true));
      });
      act(() => fireEvent.click(screen.getByTestId('modal-barrier')));
      act(() => overlayBackLayer.back());
      expect(overlayCount('modal')).toBe(1);
      act(() => vi.advanceTimersByTime(100));
      expect(screen.getByTestId('accept-progress-percent').textContent).toBe('5%');
      expect(screen.getByTestId('accept-progress-message').textContent).toBe('服务器正在导出备份');
      act(() => vi.advanceTimersByTime(1900));
      await act(async () => {});
      expect(overlayCount('modal')).toBe(0);
      expect(closed).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
