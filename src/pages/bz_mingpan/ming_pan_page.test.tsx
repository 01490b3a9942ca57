import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { HttpFailure } from '../../api/http/base_response.ts';
import { BzData } from '../../api/models/bz_data.ts';
import { BzConfigModel } from '../../api/models/bz_config_model.ts';
import { Global } from '../../api/global/global.ts';
import { MemoryPreferences, setPreferenceStores } from '../../platform/prefs.ts';
import { setClock } from '../../platform/clock.ts';
import { eventBus } from '../../common/event_bus.ts';
import {
  BzListChanged,
  LiuYunDeleteEvent,
  MingPango2TodayEvent,
} from '../../constants/eventbus.ts';
import {
  setMingPanServices,
  type MingPanServices,
} from '../../widgets/mingpan/ming_pan_services.ts';
import { MingPanPage } from './ming_pan_page.tsx';

// 2024-02-03 12:00 at UTC+8.
const NOW = Date.UTC(2024, 1, 3, 4, 0, 0);

function record(init: Partial<BzData> = {}): BzData {
  return new BzData({
    id: 7,
    fName: '张三',
    sex: 0,
    birthdayDate: '1990-05-01 08:30:00',
    realDate: '1990-05-01 08:30:00',
    location: '',
    rt: 1,
    xls: 0,
    zwzs: 1,
    unknown: 0,
    ...init,
  });
}

function fakeServices(over: Partial<MingPanServices> = {}) {
  const calls: string[] = [];
  const s: Partial<MingPanServices> = {
    addChart: vi.fn(async (r: BzData) => {
      calls.push('add');
      return { ok: true as const, value: record({ id: 99, fName: r.fName }) };
    }),
    changeglancetime: vi.fn(async () => {
      calls.push('glance');
      return {};
    }),
    talent: vi.fn(async () => ({})),
    yearCharacter: vi.fn(async () => null),
    updateBzConfig: vi.fn(async (map: Record<string, number>) => {
      calls.push(`config ${JSON.stringify(map)}`);
      return new BzConfigModel({ ...Global.bzConfigModel, ...map });
    }),
    updateConfig: vi.fn((map: Record<string, number>) => {
      calls.push(`send ${JSON.stringify(map)}`);
    }),
    visitorCanNotSee: () => false,
    trackPage: () => {},
    trackClick: () => {},
    ...over,
  };
  setMingPanServices(s);
  return calls;
}

/** Lets queued events and replies arrive. */
async function settle() {
  for (let i = 0; i < 4; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

beforeEach(() => {
  setClock({ nowMs: () => NOW });
  setPreferenceStores(new MemoryPreferences(), new MemoryPreferences());
  Global.bzConfigModel = BzConfigModel.defaults();
});
afterEach(() => {
  cleanup();
  setMingPanServices(undefined);
  setClock(undefined);
  setPreferenceStores(undefined);
});

describe('chart page start', () => {
  it('a saved chart reports its viewing time once', async () => {
    const calls = fakeServices();
    render(<MingPanPage arguments={record()} />);
    await settle();
    expect(calls).toEqual(['glance']);
    expect(screen.getByTestId('mingpan-tab-1').getAttribute('aria-selected')).toBe('true');
  });

  it('a new chart is saved once; a second opening posts nothing', async () => {
    const calls = fakeServices();
    const r = record({ id: 0 });
    render(<MingPanPage arguments={r} />);
    await settle();
    expect(calls).toEqual(['add']);
    expect(screen.getByTestId('mingpan-page').dataset.recordId).toBe('99');
    cleanup();
    render(<MingPanPage arguments={r} />);
    await settle();
    expect(calls.filter((c) => c === 'add')).toHaveLength(1);
  });

  it('a new chart whose add fails stays unsaved and nothing is stored', async () => {
    const calls = fakeServices({
      addChart: vi.fn(async () => ({ ok: false as const, reason: 'failed' as const })),
    });
    render(<MingPanPage arguments={record({ id: 0 })} />);
    await settle();
    expect(calls).toEqual([]);
    expect(screen.getByTestId('mingpan-page').dataset.recordId).toBe('0');
  });

  it.each([
    ['refused', new Error('新增八字失败'), ['add', 'add']],
    [
      'timed out',
      new HttpFailure('connectTimeout', 'no answer'),
      // The page looked for the server's copy at once, then the tap looked again.
      ['add', 'find', 'find'],
    ],
  ])(
    'a new chart whose add was %s says it is not saved until a retry saves it',
    async (_, failure, calls) => {
      const log: string[] = [];
      const shown: string[] = [];
      let fail = true;
      fakeServices({
        addChart: vi.fn(async (r: BzData) => {
          log.push('add');
          if (fail) return { ok: false as const, reason: 'failed' as const, error: failure };
          return { ok: true as const, value: record({ id: 99, fName: r.fName }) };
        }),
        // A timed-out add was made all the same: the pull brought it once the server went on.
        findSavedCopy: vi.fn(async () => {
          log.push('find');
          return fail ? null : record({ id: 98 });
        }),
        toast: (t) => void shown.push(t),
      });
      render(<MingPanPage arguments={record({ id: 0 })} />);
      await settle();
      expect(screen.getByTestId('chart-unsaved').textContent).toBe(
        '命盘尚未保存到服务器，点击重试',
      );
      // The change has said why; the page adds nothing.
      expect(shown).toEqual([]);
      fail = false;
      fireEvent.click(screen.getByTestId('chart-unsaved'));
      await settle();
      expect(screen.queryByTestId('chart-unsaved')).toBeNull();
      expect(log).toEqual(calls);
      expect(Number(screen.getByTestId('mingpan-page').dataset.recordId)).toBeGreaterThan(0);
    },
  );

  it.each([
    ['a later look of its own', 'look'],
    ['a pull started elsewhere', 'pull'],
  ])(
    'a timed-out new chart that the server stored after all loses its strip on %s',
    async (_, how) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        let stored = false;
        const log: string[] = [];
        fakeServices({
          addChart: vi.fn(async () => {
            log.push('add');
            const error = new HttpFailure('receiveTimeout', 'no answer');
            return { ok: false as const, reason: 'failed' as const, error };
          }),
          findSavedCopy: vi.fn(async () => {
            log.push('find');
            return stored ? record({ id: 98 }) : null;
          }),
          findStoredCopy: vi.fn(async () => (stored ? record({ id: 98 }) : null)),
          toast: () => {},
        });
        render(<MingPanPage arguments={record({ id: 0 })} />);
        await act(() => vi.advanceTimersByTimeAsync(100));
        expect(screen.getByTestId('chart-unsaved')).toBeTruthy();
        expect(log).toEqual(['add', 'find']);
        stored = true;
        if (how === 'look') await act(() => vi.advanceTimersByTimeAsync(5_000));
        else {
          eventBus.fire(new BzListChanged(false));
          await act(() => vi.advanceTimersByTimeAsync(100));
        }
        expect(screen.queryByTestId('chart-unsaved')).toBeNull();
        expect(screen.getByTestId('mingpan-page').dataset.recordId).toBe('98');
        // Found: no further look, and no second add.
        await act(() => vi.advanceTimersByTimeAsync(60_000));
        expect(log).toEqual(how === 'look' ? ['add', 'find', 'find'] : ['add', 'find']);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('a preview sends nothing and offers 保存', async () => {
    const calls = fakeServices();
    const r = record({ id: 0 });
    r.showSave = true;
    render(<MingPanPage arguments={r} />);
    await settle();
    expect(calls).toEqual([]);
    expect(screen.getByTestId('save-preview').textContent).toBe('保存');
    expect(screen.queryByTestId('more-menu')).toBeNull();
  });
});

describe('chart page luck views', () => {
  it('a traditional year tap shows the month row and two luck columns; closing the decade empties them', async () => {
    fakeServices();
    render(<MingPanPage arguments={record()} />);
    await settle();
    expect(screen.getAllByTestId('natal-column')).toHaveLength(4);
    expect(screen.queryByTestId('flow-row')).toBeNull();
    fireEvent.click(screen.getAllByTestId('year-cell')[12]!);
    await settle();
    expect(screen.getAllByTestId('flow-row-title').map((e) => e.textContent)).toEqual(['流\n月']);
    expect(screen.getAllByTestId('luck-column')).toHaveLength(2);
    const heard: unknown[] = [];
    const off = eventBus.on(LiuYunDeleteEvent, (e) => heard.push(e.period));
    fireEvent.click(within(screen.getAllByTestId('luck-column')[0]!).getByTestId('close-column'));
    await settle();
    off();
    expect(screen.queryAllByTestId('luck-column')).toHaveLength(0);
    expect(heard).toHaveLength(1);
    // The panel cut its chain too: no row below the decade table.
    expect(screen.queryByTestId('flow-row')).toBeNull();
  });

  it('the jump to today fills four luck columns and the month, day and hour rows', async () => {
    fakeServices();
    render(<MingPanPage arguments={record()} />);
    await settle();
    eventBus.fire(new MingPango2TodayEvent());
    await settle();
    const titles = screen.getAllByTestId('column-title').map((e) => e.textContent);
    expect(titles).toEqual(['年柱', '月柱', '日柱', '时柱', '大运', '流年', '流月', '流日']);
    expect(screen.getAllByTestId('flow-row')).toHaveLength(3);
  });

  it('the side switch changes only with the server reply and steps through five modes', async () => {
    const calls = fakeServices();
    render(<MingPanPage arguments={record()} />);
    await settle();
    const sw = screen.getByTestId('side-switch');
    expect(sw.textContent).toBe('显示\n十神');
    for (let i = 0; i < 5; i++) {
      fireEvent.click(sw);
      await settle();
    }
    expect(Global.bzConfigModel.showShiShenGZ).toBe(0);
    expect(calls.filter((c) => c.startsWith('config'))).toHaveLength(5);
    expect(sw.textContent).toBe('显示\n十神');
  });

  it('modern style: decade, year, month and day taps build the chain; an hour tap adds no column', async () => {
    fakeServices();
    Global.bzConfigModel = new BzConfigModel({ ...BzConfigModel.defaults(), mpStyle: 1 });
    render(<MingPanPage arguments={record()} />);
    await settle();
    const levelCell = (level: number, i: number) =>
      within(screen.getByTestId(`liuyun-level-${level}`)).getAllByTestId('luck-cell')[i]!;
    const natal = screen.getAllByTestId('natal-column');
    const grid = screen.getByTestId('traditional-grid');
    const mainSize = () => parseFloat(grid.style.getPropertyValue('--pc-main'));
    let size = mainSize();
    for (let level = 0; level < 4; level++) {
      fireEvent.click(levelCell(level, 1));
      await settle();
      expect(screen.getAllByTestId('luck-column')).toHaveLength(level + 1);
      // The characters shrink as columns are added; the natal columns are kept, not rebuilt.
      expect(mainSize()).toBeLessThan(size);
      size = mainSize();
      screen.getAllByTestId('natal-column').forEach((el, i) => expect(el).toBe(natal[i]));
    }
    fireEvent.click(levelCell(4, 2));
    await settle();
    expect(screen.getAllByTestId('luck-column')).toHaveLength(4);
    expect(levelCell(4, 2).dataset.selected).toBe('1');
    // Two-row mode split the 13 slots 7/6.
    const halves = within(screen.getByTestId('liuyun-level-4')).getAllByTestId('liuyun-half-row');
    expect(halves.map((h) => within(h).getAllByTestId('luck-cell').length)).toEqual([7, 6]);
    expect(screen.getByTestId('liuyun-stack').dataset.offset).toBe(String(8 * 303));
  });
});

describe('modern grid and row mode', () => {
  it('five taps on the grid cycle the side mode back, local first, five sends', async () => {
    const { YuanMingPanWidget } = await import('../../widgets/mingpan/yuan_ming_pan_widget.tsx');
    const { YuanMingPan } = await import('../../algorithm/yuan_ming_pan.ts');
    const calls = fakeServices();
    render(<YuanMingPanWidget yuanMingPan={YuanMingPan.bzData(record())} />);
    const grid = screen.getByTestId('yuan-ming-pan-widget');
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      fireEvent.click(grid);
      seen.push(Global.bzConfigModel.showShiShenGZ);
    }
    expect(seen).toEqual([1, 2, 3, 4, 0]);
    expect(calls.filter((c) => c.startsWith('send'))).toHaveLength(5);
    // Mode 1: ten gods beside the stems; the day pillar keeps its sex badge.
    fireEvent.click(grid);
    await settle();
    expect(screen.getAllByTestId('sex-badge')).toHaveLength(1);
  });

  it('the page toggle switches the row mode once and scrolls for the chain', async () => {
    const calls = fakeServices();
    Global.bzConfigModel = new BzConfigModel({ ...BzConfigModel.defaults(), mpStyle: 1 });
    render(<MingPanPage arguments={record()} />);
    await settle();
    const levelCell = (level: number, i: number) =>
      within(screen.getByTestId(`liuyun-level-${level}`)).getAllByTestId('luck-cell')[i]!;
    for (let level = 0; level < 3; level++) {
      fireEvent.click(levelCell(level, 0));
      await settle();
    }
    expect(screen.getByTestId('liuyun-stack').dataset.offset).toBe(String(6 * 303));
    fireEvent.click(screen.getByTestId('liuyun-type'));
    await settle();
    expect(Global.bzConfigModel.liuYunCount).toBe(1);
    expect(calls).toContain('send {"liuYunCount":1}');
    expect(screen.queryAllByTestId('liuyun-half-row')).toHaveLength(0);
    // One row of ten with a chain of three: months above days.
    expect(screen.getByTestId('liuyun-stack').dataset.offset).toBe(String(2 * 303));
  });
});

describe('chart header', () => {
  it('no today icon when the present Bazi year lies before the first decade', async () => {
    fakeServices();
    render(
      <MingPanPage
        arguments={record({ birthdayDate: '2023-06-01 10:00:00', realDate: '2023-06-01 10:00:00' })}
      />,
    );
    await settle();
    expect(screen.queryByTestId('today-icon')).toBeNull();
    cleanup();
    render(<MingPanPage arguments={record()} />);
    await settle();
    expect(screen.getByTestId('today-icon')).toBeTruthy();
  });

  it('a saved preview shows the menu from then on', async () => {
    fakeServices({ savePreview: async () => record({ id: 42 }) });
    const r = record({ id: 0 });
    r.showSave = true;
    render(<MingPanPage arguments={r} />);
    await settle();
    fireEvent.click(screen.getByTestId('save-preview'));
    await settle();
    expect(screen.queryByTestId('save-preview')).toBeNull();
    expect(screen.getByTestId('more-menu')).toBeTruthy();
    expect(screen.getByTestId('mingpan-page').dataset.recordId).toBe('42');
  });

  it('the layout switch changes the style only with the server reply', async () => {
    let reply: (m: BzConfigModel) => void = () => {};
    fakeServices({
      updateBzConfig: () =>
        new Promise<BzConfigModel>((res) => {
          reply = res;
        }),
    });
    render(<MingPanPage arguments={record()} />);
    await settle();
    fireEvent.click(screen.getByTestId('style-switch'));
    await settle();
    expect(screen.getByTestId('liuyun-traditional')).toBeTruthy();
    expect(Global.mingPanStyleTipShowTimes).toBe(1);
    await act(async () => reply(new BzConfigModel({ ...BzConfigModel.defaults(), mpStyle: 1 })));
    await settle();
    expect(screen.getByTestId('liuyun-modern')).toBeTruthy();
  });
});

describe('chart tabs', () => {
  it('合化 stays selected while its page is open and hands back to the tab before it, twice', async () => {
    const { Navigator, PageRoute } = await import('../../platform/navigator/navigator.ts');
    const { setAppNavigator } = await import('../../platform/navigator/app_navigator.ts');
    const { onGenerateRoute } = await import('../../route_config.tsx');
    const nav = new Navigator({ onGenerateRoute });
    nav.setInitialRoute(new PageRoute(() => null, { name: 'root' }));
    setAppNavigator(nav);
    fakeServices();
    render(<MingPanPage arguments={record()} />);
    await settle();
    const tab = (i: number) => screen.getByTestId(`mingpan-tab-${i}`);
    fireEvent.click(tab(0));
    for (let round = 0; round < 2; round++) {
      fireEvent.click(tab(3));
      await settle();
      expect(tab(3).getAttribute('aria-selected')).toBe('true');
      expect(nav.routes).toHaveLength(2);
      act(() => void nav.pop());
      await settle();
      expect(tab(0).getAttribute('aria-selected')).toBe('true');
      expect(tab(3).getAttribute('aria-selected')).toBe('false');
    }
    // The row-mode control shows only on 流运.
    expect(screen.queryByTestId('nian-sui')).toBeNull();
    fireEvent.click(tab(1));
    expect(screen.getByTestId('nian-sui')).toBeTruthy();
    setAppNavigator(undefined);
  });

  it('the screenshot captures the whole page at ratio 3 and opens the sharing page with it', async () => {
    const { Navigator, PageRoute } = await import('../../platform/navigator/navigator.ts');
    const { setAppNavigator } = await import('../../platform/navigator/app_navigator.ts');
    const { onGenerateRoute } = await import('../../route_config.tsx');
    const nav = new Navigator({ onGenerateRoute });
    nav.setInitialRoute(new PageRoute(() => null, { name: 'root' }));
    setAppNavigator(nav);
    const image = new Uint8Array([137, 80, 78, 71]);
    const capture = vi.fn(async () => image);
    fakeServices({ capture });
    render(<MingPanPage arguments={record()} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '截图' }));
    await settle();
    expect(capture).toHaveBeenCalledWith(screen.getByTestId('mingpan-page'), 3);
    expect(nav.routes).toHaveLength(2);
    setAppNavigator(undefined);
  });
});
