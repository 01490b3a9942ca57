import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MyApp } from './app.tsx';
import { Navigator } from './platform/navigator/navigator.ts';
import { FakeNativeSide, setNativeSide } from './platform/native_channel.ts';
import { createFakeDeepLinks } from './platform/deep_links.ts';
import { setClock } from './platform/clock.ts';
import { setShellServices } from './shell/services.ts';
import { createTestServices, sampleLogin } from './shell/test_services.ts';
import { createRecordingUpdater, setAppUpdater } from './platform/app_updater.ts';
import { placeFloatingButton } from './tove_main_page.tsx';
import { preloadLazyPages } from './shell/lazy_page.tsx';

// Pages load their chunks on first use; these tests draw them at once.
beforeAll(() => preloadLazyPages(), 30_000);

let t: ReturnType<typeof createTestServices>;

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const items = () => screen.getAllByTestId('nav-item');
const titles = () => items().map((i) => i.dataset.title);
const selected = () => items().findIndex((i) => i.dataset.selected === 'true');

async function startMain() {
  const nav = new Navigator();
  render(<MyApp navigator={nav} deepLinks={createFakeDeepLinks()} />);
  // Past the splash, so taps reach the page.
  await act(async () => void vi.advanceTimersByTime(4600));
  return nav;
}

beforeEach(() => {
  vi.useFakeTimers();
  // 2026-12-21 12:00 in UTC+8.
  setClock({ nowMs: () => Date.UTC(2026, 11, 21, 4, 0, 0) });
  t = createTestServices();
  t.global.loginModel = sampleLogin();
  t.global.alreadySeeJiesaho = true;
  setShellServices(t.services);
  setNativeSide(new FakeNativeSide());
});
afterEach(() => {
  cleanup();
  setShellServices(undefined);
  setNativeSide(undefined);
  setClock(undefined);
  setAppUpdater(undefined);
  vi.useRealTimers();
});

describe('main page', () => {
  it('sets the system bars when it starts', async () => {
    delete document.documentElement.dataset.systemBars;
    await startMain();
    expect(document.documentElement.dataset.systemBars).toBe(
      'status-transparent-dark navigation-black-light',
    );
  });

  it('has three tabs until the switches open the discussion tabs, which show at the next build', async () => {
    const version = deferred<Record<string, unknown>>();
    const switches = deferred<{ ok: boolean; data: unknown }>();
    t.server.replies.checkVersionUpgrade = () => version.promise;
    t.server.replies.getSwitch = () => switches.promise;
    await startMain();
    expect(titles()).toEqual(['Vemora', '甲子日', '我的']);
    await act(async () =>
      switches.resolve({
        ok: true,
        data: { audit_pay: false, audit_im: false, audit_open: false },
      }),
    );
    // Not rebuilt for the switches themselves.
    expect(titles()).toHaveLength(3);
    expect(screen.getByTestId('nav-item-day').textContent).toBe('21');
    await act(async () => version.resolve({ status_code: 500 }));
    expect(titles()).toEqual(['Vemora', '学习交流', '名人八字', '甲子日', '我的']);
    expect(t.server.calls.map((c) => c.name)).toEqual(
      expect.arrayContaining(['checkVersionUpgrade', 'bzConfig', 'getRole', 'getSwitch']),
    );
    expect(t.charts.calls).toEqual(expect.arrayContaining(['preLoadBzData', 'startSync']));
  });

  it("the home page's jump shows the page and moves the bar; beyond the last page nothing", async () => {
    t.server.replies.getSwitch = async () => ({
      ok: true,
      data: { audit_pay: false, audit_im: false, audit_open: false },
    });
    await startMain();
    fireEvent.click(items()[2]!); // a tap rebuilds, now with five tabs
    fireEvent.click(items()[0]!);
    expect(titles()).toHaveLength(5);
    fireEvent.click(screen.getByTestId('home-jump-lunpan'));
    expect(screen.getByTestId('world-lunpan-page')).toBeTruthy();
    expect(selected()).toBe(0); // the bar follows in a later task
    await act(async () => void vi.advanceTimersByTime(1));
    expect(selected()).toBe(1);
  });

  it('a tap selects the tab and shows its page', async () => {
    await startMain();
    fireEvent.click(items()[2]!);
    expect(selected()).toBe(2);
    expect(screen.getByTestId('me-page')).toBeTruthy();
  });

  it('the record page returning a value shows the first tab; returning nothing changes nothing', async () => {
    const nav = await startMain();
    fireEvent.click(items()[1]!);
    fireEvent.pointerDown(screen.getByTestId('bz-record-float'), { clientX: 10, clientY: 400 });
    fireEvent.pointerUp(screen.getByTestId('bz-record-float'), { clientX: 10, clientY: 400 });
    await act(async () => void vi.advanceTimersByTime(400));
    expect(nav.routes).toHaveLength(2);
    nav.pop();
    await act(async () => void vi.advanceTimersByTime(400));
    expect(selected()).toBe(1);
    fireEvent.pointerDown(screen.getByTestId('bz-record-float'), { clientX: 10, clientY: 400 });
    fireEvent.pointerUp(screen.getByTestId('bz-record-float'), { clientX: 10, clientY: 400 });
    await act(async () => void vi.advanceTimersByTime(400));
    fireEvent.click(screen.getByTestId('record-start'));
    await act(async () => void vi.advanceTimersByTime(400));
    await act(async () => void vi.advanceTimersByTime(1));
    expect(nav.routes).toHaveLength(1);
    expect(selected()).toBe(0);
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it.each([
    ['3.8.4', '3.8.10', true],
    ['3.8.4', '3.9.0', true],
    ['3.8.4', '3.8.4', false],
    ['3.9.0', '3.8.10', false],
  ])('installed %s, offered %s: prompt shown %s', async (installed, offered, shown) => {
    Object.defineProperty(t.global, 'versionName', { get: () => installed });
    t.server.replies.checkVersionUpgrade = async () => ({
      status_code: 200,
      data: {
        version: offered,
        url: 'https://example.com/app.apk',
        force: false,
        desc: '修复问题',
      },
    });
    await startMain();
    expect(screen.queryByTestId('upgrade-dialog') !== null).toBe(shown);
  });

  it('a forced upgrade stays open; its button asks the updater every time', async () => {
    const updater = createRecordingUpdater();
    setAppUpdater(updater);
    t.server.replies.checkVersionUpgrade = async () => ({
      status_code: 200,
      data: { version: '9.0.0', url: 'https://example.com/app.apk', force: true, desc: 'a\nb\nc' },
    });
    const nav = await startMain();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    fireEvent.click(screen.getByTestId('upgrade-cancel'));
    fireEvent.click(screen.getByTestId('upgrade-confirm'));
    fireEvent.click(screen.getByTestId('upgrade-confirm'));
    expect(await nav.maybePop()).toBe(false);
    await act(async () => void vi.advanceTimersByTime(400));
    expect(screen.getByTestId('upgrade-dialog')).toBeTruthy();
    await act(async () => {});
    expect(updater.requests.map((r) => r.apkUrl)).toEqual([
      'https://example.com/app.apk',
      'https://example.com/app.apk',
    ]);
  });

  it('an unforced upgrade closes by a tap outside', async () => {
    t.server.replies.checkVersionUpgrade = async () => ({
      status_code: 200,
      data: { version: '9.0.0', force: false },
    });
    await startMain();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await act(async () => void vi.advanceTimersByTime(400));
    expect(screen.queryByTestId('upgrade-dialog')).toBeNull();
  });

  it('forgets its context when it goes', async () => {
    const nav = await startMain();
    expect(t.global.mainPageContext?.mounted).toBe(true);
    const ctx = t.global.mainPageContext;
    await act(async () => {
      void nav.pushAndRemoveUntil(
        new (await import('./platform/navigator/navigator.ts')).PageRoute(() => null),
        () => false,
      );
      vi.advanceTimersByTime(400);
    });
    expect(ctx?.mounted).toBe(false);
    expect(t.global.mainPageContext).toBeUndefined();
  });
});

describe('floating chart-list button', () => {
  const screenBox = { width: 375, height: 667, unit: 0.5, bottomInset: 0, topInset: 0 };
  it.each([
    ['left edge past 60 % sits right', { x: 225, y: 300 }, { top: 300, right: true }],
    ['above the head bar', { x: 0, y: 10 }, { top: 50, right: false }],
    ['below the lower bound', { x: 0, y: 660 }, { top: 667 - (55 + 54), right: false }],
  ])('%s', (_n, held, expected) => {
    expect(placeFloatingButton(held, screenBox)).toEqual(expected);
  });
});
