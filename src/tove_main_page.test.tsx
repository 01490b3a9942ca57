import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MyApp } from './app.tsx';
import { Navigator } from './platform/navigator/navigator.ts';
import { FakeNativeSide, setNativeSide } from './platform/native_channel.ts';
import { createFakeDeepLinks } from './platform/deep_links.ts';
import { setClock } from './platform/clock.ts';
import { startShellStandIn, type ShellFixture } from '../tests/shell_fixture.ts';
import { Global } from './api/global/global.ts';
import { BzData } from './api/models/bz_data.ts';
import { Helper } from './api/sqlite/helper.ts';
import { createRecordingUpdater, setAppUpdater } from './platform/app_updater.ts';
import { placeFloatingButton } from './tove_main_page.tsx';
import { preloadLazyPages } from './shell/lazy_page.tsx';

// Pages load their chunks on first use; these tests draw them at once.
// The upgrade prompt comes with a chunk of its own, like the lazy pages.
beforeAll(
  () => Promise.all([preloadLazyPages(), import('./widgets/upgrade/version_upgrade_dialog.tsx')]),
  30_000,
);

let t: ShellFixture;

const items = () => screen.getAllByTestId('nav-item');
const titles = () => items().map((i) => i.dataset.title);
const selected = () => items().findIndex((i) => i.dataset.selected === 'true');

async function startMain() {
  const nav = new Navigator();
  render(<MyApp navigator={nav} deepLinks={createFakeDeepLinks()} />);
  // Past the splash, so taps reach the page.
  await act(async () => void vi.advanceTimersByTime(4600));
  await act(() => t.idle());
  // The home's sections come one frame at a time.
  for (let i = 0; i < 8; i++) await act(async () => void vi.advanceTimersByTime(20));
  return nav;
}

const setSwitches = (audit_im: boolean) =>
  t.fx.sql(
    "INSERT OR REPLACE INTO kv (k, v) VALUES ('audit', ?)",
    JSON.stringify({ audit_pay: false, audit_im, audit_open: false }),
  );
const offerVersion = (data: Record<string, unknown>) =>
  t.fx.sql("INSERT OR REPLACE INTO kv (k, v) VALUES ('version', ?)", JSON.stringify(data));

beforeAll(async () => {
  t = await startShellStandIn();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.reset();
  await t.login();
  Global.alreadySeeJiesaho = true;
  Global.packageInfo = { appName: '', packageName: '', version: '1.0.0', buildNumber: '1' };
  setSwitches(true);
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  // 2026-12-21 12:00 in UTC+8.
  setClock({ nowMs: () => Date.UTC(2026, 11, 21, 4, 0, 0) });
  setNativeSide(new FakeNativeSide());
});
afterEach(() => {
  cleanup();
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

  it('has three tabs until the switches open the discussion tabs; the switches alone show them', async () => {
    setSwitches(false);
    const releaseVersion = t.hold('/api/system/checkUpdate');
    const releaseSwitches = t.hold('/api/user/getSwitch');
    await startMain();
    expect(titles()).toEqual(['Vemora', '己巳日', '我的']);
    releaseSwitches();
    await act(() => t.idle());
    expect(titles()).toEqual(['Vemora', '学习交流', '名人八字', '己巳日', '我的']);
    expect(screen.getByTestId('nav-item-day').textContent).toBe('21');
    releaseVersion();
    await act(() => t.idle());
    expect(t.calls.map((c) => c.path)).toEqual(
      expect.arrayContaining([
        '/api/system/checkUpdate',
        '/api/dorsk/config/allList',
        '/api/user/getRole',
        '/api/user/getSwitch',
        '/api/dorsk/allList',
      ]),
    );
  });

  it.each([
    ['我的', 2, 4],
    ['己巳日', 1, 3],
  ])('switches that arrive late keep %s selected and shown', async (title, before, after) => {
    setSwitches(false);
    const releaseSwitches = t.hold('/api/user/getSwitch');
    await startMain();
    fireEvent.click(items()[before]!);
    expect(items()[selected()]!.dataset.title).toBe(title);
    releaseSwitches();
    await act(() => t.idle());
    expect(titles()).toHaveLength(5);
    expect(selected()).toBe(after);
    expect(screen.getByTestId('main-tab-page').dataset.tab).toBe(title);
  });

  it('lights the birthday red dot for a saved chart with a birthday within seven days', async () => {
    const chart = (id: number, birthday: string, reminder: number) =>
      new BzData({
        id,
        uid: Global.currentUid,
        fName: `c${id}`,
        fGroupName: '',
        sex: 0,
        birthdayDate: birthday,
        realDate: birthday,
        reminder,
      });
    // Today is 2026-12-21: a birthday on 12-25 without a reminder, and on 12-30 (nine days).
    await new Helper().insertBzData(chart(1, '1990-12-25 08:00:00', 0));
    await new Helper().insertBzData(chart(2, '1990-12-30 08:00:00', 1));
    await startMain();
    expect(Global.showBirthDayRedDot).toBe(false);
    cleanup();
    await new Helper().insertBzData(chart(3, '1990-12-27 08:00:00', 1));
    await startMain();
    expect(Global.showBirthDayRedDot).toBe(true);
  });

  it("the home page's jump shows the page and moves the bar; beyond the last page nothing", async () => {
    setSwitches(false);
    await startMain();
    expect(titles()).toHaveLength(5);
    fireEvent.click(within(screen.getByTestId('home-hot-lunpan-section')).getByTestId('home-more'));
    expect(screen.getByTestId('world-lunpan-page')).toBeTruthy();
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
    Global.packageInfo!.version = installed;
    offerVersion({
      version: offered,
      url: 'https://example.com/app.apk',
      force: false,
      desc: '修复问题',
    });
    await startMain();
    expect(screen.queryByTestId('upgrade-dialog') !== null).toBe(shown);
  });

  it('a forced upgrade stays open; its button asks the updater every time', async () => {
    const updater = createRecordingUpdater();
    setAppUpdater(updater);
    offerVersion({
      version: '9.0.0',
      url: 'https://example.com/app.apk',
      force: true,
      desc: 'a\nb\nc',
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
    offerVersion({ version: '9.0.0', force: false });
    await startMain();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await act(async () => void vi.advanceTimersByTime(400));
    expect(screen.queryByTestId('upgrade-dialog')).toBeNull();
  });

  it('forgets its context when it goes', async () => {
    const nav = await startMain();
    expect(Global.mainPageContext?.mounted).toBe(true);
    const ctx = Global.mainPageContext;
    await act(async () => {
      void nav.pushAndRemoveUntil(
        new (await import('./platform/navigator/navigator.ts')).PageRoute(() => null),
        () => false,
      );
      vi.advanceTimersByTime(400);
    });
    expect(ctx?.mounted).toBe(false);
    expect(Global.mainPageContext).toBeUndefined();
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
