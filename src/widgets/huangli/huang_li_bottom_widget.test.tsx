/*
 * Renders the day panel inside a real provider, with the outside services replaced by recorders
 * and the asset reader by answers each test controls. The tests follow a picked hour from the
 * sheet into the panel's moment, the journal and the chart, and follow the 宜/忌 lists from a year
 * file onto the screen. Clock, asset reader, list cache and colour setting are shared by the whole
 * module, so they are put back after each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../algorithm/date_time.ts';
import { Global } from '../../api/global/global.ts';
import type { BzData } from '../../api/models/bz_data.ts';
import { globalStore } from '../../api/global/global_store.ts';
import { setClock } from '../../platform/clock.ts';
import { setAssetReader } from '../../platform/assets.ts';
import { clearOverlays, OverlayHost } from '../dialog/overlay.tsx';
import { DateModel } from './calendar/model/date_model.ts';
import { HuangLiBottomWidget } from './huang_li_bottom_widget.tsx';
import { HuangliScope } from './huangli_context.tsx';
import { HuangliProvider } from './huangli_provider.ts';
import type { HuangliServices } from './huangli_services.ts';
import { YiJiManager } from './yiji/yi_ji_manager.ts';
import { deferred } from '../../../tests/deferred.ts';

afterEach(() => {
  cleanup();
  clearOverlays();
  setClock(undefined);
  setAssetReader(undefined);
  // Several tests read the same year's file. Without emptying the cache, lists loaded by one test
  // could answer the next one before its own reader is asked.
  YiJiManager.yiJICache.clear();
  Global.bzConfigModel.showColor = 1;
});

function services(options: { audit?: boolean; visitor?: boolean } = {}) {
  const log = { charts: [] as BzData[], journals: [] as string[], clicks: [] as string[] };
  const s: HuangliServices = {
    // This promise never settles, so no month data can arrive and re-render the panel in the
    // middle of a test.
    getMonthInfo: () => new Promise(() => {}),
    visitorCanNotSee: () => options.visitor ?? false,
    isPad: () => false,
    trackClick: (n) => log.clicks.push(n),
    trackPage: () => {},
    openJournal: (t) => log.journals.push(t.toString()),
    openChart: (r) => void log.charts.push(r),
    isOPPOAndAudit: () => options.audit ?? false,
  };
  return { log, s };
}

/**
 * The overlay host is mounted beside the panel because the hour sheet opens as a modal, outside
 * the panel's own tree. It sits within the same scope, and one render holds both.
 */
function mount(day: DateModel, options: { audit?: boolean; visitor?: boolean } = {}) {
  const { log, s } = services(options);
  const provider = new HuangliProvider(s);
  render(
    <HuangliScope provider={provider}>
      <HuangLiBottomWidget dateModel={day} />
      <OverlayHost />
    </HuangliScope>,
  );
  return { log, provider };
}

/** A panel keyed by its day, as the almanac makes one per selected day. */
function mountKeyed(day: DateModel) {
  const provider = new HuangliProvider(services().s);
  // The provider stays the same across rerenders while the key changes with the day. React
  // therefore discards the old panel with its state and mounts a new one, so lists still visible
  // afterwards must have been kept outside the panel.
  const tree = (d: DateModel) => (
    <HuangliScope provider={provider}>
      <HuangLiBottomWidget key={d.key} dateModel={d} />
    </HuangliScope>
  );
  const view = render(tree(day));
  return { provider, rerender: (d: DateModel) => view.rerender(tree(d)) };
}

const at = (h: number, m: number) => {
  const d = DateModel.fromDateTime(DateTime.of(2024, 3, 5));
  d.hour = h;
  d.minute = m;
  return d;
};

describe('day details', () => {
  it('the 23:00 子 hour moves the moment of the pillars, terms and both buttons, not the yi/ji', async () => {
    let reads = 0;
    setAssetReader(() => {
      reads++;
      // A year file maps zero-padded dates to their yi and ji lists, unlike DateModel keys such as
      // 2024-3-5, which have no padding.
      return Promise.resolve(JSON.stringify({ '2024-03-05': { yi: ['祭祀'], ji: ['无'] } }));
    });
    const { log } = mount(at(10, 0));
    expect(await screen.findByText('祭祀')).toBeTruthy();
    expect(screen.getByText('无')).toBeTruthy();
    fireEvent.click(screen.getByTestId('hour-pillar'));
    const items = screen.getAllByTestId('liushi-item');
    // Thirteen hours, the first and the last both 子.
    expect(items).toHaveLength(13);
    expect(items[0]!.textContent).toContain('子');
    expect(items[12]!.textContent).toContain('子');
    fireEvent.click(items[3]!);
    // The second tap works because the sheet stays open after a pick. The mark must then leave
    // item 3, since markOnly rewrites it on the whole list.
    fireEvent.click(items[12]!);
    expect(items.filter((i) => i.dataset.selected === '1')).toEqual([items[12]]);
    const panel = screen.getByTestId('huangli-bottom');
    // The closing 子 hour gives 23:00 on the same date; the day does not roll over to 6 March.
    expect(panel.dataset.moment).toBe('2024-03-05 23:00:00');
    fireEvent.click(within(panel).getByTestId('day-diary'));
    fireEvent.click(within(panel).getByTestId('day-qipan'));
    expect(log.journals).toEqual(['2024-03-05 23:00:00']);
    const r = log.charts[0]!;
    expect([r.id, r.fName, r.birthdayDate, r.realDate, r.location, r.sex, r.showSave]).toEqual([
      0,
      '未命名',
      '2024-03-05 23:00:00',
      '2024-03-05 23:00:00',
      '',
      0,
      true,
    ]);
    // Two hours were tapped, yet there is a single calendar_select_time entry, so picks are not
    // counted one by one.
    expect(log.clicks).toEqual(['calendar_select_time', 'calendar_diary', 'calendar_qipan']);
    // The lists belong to the day, so changing the hour twice must not read the year file again.
    expect(reads).toBe(1);
  });

  it('without element colours every character is black, and a change recolours', () => {
    setAssetReader(() => Promise.reject(new Error('none')));
    mount(at(10, 0));
    // A function rather than a stored element, so that each check looks up what is on screen after
    // the latest render.
    const stem = () => within(screen.getByTestId('pillar-年')).getAllByText(/./)[0]!;
    expect(stem().style.color).toBe('#0D9700');
    // The field is set before the store announces the change, so whatever re-renders in response
    // already reads the new value. `act` flushes that render before the next check.
    act(() => {
      Global.bzConfigModel.showColor = 0;
      globalStore.changed();
    });
    expect(stem().style.color).toBe('#000000');
  });

  it('a panel made for the next day shows the last 宜/忌 until its own answer; nothing before the first', async () => {
    const files = new Map<string, ReturnType<typeof deferred<string>>>();
    setAssetReader((path) => {
      // Each path gets one deferred answer, and repeated requests share it. The test thus decides
      // when a year's file arrives and can look at the panel while it is still pending.
      if (!files.has(path)) files.set(path, deferred<string>());
      return files.get(path)!.promise;
    });
    const { provider, rerender } = mountKeyed(DateModel.fromDateTime(DateTime.of(2024, 3, 5)));
    expect(screen.queryByTestId('yiji')).toBeNull();
    await act(async () =>
      files
        .get('assets/data/2024.json')!
        .resolve(JSON.stringify({ '2024-03-05': { yi: ['祭祀'], ji: ['动土'] } })),
    );
    expect(screen.getByTestId('yi-row').textContent).toBe('宜祭祀');
    // The almanac makes a new panel for each day: the next one's file is still on its way.
    const next = DateModel.fromDateTime(DateTime.of(2025, 3, 5));
    // The provider moves to the new day before the panel for it is mounted, so both agree on the
    // day when the new panel first renders.
    act(() => provider.moveToDateModel(next));
    rerender(next);
    // The 2025 file has not been answered yet, so these are still the 2024 lists, shown by a newly
    // mounted panel.
    expect(screen.getByTestId('yi-row').textContent).toBe('宜祭祀');
    expect(screen.getByTestId('ji-row').textContent).toBe('忌动土');
    await act(async () =>
      files
        .get('assets/data/2025.json')!
        .resolve(JSON.stringify({ '2025-03-05': { yi: ['出行'], ji: ['安葬'] } })),
    );
    expect(screen.getByTestId('yi-row').textContent).toBe('宜出行');
    expect(screen.getByTestId('ji-row').textContent).toBe('忌安葬');
    // A year without lists hides the block, and the next panel starts hidden as well.
    const outside = DateModel.fromDateTime(DateTime.of(2014, 3, 5));
    act(() => provider.moveToDateModel(outside));
    rerender(outside);
    // Lets waiting promise callbacks run. No year file is resolved here, so the block has to
    // disappear without an answer from one.
    await act(async () => {});
    expect(screen.queryByTestId('yiji')).toBeNull();
    const again = DateModel.fromDateTime(DateTime.of(2025, 3, 6));
    act(() => provider.moveToDateModel(again));
    rerender(again);
    // Checked at once, without waiting: the 2025 lists seen earlier must not come back, because
    // the hidden state of the 2014 panel is what carries over.
    expect(screen.queryByTestId('yiji')).toBeNull();
  });

  it('store review leaves the buttons out; a visitor opens nothing', () => {
    setAssetReader(() => Promise.reject(new Error('none')));
    mount(at(10, 0), { audit: true });
    expect(screen.queryByTestId('day-qipan')).toBeNull();
    // Unmounts the first panel so that the lookups below find the visitor's panel alone.
    cleanup();
    const { log } = mount(at(10, 0), { visitor: true });
    fireEvent.click(screen.getByTestId('day-diary'));
    fireEvent.click(screen.getByTestId('hour-pillar'));
    // Both refusals are checked by their effect: the journal recorder stays empty and no hour
    // sheet appears in the overlay host.
    expect(log.journals).toEqual([]);
    expect(screen.queryByTestId('liushi-sheet')).toBeNull();
  });
});
