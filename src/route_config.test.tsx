import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { NavigatorView } from './transitions/navigator_view.tsx';
import { onGenerateRoute, routes } from './route_config.tsx';
import { Navigator, PageRoute } from './platform/navigator/navigator.ts';
import { setLogEnabled, setLogSink } from './platform/logger.ts';
import { BzData } from './api/models/bz_data.ts';
import { CompareType } from './widgets/compare/compare_type.ts';
import { CourseInfo } from './pages/course/center/course_center_models.ts';
import { LessonOrHistory } from './pages/course/video/model/lesson_play_info.ts';
import { preloadLazyPages } from './shell/lazy_page.tsx';

// Pages load their chunks on first use; these tests draw them at once.
beforeAll(() => preloadLazyPages(), 30_000);

// The web view's frame loads nothing under happy-dom; the route's wiring is what is tested here.
let askNavigation: (url: string) => boolean = () => true;
vi.mock('./platform/web_view/web_view.tsx', async (load) => ({
  ...(await load<typeof import('./platform/web_view/web_view.tsx')>()),
  WebView: (p: { onNavigationRequest: (url: string) => boolean }) => {
    askNavigation = p.onNavigationRequest;
    return <div data-testid="h5-web-view" />;
  },
}));

const bzData = {
  id: 3,
  birthdayDate: '1990-05-01 08:30:00',
  tg_1: 6,
  tg_2: 6,
  tg_3: 0,
  tg_4: 8,
  dz_1: 6,
  dz_2: 4,
  dz_3: 0,
  dz_4: 4,
};

function navigator() {
  const nav = new Navigator({ onGenerateRoute });
  nav.setInitialRoute(new PageRoute(() => null, { name: 'root' }));
  return nav;
}

describe('route table', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogEnabled(true);
    setLogSink((l) => lines.push(l));
  });
  afterEach(() => {
    setLogEnabled(false);
    setLogSink(undefined);
  });

  it('holds a page for every route name', () => {
    expect(routes().size).toBe(67);
    expect([...routes().keys()]).toEqual(
      expect.arrayContaining(['/MainPage', 'LoginPage', '/GuideListPage', 'H5Page']),
    );
  });

  it('an unknown name logs and opens nothing', async () => {
    const nav = navigator();
    await expect(nav.pushNamedUnchecked('NoSuchPage')).rejects.toThrow('NoSuchPage');
    expect(nav.routes).toHaveLength(1);
    expect(lines).toContain('--------NoSuchPage');
  });

  it.each([
    ['MingPanPage', { id: 3 }],
    ['MingPanPage', undefined],
    ['EditBaZiPage', 'chart'],
    // Edited records must be readable whole: the page sends back what it read.
    ['EditBaZiPage', bzData],
    ['SearchResult', [1, 2]],
    ['SelectedGroupPage', { name: 'no id' }],
    ['H5Page', { title: 't', url: 'u', head: '1' }],
    ['H5Page', { title: 't', head: 1 }],
    ['GroupManager', { unexpected: true }],
    ['LoginPage', { mobile: 13700000001 }],
    ['BindPhone', { loginJustPop: 'yes' }],
    ['ServicePrivacyPage', { title: '协议' }],
  ])('%s with a wrong argument from outside opens nothing', async (name, arg) => {
    const nav = navigator();
    await expect(
      arg === undefined ? nav.pushNamedUnchecked(name) : nav.pushNamedUnchecked(name, arg),
    ).rejects.toThrow();
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    ['MingPanPage', bzData],
    ['EditBaZiPage', { ...bzData, unknown: 0 }],
    ['SearchResult', { condition: {}, result: [] }],
    ['SelectedGroupPage', { id: 0, fName: '未分组' }],
    ['H5Page', { title: '百科', url: 'https%3A%2F%2Fexample.com', head: 1 }],
    ['LablePage', null],
  ])('%s with its argument opens an unnamed page', (name, arg) => {
    const nav = navigator();
    void nav.pushNamedUnchecked(name, arg);
    expect(nav.routes).toHaveLength(2);
    expect(nav.top?.name).toBeUndefined();
    expect(nav.top?.arguments).toBeUndefined();
  });

  it('SelectedGroupPage opens without an argument, and no-argument pages open plainly', () => {
    const nav = navigator();
    void nav.pushNamed('SelectedGroupPage');
    void nav.pushNamed('JournalPage');
    expect(nav.routes).toHaveLength(3);
  });
});

describe('the web page route', () => {
  afterEach(() => cleanup());

  function openWebPage() {
    const nav = navigator();
    render(<NavigatorView navigator={nav} />);
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.pushNamed('H5Page', { title: '标签', url: 'about:blank', head: 1 });
    });
    return { nav, pushed };
  }

  it('shows the web page with its title, and its back arrow pops it without a result', async () => {
    const { nav, pushed } = openWebPage();
    expect(screen.getByTestId('h5-title').textContent).toBe('标签');
    const back = screen.getByLabelText('返回').closest('button') as HTMLElement;
    act(() => back.click());
    await expect(pushed).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it('a label choice of the page pops it with the choice as the result', async () => {
    const { nav, pushed } = openWebPage();
    act(() => void askNavigation('qzvr:///selectlabel?id=1%2C2&str=a&remark=b&short=%E7%94%B2'));
    await expect(pushed).resolves.toEqual({ id: '1,2', str: 'a', remark: 'b', short: '甲' });
    expect(nav.routes).toHaveLength(1);
  });

  it('the back action pops it too', async () => {
    const { nav, pushed } = openWebPage();
    await act(() => nav.maybePop());
    await expect(pushed).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });
});

describe('comparison routes check their arguments', () => {
  const chart = (id: number) => new BzData({ id, fName: `c${id}` });
  const type = new CompareType(3, '对比合婚');
  it.each([
    ['ComparePage', { compare_bzdatas: [chart(1), chart(2)], type }, true],
    ['ComparePage', { compare_bzdatas: [chart(1)], type }, false],
    [
      'ComparePage',
      { compare_bzdatas: Array.from({ length: 17 }, (_, i) => chart(i + 1)), type },
      false,
    ],
    ['ComparePage', { compare_bzdatas: [chart(1), chart(0)], type }, false],
    ['ComparePage', { compare_bzdatas: [chart(1), chart(2)], type: { id: 3 } }, false],
    ['CompareSelectPage', { type }, true],
    ['CompareSelectPage', { type, bz: chart(4) }, true],
    ['CompareSelectPage', { type, bz: chart(0) }, false],
    ['CompareSelectPage', [chart(1), chart(2)], true],
    ['CompareSelectPage', {}, false],
    ['SharePicturePage', new Uint8Array([1]), true],
    ['SharePicturePage', 'x', false],
  ])('%s %j opens: %s', (name, arg, ok) => {
    expect(onGenerateRoute(name, arg, true) !== null).toBe(ok);
  });
});

describe('user-centre routes check their arguments', () => {
  it.each([
    ['ShareDonatePage', 7, true],
    ['ShareDonatePage', 0, false],
    ['ShareDonatePage', 2.5, false],
    ['ShareDonatePage', '7', false],
    ['SharePicturePage', undefined, true],
    ['/AvatarCropPage', { file: 'mem://images/nope.png', sample: 'mem://images/nope.png' }, false],
    ['/AvatarCropPage', 'mem://images/1.png', false],
  ])('%s %j opens: %s', (name, arg, ok) => {
    expect(onGenerateRoute(name, arg, arg !== undefined) !== null).toBe(ok);
  });

  it('the crop page opens for two files the crop channel holds', async () => {
    const { putFile } = await import('./platform/image_crop_channel.ts');
    const file = putFile(new Blob([new Uint8Array([1])]));
    const sample = putFile(new Blob([new Uint8Array([2])]));
    expect(onGenerateRoute('/AvatarCropPage', { file, sample }, true)).not.toBeNull();
    expect(onGenerateRoute('/AvatarCropPage', { file, sample, extra: 1 }, true)).toBeNull();
  });
});

describe('course routes check their arguments', () => {
  const course = new CourseInfo(1, '八字入门', '', '', 0, 0, 1);
  const lesson = new LessonOrHistory(11, '第1课', '', 0, 0, 0, 1);
  it.each([
    ['CourseDetailPage', course, true],
    ['CourseDetailPage', { id: 1 }, false],
    ['VideoPlayPage', lesson, true],
    ['VideoPlayPage', { lessonId: 11 }, false],
    ['CourseCenterPage', 'home_icon_course', true],
    ['CourseCenterPage', 3, false],
  ])('%s %j opens: %s', (name, arg, ok) => {
    expect(onGenerateRoute(name, arg, true) !== null).toBe(ok);
  });
});
