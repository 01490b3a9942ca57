/*
 * Drives the pull-to-refresh engine without a DOM, through its scroller's pointer and scroll calls
 * and the snapshot it publishes. Frames queue up until a test pumps them, and the frame clock
 * moves only then, so the springs run the same way each time. The wait after a finished refresh
 * uses `setTimeout`, which is faked separately, so a full refresh needs both the timers advanced
 * and the frames pumped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullRefreshEngine, type PullRefreshOptions } from './pull_refresh_engine.ts';

/**
 * `over` is spread last, so a case can replace any option. The returned mocks are the ones the
 * engine calls only if `over` leaves the callbacks alone.
 */
function setup(over: Partial<PullRefreshOptions> = {}) {
  let pending: Array<(t: number) => void> = [];
  let time = 0;
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  const engine = new PullRefreshEngine({
    headerHeight: 60,
    triggerDistance: 80,
    completeDurationMs: 500,
    footerHeight: 50,
    enablePullDown: true,
    enablePullUp: true,
    onRefresh,
    onLoading,
    scheduleFrame: (fn) => pending.push(fn),
    // Shares `time` with the frame callbacks, so both clocks the engine sees agree.
    now: () => time,
    ...over,
  });
  const pump = () => {
    // The cap of 300 frames, 4.8 seconds at 16 ms each, ends the loop even if the engine keeps
    // asking for frames.
    for (let i = 0; i < 300 && pending.length; i++) {
      time += 16;
      const run = pending;
      // The queue is swapped before it runs, so a frame requested by a callback waits for the next
      // round, 16 ms later.
      pending = [];
      for (const fn of run) fn(time);
    }
  };
  // Leaves the pointer down, so a case can look at the armed state before it calls `pointerUp`
  // itself.
  const pull = (to: number) => {
    engine.scroller.pointerDown(0);
    for (let y = 10; y <= to; y += 10) {
      engine.scroller.pointerMove(y);
      pump();
    }
  };
  return { engine, onRefresh, onLoading, pump, pull };
}

describe('pull-to-refresh on the shared scroller', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('arms past the trigger, holds the header while refreshing, then springs back', () => {
    const { engine, onRefresh, pump, pull } = setup();
    // A viewport of 600 over content of 2000 leaves a scroll range of 1400.
    engine.scroller.setDimensions(600, 2000);
    pump();
    pull(400);
    expect(engine.snapshot.refreshStatus).toBe('canRefresh');
    engine.scroller.pointerUp();
    pump();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(engine.snapshot.refreshStatus).toBe('refreshing');
    expect(engine.snapshot.headerOffset).toBeCloseTo(60, 0);
    engine.refreshCompleted();
    pump();
    expect(engine.snapshot.refreshStatus).toBe('completed');
    // Matches `completeDurationMs`: the completed header stays for this long, and the frames
    // pumped next spring it back.
    vi.advanceTimersByTime(500);
    pump();
    expect(engine.snapshot.refreshStatus).toBe('idle');
    expect(engine.snapshot.headerOffset).toBeCloseTo(0, 0);
  });

  it('stays idle for a pull short of the trigger, and cannot be pulled when turned off', () => {
    const short = setup();
    short.engine.scroller.setDimensions(600, 2000);
    short.pull(60);
    short.engine.scroller.pointerUp();
    short.pump();
    expect(short.onRefresh).not.toHaveBeenCalled();
    expect(short.engine.snapshot.pixels).toBeCloseTo(0, 0);

    const off = setup({ enablePullDown: false });
    off.engine.scroller.setDimensions(600, 2000);
    // The same pull arms a refresh in the first case; here it must not move the list at all.
    off.pull(400);
    expect(off.engine.snapshot.pixels).toBeCloseTo(0, 6);
  });

  it('loads once the footer shows, and a tap on a failed footer tries again', () => {
    const { engine, onLoading, pump } = setup();
    engine.scroller.setDimensions(600, 2000);
    pump();
    expect(onLoading).not.toHaveBeenCalled();
    // One pixel past the range of 1400, just enough to bring the footer into view.
    engine.scroller.scrollBy(1401);
    pump();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(engine.snapshot.pixels).toBe(1401);
    // This would reach 1501, but the range plus the 50 pixel footer ends at 1450.
    engine.scroller.scrollBy(100);
    pump();
    expect(engine.snapshot.pixels).toBe(1450); // the footer's end is the hard stop
    expect(onLoading).toHaveBeenCalledTimes(1);
    engine.loadFailed();
    pump();
    expect(engine.snapshot.loadStatus).toBe('failed');
    engine.retryLoad();
    // The callback runs at once, while the snapshot changes only with the next frame.
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(engine.snapshot.loadStatus).toBe('failed'); // redrawn at the next frame
    pump();
    expect(engine.snapshot.loadStatus).toBe('loading');
  });

  it.each([
    ['floats: the content stays at its top while the header shows and collapses', true],
    ['without float the content moves down with the header', false],
  ])('a refresh from code %s', (_, float) => {
    const { engine, onRefresh, pump } = setup();
    engine.scroller.setDimensions(600, 2000);
    pump();
    const offsets: number[] = [];
    const off = engine.subscribe(() => offsets.push(engine.snapshot.contentOffset));
    // A frame may run before the pull has moved anything.
    expect(engine.requestRefresh({ float })).toBe(true);
    pump();
    expect([onRefresh.mock.calls.length, engine.snapshot.headerOffset]).toEqual([1, 60]);
    expect(engine.snapshot.floating).toBe(float);
    engine.refreshCompleted();
    vi.advanceTimersByTime(500);
    pump();
    off();
    expect([engine.snapshot.refreshStatus, engine.snapshot.headerOffset]).toEqual(['idle', 0]);
    expect(engine.snapshot.floating).toBe(false);
    // The furthest the content was pushed down at any notification. With no notification
    // `Math.max()` gives -Infinity, so the floating case also proves that some came.
    const lowest = Math.max(...offsets);
    if (float) expect(lowest).toBe(0);
    else expect(lowest).toBeGreaterThan(50);
  });

  it('requestRefresh runs a pull from code, and not while the list is hidden', () => {
    const hidden = setup();
    // No dimensions were set, which is how a hidden list looks to the engine.
    expect(hidden.engine.requestRefresh()).toBe(false);
    const { engine, onRefresh, pump } = setup();
    engine.scroller.setDimensions(600, 2000);
    expect(engine.requestRefresh()).toBe(true);
    pump();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(engine.snapshot.refreshStatus).toBe('refreshing');
    // A refresh is already showing, so a second request is refused.
    expect(engine.requestRefresh()).toBe(false);
  });
});
