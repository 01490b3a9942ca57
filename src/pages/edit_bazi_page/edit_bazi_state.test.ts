import { describe, expect, it } from 'vitest';
import { DateTime } from '../../algorithm/date_time.ts';
import { BzData } from '../../api/models/bz_data.ts';
import { Group } from '../../api/models/group.ts';
import { ServerAddress } from '../../api/models/server_address.ts';
import { EditBaZiState, TOAST_EMPTY_NAME } from './edit_bazi_state.ts';
import { saveEdits, type EditBaZiPorts } from './edit_bazi_page.tsx';

const place = (province: string, longitude: number) =>
  new ServerAddress({ province, city: '某市', name: '某区', latitude: longitude, longtude: 30 });
const SHANGHAI = place('上海市', 121.47);
const CLOCK = DateTime.of(1990, 5, 20, 8, 30);

function record(over: Partial<BzData> = {}): BzData {
  const r = BzData.createQipanBzData(CLOCK, SHANGHAI, Group.local(3, '同事'), '张三', 0, 0, 1);
  r.id = 9;
  return Object.assign(r, over);
}

const sent = (s: EditBaZiState) => {
  const r = s.request();
  if (r.kind !== 'send') throw new Error(`no request: ${r.kind}`);
  return r.map;
};

describe('edit-chart request', () => {
  it('nothing changed sends nothing; a blank name is refused', () => {
    const s = new EditBaZiState(record());
    expect(s.request()).toEqual({ kind: 'none' });
    s.setName('   ');
    expect(s.request()).toEqual({ kind: 'refused', toast: TOAST_EMPTY_NAME });
  });

  it('with the hour unknown a place change keeps the place and sends the clock date', () => {
    const s = new EditBaZiState(record({ unknown: 1 }));
    expect(s.unknown).toBe(true);
    s.setPlace(place('四川省', 104.06));
    const m = sent(s);
    expect(Object.keys(m).sort()).toEqual(['id', 'location', 'real_time', 'rt', 'xls', 'zwzs']);
    expect(JSON.parse(String(m.location))).toMatchObject({ province: '四川省' });
    expect(m.real_time).toBe('1990-05-20 08:30:00');
    expect(m.xls).toBe(1);
  });

  it('the same date again counts as a change and the unchanged place gives the stored time', () => {
    const r = record();
    const s = new EditBaZiState(r);
    s.setBirthday(CLOCK, false);
    const m = sent(s);
    expect(Object.keys(m).sort()).toEqual(
      ['birthday', 'id', 'real_time', 'rt', 'unknown', 'xls', 'zwzs'].sort(),
    );
    expect(m.real_time).toBe(r.realDate);
    expect(m.real_time).not.toBe(m.birthday);
  });

  it.each([
    ['台湾省', 121.5, true],
    ['海外地区', 0, true],
    ['新疆维吾尔自治区', 70, false],
  ])('a place in %s: the clock date is used: %s', (province, lon, clock) => {
    const s = new EditBaZiState(record());
    s.setPlace(place(province, lon));
    const m = sent(s);
    expect(m.real_time === '1990-05-20 08:30:00').toBe(clock);
  });

  it('the group shows the chart group and is sent only when it changes', () => {
    const s = new EditBaZiState(record({ fGroup: 3, fGroupName: '同事' }));
    expect(s.group?.fName).toBe('同事');
    s.setGroup(Group.local(3, '同事'));
    expect(s.changed).toBe(false);
    s.setGroup(Group.local(5, '家人'));
    expect(sent(s).f_group).toBe(5);
  });

  it('a sex change recomputes the preview; a name change does not', () => {
    const s = new EditBaZiState(record());
    const before = s.yuanMingPan;
    s.setName('李四');
    expect(s.yuanMingPan).toBe(before);
    expect(s.setSex(1)).toBe(true);
    expect(s.yuanMingPan).not.toBe(before);
    expect(sent(s)).toMatchObject({ f_name: '李四', sex: 1 });
  });

  it('a name typed with blanks around it is sent as the server stores it', () => {
    const s = new EditBaZiState(record());
    s.setName('\u3000李四 ');
    expect(sent(s).f_name).toBe('李四');
  });
});

describe('saving', () => {
  it('sends the changed keys and closes with the copy; a refused save keeps the page', async () => {
    const log: string[] = [];
    const s = new EditBaZiState(record());
    s.setName('李四');
    const ports: EditBaZiPorts = {
      updateChart: async (m: Record<string, string | number>) => {
        log.push(`update ${Object.keys(m).join(',')}`);
        return new BzData({ ...record(), fName: String(m.f_name) });
      },
      trackPageView: () => {},
      toast: (t: string) => void log.push(`toast ${t}`),
    };
    await saveEdits(s, (c) => log.push(`close ${c?.fName}`), ports);
    // Not taken: the change has said why; the page says nothing more and stays.
    ports.updateChart = async () => null;
    await saveEdits(s, (c) => log.push(`close ${c?.fName}`), ports);
    expect(log).toEqual(['update id,f_name,zwzs,rt,xls', 'close 李四']);
  });
});
