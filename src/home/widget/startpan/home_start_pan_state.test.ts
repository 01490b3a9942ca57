import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../algorithm/date_time.ts';
import { Global } from '../../../api/global/global.ts';
import { BzConfigModel } from '../../../api/models/bz_config_model.ts';
import { BzData } from '../../../api/models/bz_data.ts';
import { Group } from '../../../api/models/group.ts';
import { setFormPorts } from '../../../widgets/startpan/form_ports.ts';
import { HomePageProvider } from './home_page_provider.ts';
import { HomeStartPanState, MODE_AI, MODE_NIANYUN, MODE_QIPAN } from './home_start_pan_state.ts';
import { setStartPanPorts, type StartPanPorts } from './start_pan_ports.tsx';

let log: string[];

beforeEach(() => {
  log = [];
  Global.bzConfigModel = BzConfigModel.defaults();
  setFormPorts({ trackClick: (n) => log.push(`click ${n}`) });
});

afterEach(() => {
  vi.useRealTimers();
  setStartPanPorts(undefined);
  setFormPorts(undefined);
});

function ports(more: Partial<StartPanPorts> = {}) {
  setStartPanPorts({
    pillarTexts: async () => ['庚', '辛', '庚', '庚', '午', '巳', '辰', '辰'],
    findSameBz: async () => [],
    addChart: async (r) => {
      log.push(`add ${r.fName}`);
      return BzData.fromJson({ ...r.toJson(), id: 99 });
    },
    openChartPage: async (r) => void log.push(`chart ${r.id}`),
    openAiReport: async (id) => void log.push(`ai ${id}`),
    openVerify: async (id) => void log.push(`verify ${id}`),
    ...more,
  });
}

function filled(): HomePageProvider {
  const p = new HomePageProvider();
  p.set('name', '王小明');
  p.set('sex', 1);
  p.set('rt', 0);
  p.set('birthday', DateTime.of(1990, 5, 20, 8, 30));
  return p;
}

const view = () => ({ toast: (t: string) => log.push(`toast ${t}`), dropFocus: () => {} });

describe('start card state: the form clears after a road', () => {
  // The chart page stays open until `leave` is called.
  function openChartRoad() {
    let leave = () => {};
    ports({
      openChartPage: () => new Promise<void>((r) => (leave = r)),
    });
    const form = filled();
    const state = new HomeStartPanState(form, view());
    const redraws = vi.fn();
    state.subscribe(redraws);
    state.start(MODE_QIPAN);
    return { form, state, redraws, leave: () => leave() };
  }

  it('six seconds after the road opened its page the form is cleared, the time basis kept', async () => {
    vi.useFakeTimers();
    const { form, redraws } = openChartRoad();
    await vi.advanceTimersByTimeAsync(5000);
    expect(form.name).toBe('王小明');
    await vi.advanceTimersByTimeAsync(1000);
    expect([form.name, form.sex, form.birthday, form.rt]).toEqual(['', 0, null, 0]);
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['back from the page within five seconds', (s: { leave(): void }) => s.leave()],
    ['the card gone', (s: { state: HomeStartPanState }) => s.state.close()],
  ])('%s keeps the form', async (_, end) => {
    vi.useFakeTimers();
    const road = openChartRoad();
    await vi.advanceTimersByTimeAsync(3000);
    end(road);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(road.form.name).toBe('王小明');
    expect(road.redraws).not.toHaveBeenCalled();
  });
});

describe('start card state: the roads', () => {
  it.each([
    [MODE_AI, ['add 王小明']],
    [MODE_NIANYUN, ['add 王小明']],
    // The chart page saves its own record: with the card gone nothing is saved.
    [MODE_QIPAN, []],
  ])(
    'a card gone during the pillar look-up still saves for mode %s and opens nothing',
    async (mode, want) => {
      let lookedUp = () => {};
      const looked = new Promise<void>((r) => (lookedUp = r));
      ports({
        findSameBz: async () => {
          await looked;
          return [];
        },
      });
      const state = new HomeStartPanState(filled(), view());
      state.start(mode);
      state.close();
      lookedUp();
      await vi.waitFor(() =>
        expect(log).toContain(mode === MODE_QIPAN ? 'click home_qipan' : 'add 王小明'),
      );
      await new Promise((r) => setTimeout(r, 0));
      expect(log.filter((l) => !l.startsWith('click'))).toEqual(want);
    },
  );

  it('without a date says so, and starts again once the date is there', async () => {
    ports();
    const form = new HomePageProvider();
    const state = new HomeStartPanState(form, view());
    state.start(MODE_QIPAN);
    form.set('birthday', DateTime.of(1990, 5, 20, 8, 30));
    state.start(MODE_QIPAN);
    await vi.waitFor(() => expect(log.at(-1)).toBe('chart 0'));
    expect(log).toEqual(['click home_qipan', 'toast 请输入日期', 'click home_qipan', 'chart 0']);
  });
});

describe('start card state: the perpetual calendar', () => {
  it.each([
    [false, [{ index: 1, from: 0, name: '王小明', sex: 1, group: '家人' }]],
    // A visitor is sent to log in instead.
    [true, []],
  ])('visitor %s: opens with the form’s person', (visitor, want) => {
    const opened: Record<string, unknown>[] = [];
    ports({
      visitorCanNotSee: () => visitor,
      openWanNianLi: async (args) => void opened.push(args),
    });
    const form = filled();
    form.set('group', Group.local(3, '家人'));
    new HomeStartPanState(form, view()).openWanNianLi(1, 'home_sizhu');
    expect(log).toEqual(['click home_sizhu']);
    expect(
      opened.map((a) => ({
        index: a.index,
        from: a.from,
        name: a.name,
        sex: a.sex,
        group: (a.group as Group).fName,
      })),
    ).toEqual(want);
  });
});
