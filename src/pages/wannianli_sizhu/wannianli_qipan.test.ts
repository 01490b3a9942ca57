/*
 * Drives QiPan.confirm through hand-made ports instead of a server, a dialog or a chart page. The
 * ports note the order of calls in a log and keep the results passed to close and the records
 * passed to openChartPage. Each case varies the form or a port's answer, then checks which path
 * ran: toast, dialog, save and hand back, or chart page.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../algorithm/date_time.ts';
import { BzData } from '../../api/models/bz_data.ts';
import { ServerAddress } from '../../api/models/server_address.ts';
import { QiPan, TOAST_NO_DATE, type QiPanForm, type QiPanPorts } from './wannianli_qipan.ts';

const BEIJING = new ServerAddress({
  province: '北京市',
  city: '北京市',
  name: '东城区',
  latitude: 116.4,
  longtude: 39.9,
});

const form = (over: Partial<QiPanForm> = {}): QiPanForm => ({
  tab: 0,
  from: 0,
  moment: DateTime.of(1990, 5, 20, 8, 30),
  timeUnknown: false,
  name: '张三',
  sex: 0,
  address: BEIJING,
  group: null,
  label: null,
  ...over,
});

/**
 * With no same-pillar charts the dialog is skipped; with some, the second argument decides which
 * callback it runs.
 */
function ports(same: BzData[] = [], choose: 'open' | 'new' = 'new') {
  const log: string[] = [];
  const closed: unknown[] = [];
  const opened: BzData[] = [];
  let chartResult: unknown = undefined;
  const p: QiPanPorts = {
    // Must not be null, or the look-up of same-pillar charts would be skipped.
    pillarTexts: async () => ['甲'],
    findSameBz: async () => same,
    showSameBz: async (list, onOpen, onSaveNew) => {
      log.push('dialog');
      if (choose === 'open') onOpen(list[0]!);
      else onSaveNew();
    },
    addChart: async (r) => {
      log.push('add');
      // The new id tells the server's copy from the record that was sent.
      return new BzData({ ...r, id: 42 });
    },
    openChartPage: async (r) => {
      opened.push(r);
      // Read at call time, so setChartResult works after the ports are built; undefined means
      // closed without a result.
      return chartResult;
    },
    close: (r) => {
      log.push('close');
      closed.push(r);
    },
    toast: (t) => log.push(`toast ${t}`),
  };
  return {
    p,
    log,
    closed,
    opened,
    setChartResult: (v: unknown) => (chartResult = v),
  };
}

/**
 * confirm does not wait for the chart page to close, so a zero timer lets the pending promise
 * callbacks run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('confirm', () => {
  it('from 1 saves once, then returns the server copy', async () => {
    const t = ports();
    const q = new QiPan(t.p);
    // The first call sets its busy flag before its first await, so the second returns at once and
    // adds nothing.
    await Promise.all([q.confirm(form({ from: 1 })), q.confirm(form({ from: 1 }))]);
    expect(t.log).toEqual(['add', 'close']);
    expect((t.closed[0] as BzData).id).toBe(42);
  });

  it('from 1 with a same-pillar chart chosen returns it without a request', async () => {
    const saved = new BzData({ id: 7, fName: '李四' });
    const t = ports([saved], 'open');
    await new QiPan(t.p).confirm(form({ from: 1 }));
    expect(t.log).toEqual(['dialog', 'close']);
    expect(t.closed).toEqual([saved]);
  });

  it('from 0 opens the chart page; its closing without a result closes the page with true', async () => {
    const t = ports();
    await new QiPan(t.p).confirm(form());
    await settle();
    expect(t.opened).toHaveLength(1);
    expect(t.closed).toEqual([true]);
    const u = ports();
    // Anything but undefined counts as a result and keeps the calendar page open.
    u.setChartResult('stay');
    await new QiPan(u.p).confirm(form());
    await settle();
    expect(u.closed).toEqual([]);
  });

  it('on 四柱 the record has no birthplace and its hour is given; without a row nothing starts', async () => {
    const t = ports();
    // The default address and the hour-unknown flag are both supplied here, and both must be
    // ignored on tab 1.
    await new QiPan(t.p).confirm(form({ tab: 1, timeUnknown: true }));
    const r = t.opened[0]!;
    expect(r.location).toBe('');
    expect(r.realDate).toBe(r.birthdayDate);
    expect(r.unknown).toBe(0);
    const none = ports();
    await new QiPan(none.p).confirm(form({ tab: 1, moment: null }));
    // A missing moment ends confirm before a record is built or another port is called.
    expect(none.log).toEqual([`toast ${TOAST_NO_DATE}`]);
    expect(none.opened).toEqual([]);
  });

  it('on 万年历 the hour-unknown flag and the birthplace go into the record', async () => {
    const t = ports();
    await new QiPan(t.p).confirm(form({ timeUnknown: true }));
    const r = t.opened[0]!;
    expect(r.unknown).toBe(1);
    expect(JSON.parse(r.location!)).toMatchObject({ province: '北京市' });
  });

  it('a chart page that cannot be opened leaves this page as it is, nothing unhandled', async () => {
    const unhandled: unknown[] = [];
    const note = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', note);
    try {
      const t = ports();
      // QiPan holds the ports object itself, so a port replaced here is the one it calls.
      t.p.openChartPage = () => Promise.reject(new Error('chunk failed to load'));
      const q = new QiPan(t.p);
      await q.confirm(form());
      await settle();
      await settle();
      // The failure is caught inside open, so confirm still resolves and the busy flag is
      // released.
      expect([t.closed, q.running, unhandled]).toEqual([[], false, []]);
    } finally {
      // The listener is process-wide and would otherwise outlive this case.
      process.off('unhandledRejection', note);
    }
  });

  it('a save the server did not take keeps the page, and it says nothing more', async () => {
    const t = ports();
    t.p.addChart = async () => null;
    await new QiPan(t.p).confirm(form({ from: 1 }));
    // The replacement addChart logs nothing, so an empty log proves that neither a toast nor a
    // close followed.
    expect(t.log).toEqual([]);
    expect(t.closed).toEqual([]);
  });
});
