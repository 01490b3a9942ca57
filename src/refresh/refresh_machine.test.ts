import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadControl } from './load_control.ts';
import { RefreshControl } from './refresh_control.ts';
import { RefreshEngine } from './refresh_engine.ts';
import { RefreshShared, type FrameHost } from './refresh_shared.ts';
import { footerGeometry } from './sliver_layout.ts';
import { deferred } from '../../tests/deferred.ts';

function fakeHost() {
  const queue: Array<() => void> = [];
  let haptics = 0;
  const host: FrameHost & { flush(): void; haptics(): number } = {
    afterFrame: (fn) => queue.push(fn),
    idle: () => false,
    requestFrame: () => {},
    haptic: () => void haptics++,
    flush: () => {
      while (queue.length) queue.shift()!();
    },
    haptics: () => haptics,
  };
  return host;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('refresh state machine', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  function setup(enableControlFinishRefresh = false) {
    const shared = new RefreshShared();
    const host = fakeHost();
    const job = deferred();
    const onRefresh = vi.fn(() => job.promise);
    const control = new RefreshControl({ shared, host, onRefresh, enableControlFinishRefresh });
    return { shared, host, job, onRefresh, control };
  }

  it('arms only beyond 70 once the finger is up', async () => {
    const { shared, host, control, onRefresh } = setup();
    shared.focus.value = true;
    expect(control.layout(50)).toBe('drag');
    expect(control.layout(90)).toBe('drag'); // still held by the finger
    shared.focus.value = false;
    expect(control.layout(70)).toBe('drag');
    expect(control.layout(69.9)).toBe('drag');
    expect(host.haptics()).toBe(0);
    expect(control.layout(70.5)).toBe('armed');
    expect(host.haptics()).toBe(1);
    host.flush();
    expect(control.hasLayoutExtent).toBe(true);
    expect(shared.task.value.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('stays inactive without a finger or a controller call', () => {
    const { control } = setup();
    expect(control.layout(120)).toBe('inactive');
  });

  it('runs armed → refresh at 60 → refreshed → done after 1 s → inactive at 7', async () => {
    const { shared, host, control, job } = setup();
    shared.focus.value = true;
    control.layout(100);
    shared.focus.value = false;
    control.layout(100);
    host.flush();
    expect(control.layout(80)).toBe('armed');
    expect(control.layout(60)).toBe('refresh');
    job.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(control.mode).toBe('refreshed');
    expect(shared.task.value.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(control.mode).toBe('refreshed');
    await vi.advanceTimersByTimeAsync(1);
    expect(control.mode).toBe('done');
    host.flush();
    expect(control.hasLayoutExtent).toBe(false);
    expect(shared.task.value.refreshing).toBe(false);
    expect(control.layout(30)).toBe('done');
    expect(control.layout(7)).toBe('inactive');
  });

  it('with the controller finishing, ends only on finishRefresh', async () => {
    const { shared, host, control, job } = setup(true);
    shared.callRefresh.value = true;
    expect(control.layout(80)).toBe('armed');
    expect(shared.callRefresh.value).toBe(false);
    host.flush();
    control.layout(60);
    job.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(control.layout(60)).toBe('refresh');
    control.finish();
    expect(control.mode).toBe('refreshed');
  });

  it('a failed finish clears no-more', () => {
    const { shared, control } = setup();
    control.finish({ success: true, noMore: true });
    expect(shared.task.value.refreshNoMore).toBe(true);
    control.finish({ success: false, noMore: true });
    expect(control.noMore).toBe(false);
    expect(shared.task.value.refreshNoMore).toBe(false);
  });
});

describe('load state machine', () => {
  function setup(enableControlFinishLoad = false) {
    const shared = new RefreshShared();
    const host = fakeHost();
    const job = deferred();
    const onLoad = vi.fn(() => job.promise);
    const control = new LoadControl({ shared, host, onLoad, enableControlFinishLoad });
    return { shared, host, job, onLoad, control };
  }

  it('loads by itself, then passes done to inactive', async () => {
    const { shared, host, control, job, onLoad } = setup();
    control.infiniteLoad();
    host.flush();
    expect(control.mode).toBe('load');
    expect(shared.task.value.loading).toBe(true);
    await settle();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(control.layout(60)).toBe('load');
    job.resolve();
    await settle();
    expect(control.mode).toBe('done');
    expect(shared.task.value.loading).toBe(false);
    expect(control.layout(60)).toBe('inactive');
  });

  it('finishLoad(true) stops loading for good; finishLoad(false) clears no-more', async () => {
    const { shared, host, control, onLoad } = setup(true);
    control.finish({ noMore: true });
    expect(shared.task.value.loadNoMore).toBe(true);
    control.infiniteLoad();
    host.flush();
    expect(onLoad).not.toHaveBeenCalled();
    shared.focus.value = true;
    expect(control.layout(100)).toBe('inactive'); // keeps its mode
    control.finish({ noMore: false });
    expect(control.noMore).toBe(false);
    expect(shared.task.value.loadNoMore).toBe(false);
    control.finish({ success: false, noMore: true });
    expect(control.noMore).toBe(false);
  });

  it('arms when a short list is pulled past its end by more than 70', () => {
    const { shared, host, control } = setup();
    shared.extraExtent.value = 300;
    shared.focus.value = true;
    expect(control.layout(70)).toBe('drag');
    shared.focus.value = false;
    expect(control.layout(70.5)).toBe('armed');
    expect(host.haptics()).toBe(1);
  });
});

describe('footer reach', () => {
  it.each([
    // pixels, content before the footer, viewport → triggers
    [0, 400, 600, false], // short list at rest
    [40, 400, 600, false], // short list pulled up: never by itself
    [0, 2000, 600, false], // long list, end far below
    [1400, 2000, 600, false], // footer start exactly at the viewport end
    [1402, 2000, 600, true], // footer 2 px into view
    [1460, 2000, 600, true], // scrolled to the very end
  ])('pixels %d, preceding %d, viewport %d → %s', (pixels, preceding, viewport, triggers) => {
    expect(footerGeometry(pixels, preceding, viewport).triggersLoad).toBe(triggers);
  });

  it('gives a short list its empty space as the extra extent', () => {
    const g = footerGeometry(0, 400, 600);
    expect(g.extra).toBe(200);
    expect(g.extent).toBe(0);
  });
});

describe('container', () => {
  function manualEngine(onLoad: () => unknown, onRefresh: () => unknown = () => undefined) {
    let pending: Array<(t: number) => void> = [];
    let time = 0;
    const engine = new RefreshEngine({
      onRefresh,
      onLoad,
      enableControlFinishRefresh: false,
      enableControlFinishLoad: false,
      scheduleFrame: (fn) => pending.push(fn),
      now: () => time,
    });
    const pump = (ms = 16) => {
      for (let i = 0; i < 200 && pending.length; i++) {
        time += ms;
        const run = pending;
        pending = [];
        for (const fn of run) fn(time);
      }
    };
    const step = (ms: number) => {
      time += ms;
      const run = pending;
      pending = [];
      for (const fn of run) fn(time);
    };
    return { engine, pump, step };
  }

  it('loads a long list once each time its end comes into view', async () => {
    const onLoad = vi.fn(() => undefined);
    const { engine, pump } = manualEngine(onLoad);
    engine.scroller.setDimensions(600, 2000);
    pump();
    expect(onLoad).not.toHaveBeenCalled();
    engine.scroller.scrollBy(1460);
    pump();
    await settle();
    pump();
    expect(onLoad).toHaveBeenCalledTimes(1);
    engine.scroller.scrollBy(-20);
    pump();
    engine.scroller.scrollBy(20);
    pump();
    await settle();
    expect(onLoad).toHaveBeenCalledTimes(1);
    engine.scroller.scrollBy(-1000);
    pump();
    engine.scroller.scrollBy(1000);
    pump();
    await settle();
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('never loads a short list by itself', async () => {
    const onLoad = vi.fn(() => undefined);
    const { engine, pump } = manualEngine(onLoad);
    engine.scroller.setDimensions(600, 300);
    pump();
    await settle();
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('keeps the content in place when the header starts holding its 60', () => {
    const { engine, pump, step } = manualEngine(() => undefined);
    engine.scroller.setDimensions(600, 2000);
    pump();
    engine.scroller.pointerDown(0);
    for (let y = 10; y <= 400; y += 10) engine.scroller.pointerMove(y);
    pump();
    expect(engine.snapshot.header.extent).toBeGreaterThan(70);
    engine.scroller.pointerUp();
    step(0); // armed: hold the layout extent after this frame
    expect(engine.snapshot.header.mode).toBe('armed');
    const contentTop = engine.snapshot.layoutExtent - engine.snapshot.pixels;
    step(0); // the correction frame
    expect(engine.snapshot.layoutExtent).toBe(60);
    expect(engine.snapshot.layoutExtent - engine.snapshot.pixels).toBeCloseTo(contentTop, 6);
    pump();
    expect(engine.snapshot.pixels).toBe(0);
    expect(engine.snapshot.header.extent).toBe(60);
  });

  it('callRefresh pulls a laid-out list into a refresh, and not while one runs', async () => {
    const job = deferred();
    const onRefresh = vi.fn(() => job.promise);
    const { engine, pump } = manualEngine(() => undefined, onRefresh);
    engine.scroller.setDimensions(600, 2000);
    pump();
    expect(engine.callRefresh()).toBe(true);
    pump();
    await settle();
    pump();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(engine.snapshot.header.mode).toBe('refresh');
    expect(engine.snapshot.layoutExtent).toBe(60);
    expect(engine.callRefresh()).toBe(false);
  });

  it('callRefresh does nothing before the list is laid out', () => {
    const onRefresh = vi.fn();
    const engine = new RefreshEngine({
      onRefresh,
      onLoad: () => undefined,
      enableControlFinishRefresh: false,
      enableControlFinishLoad: false,
      scheduleFrame: () => {},
    });
    engine.callRefresh();
    expect(engine.shared.callRefresh.value).toBe(false);
  });
});
