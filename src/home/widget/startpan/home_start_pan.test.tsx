import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setClock } from '../../../platform/clock.ts';
import { DateTime } from '../../../algorithm/date_time.ts';
import { Global } from '../../../api/global/global.ts';
import { BzConfigModel } from '../../../api/models/bz_config_model.ts';
import { BzData } from '../../../api/models/bz_data.ts';
import { AuditModel } from '../../../api/models/app_models.ts';
import { clearOverlays, OverlayHost } from '../../../widgets/dialog/overlay.tsx';
import { setFormPorts } from '../../../widgets/startpan/form_ports.ts';
import { HomePageProvider, HomePageProviderContext } from './home_page_provider.ts';
import { HomeStartPan, buildRecord } from './home_start_pan.tsx';
import { getAiTitle, setStartPanPorts, type StartPanPorts } from './start_pan_ports.tsx';

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

let log: string[];

beforeEach(() => {
  log = [];
  Global.bzConfigModel = BzConfigModel.defaults();
  Global.auditModel = new AuditModel(false, false, false);
  setFormPorts({ trackClick: (n) => log.push(`click ${n}`) });
});

afterEach(() => {
  act(() => clearOverlays());
  cleanup();
  setStartPanPorts(undefined);
  setFormPorts(undefined);
  Global.auditModel = undefined;
});

function mount(p: HomePageProvider) {
  render(
    <HomePageProviderContext.Provider value={p}>
      <HomeStartPan />
      <OverlayHost />
    </HomePageProviderContext.Provider>,
  );
}

const saved = (id: number, name: string) =>
  new BzData({ id, fName: name, sex: 1, birthdayDate: '1990-05-20 08:30:00' });

function fakePorts(found: BzData[] = [], more: Partial<StartPanPorts> = {}) {
  setStartPanPorts({
    pillarTexts: async () => ['庚', '辛', '庚', '庚', '午', '巳', '辰', '辰'],
    findSameBz: async (texts) => {
      log.push(`find ${texts.join('')}`);
      return found;
    },
    addChart: async (r) => {
      log.push(`add ${r.fName}`);
      return BzData.fromJson({ ...r.toJson(), id: 99 });
    },
    openChartPage: async (r) => void log.push(`chart ${r.id}`),
    openAiReport: async (id, from, title) => void log.push(`ai ${id} ${from} ${title}`),
    openVerify: async (id, from, title) => void log.push(`verify ${id} ${from} ${title}`),
    ...more,
  });
}

describe('start-chart card', () => {
  it.each([
    ['bt-qipan', ['click home_qipan']],
    ['bt-ai', ['click home_ai']],
    ['bt-nianyun', []],
  ])('%s without a date shows 请输入日期 and starts nothing', async (button, clicks) => {
    fakePorts();
    mount(new HomePageProvider());
    fireEvent.click(screen.getByTestId(button));
    await settle();
    expect(screen.getByTestId('toast').textContent).toBe('请输入日期');
    expect(log).toEqual(clicks);
  });

  it('without the server switches only the professional button and the first entries show', () => {
    Global.auditModel = undefined;
    mount(new HomePageProvider());
    expect(screen.queryByTestId('bt-ai')).toBeNull();
    expect(screen.queryByTestId('bt-nianyun')).toBeNull();
    expect(screen.queryByTestId('entry-speech')).toBeNull();
    expect(screen.getByTestId('home-start-pan').textContent).toContain('输入时间万年历四柱');
  });

  it('builds the record with the defaults and the settings’ time basis until one is chosen', () => {
    Global.bzConfigModel = new BzConfigModel({ ...BzConfigModel.defaults(), rt: 1, xls: 0 });
    const p = new HomePageProvider();
    p.set('birthday', DateTime.of(1990, 5, 20, 0, 0));
    p.set('unknown', true);
    const r = buildRecord(p)!;
    expect([r.fName, r.fGroup, r.fGroupName, r.label, r.remark, r.unknown, r.rt]).toEqual([
      '未命名',
      0,
      '未分组',
      '',
      '',
      1,
      1,
    ]);
    p.set('rt', 0);
    expect(buildRecord(p)!.rt).toBe(0);
    expect(buildRecord(new HomePageProvider())).toBeNull();
  });

  it('the AI road saves, then opens the report for the saved copy', async () => {
    fakePorts();
    const p = new HomePageProvider();
    p.set('name', '王小明同学');
    p.set('birthday', DateTime.of(1990, 5, 20, 8, 30));
    mount(p);
    fireEvent.click(screen.getByTestId('bt-ai'));
    await settle();
    await settle();
    expect(log).toEqual([
      'click home_ai',
      'find 庚辛庚庚午巳辰辰',
      'add 王小明同学',
      'ai 99 home_ai 王小明同(1990-05-20)',
    ]);
  });

  it('a saved chart with the same pillars is offered; choosing it opens it and saves nothing', async () => {
    fakePorts([saved(5, '旧盘')]);
    const p = new HomePageProvider();
    p.set('birthday', DateTime.of(1990, 5, 20, 8, 30));
    mount(p);
    fireEvent.click(screen.getByTestId('bt-nianyun'));
    await settle();
    expect((await screen.findByTestId('same-bz-row')).textContent).toBe('打开命主：旧盘(女) ');
    fireEvent.click(screen.getByTestId('same-bz-row'));
    await settle();
    expect(log.filter((l) => l.startsWith('add') || l.startsWith('verify'))).toEqual([
      'verify 5 home_ai 旧盘(1990-05-20)',
    ]);

    fireEvent.click(screen.getByTestId('bt-qipan'));
    await settle();
    fireEvent.click(await screen.findByText('保存为新命盘'));
    await settle();
    expect(log.at(-1)).toBe('chart 0');
  });

  it.each([
    ['bt-qipan', ['click home_qipan', 'chart 0']],
    ['bt-ai', ['click home_ai', 'add 未命名', 'ai 99 home_ai 未命名(1990-05-20)']],
  ])('a double tap on %s saves one chart and opens one page', async (button, want) => {
    let answer = () => {};
    const held = new Promise<void>((r) => (answer = r));
    fakePorts([], {
      // The server's reply, or the chart page's own save, is still under way.
      addChart: async (r) => {
        log.push(`add ${r.fName}`);
        await held;
        return BzData.fromJson({ ...r.toJson(), id: 99 });
      },
      openChartPage: (r) => {
        log.push(`chart ${r.id}`);
        return held;
      },
    });
    const p = new HomePageProvider();
    p.set('birthday', DateTime.of(1990, 5, 20, 8, 30));
    mount(p);
    fireEvent.click(screen.getByTestId(button));
    fireEvent.click(screen.getByTestId(button));
    await settle();
    answer();
    await settle();
    await settle();
    expect(log.filter((l) => !l.startsWith('find'))).toEqual(want);
    // Once the road is over, the card starts again.
    fireEvent.click(screen.getByTestId(button));
    await settle();
    await settle();
    expect(log.filter((l) => l.startsWith('chart') || l.startsWith('add'))).toHaveLength(2);
  });

  it('a store that cannot be asked for the same pillars still starts the chart', async () => {
    fakePorts([], {
      findSameBz: async () => {
        throw new Error('SQLITE_IOERR: disk I/O error');
      },
      openChartPage: async (r) => void log.push(`chart ${r.id}`),
    });
    const p = new HomePageProvider();
    p.set('birthday', DateTime.of(1990, 5, 20, 8, 30));
    mount(p);
    fireEvent.click(screen.getByTestId('bt-qipan'));
    await settle();
    await settle();
    expect(log).toEqual(['click home_qipan', 'chart 0']);
  });

  it('a record without pillars starts nothing', async () => {
    fakePorts();
    setStartPanPorts({
      pillarTexts: async () => {
        throw new Error('bad record');
      },
      openChartPage: async () => void log.push('chart'),
    });
    const p = new HomePageProvider();
    p.set('birthday', DateTime.of(1990, 5, 20, 8, 30));
    mount(p);
    fireEvent.click(screen.getByTestId('bt-qipan'));
    await settle();
    expect(log).toEqual(['click home_qipan']);
  });
});

describe('report title', () => {
  it.each([
    ['1990-05-20 08:30:00', '王小明同学', '王小明同(1990-05-20)'],
    ['2001-01-02 00:00:00', '', '(2001-01-02)'],
    // An unreadable birthday gives no date rather than today's.
    ['', '张三', '张三()'],
  ])('%s %s → %s', (birthday, name, want) => {
    setClock({ nowMs: () => Date.UTC(2026, 11, 21, 4, 0) });
    expect(getAiTitle(birthday, name)).toBe(want);
    setClock(undefined);
  });
});
