import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BzData } from '../../api/models/bz_data.ts';
import { BzConfigModel } from '../../api/models/bz_config_model.ts';
import { Global } from '../../api/global/global.ts';
import type { HasDataObject } from '../../algorithm/models/has_data_object.ts';
import { Navigator, PageRoute } from '../../platform/navigator/navigator.ts';
import { setAppNavigator } from '../../platform/navigator/app_navigator.ts';
import type { MingPanServices } from '../../widgets/mingpan/ming_pan_services.ts';
import { MINGPAN_TABS, MingPanPageState } from './ming_pan_page_state.ts';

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

function services(over: Partial<MingPanServices> = {}): MingPanServices {
  return {
    trackPage: () => {},
    trackClick: () => {},
    talent: async () => ({}),
    yearCharacter: async () => null,
    changeglancetime: async () => ({}),
    visitorCanNotSee: () => false,
    ...over,
  } as MingPanServices;
}

const tab = (i: number) => MINGPAN_TABS[i]!;
const luck = (n: number) => Array.from({ length: n }, () => ({}) as HasDataObject);

/** Lets queued replies arrive. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  Global.bzConfigModel = BzConfigModel.defaults();
});
afterEach(() => setAppNavigator(undefined));

describe('chart page state', () => {
  it('keeps its chart for a copy that changes only the name, and recomputes for a new birth moment', () => {
    const s = new MingPanPageState(record(), services());
    const first = s.chart;
    s.takeRecord(record({ fName: '李四' }));
    expect(s.chart).toBe(first);
    s.takeRecord(record({ birthdayDate: '1991-05-01 08:30:00', realDate: '1991-05-01 08:30:00' }));
    expect(s.chart).not.toBe(first);
    expect(s.chart.siZhuDatas()[0]!.ganZhiS).not.toBe(first.siZhuDatas()[0]!.ganZhiS);
  });

  it('an unreadable record from a reply shows the chart the page opened with', () => {
    const s = new MingPanPageState(record(), services());
    const opened = s.chart.siZhuDatas().map((x) => x.ganZhiS);
    s.takeRecord(record({ birthdayDate: 'not a date', realDate: 'not a date' }));
    expect(s.chart.siZhuDatas().map((x) => x.ganZhiS)).toEqual(opened);
  });

  it('a luck tap redraws only while 神煞 shows; 神煞 opens with the luck picked before', () => {
    const s = new MingPanPageState(record(), services());
    const seen = () => s.getRevision();
    const before = seen();
    const picked = luck(2);
    s.pickLuck(picked);
    expect(seen()).toBe(before);
    s.chooseTab(tab(2));
    expect(s.starLuck).toBe(picked);
    const again = luck(3);
    s.pickLuck(again);
    expect(s.starLuck).toBe(again);
    expect(seen()).toBeGreaterThan(before + 1);
  });

  it('合化 opens over the page with the luck picked on the strip, then hands back to 神煞; a page that cannot open hands back at once', async () => {
    // 生日画像 has no page here: its push fails.
    const nav = new Navigator({
      onGenerateRoute: (name, args) =>
        name === 'BirthdayProtraitPage'
          ? null
          : new PageRoute(() => null, { name, arguments: args }),
    });
    nav.setInitialRoute(new PageRoute(() => null, { name: 'root' }));
    setAppNavigator(nav);
    const s = new MingPanPageState(record(), services());
    s.open();
    s.chooseTab(tab(2));
    const picked = luck(1);
    s.pickLuck(picked);
    s.chooseTab(tab(3));
    expect([s.selectedTab, s.pageIndex]).toEqual([3, 2]);
    expect((nav.routes[1]!.arguments as { liuyuns: unknown }).liuyuns).toBe(picked);
    nav.pop();
    await settle();
    expect([s.selectedTab, s.pageIndex]).toEqual([2, 2]);
    s.chooseTab(tab(4));
    await settle();
    expect([s.selectedTab, s.pageIndex, nav.routes.length]).toEqual([2, 2, 1]);
    s.close();
  });

  it('保存 of a preview sends once while it is under way, and a reply after closing changes nothing', async () => {
    let answer: (r: BzData | null) => void = () => {};
    const savePreview = vi.fn(
      () =>
        new Promise<BzData | null>((res) => {
          answer = res;
        }),
    );
    const preview = record({ id: 0 });
    preview.showSave = true;
    const s = new MingPanPageState(preview, services({ savePreview }));
    s.open();
    s.savePreview();
    s.savePreview();
    expect(savePreview).toHaveBeenCalledTimes(1);
    answer(null);
    await settle();
    s.savePreview();
    expect(savePreview).toHaveBeenCalledTimes(2);
    s.close();
    answer(record({ id: 42 }));
    await settle();
    expect(s.record.id).toBe(0);
  });
});
