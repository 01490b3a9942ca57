// Server time stamps read as the user's own clock does. Run under Asia/Shanghai (test:unit)
// and under America/New_York (test:tz), where a UTC+8 wall clock shows the wrong day and hour.
import { describe, expect, it } from 'vitest';
import { HongBaoModel } from '../api/models/tag_models.ts';
import { infoLine } from '../refresh/classical_texts.ts';
import { generationTime, monthDay } from '../report/model/custom_data.ts';
import { hongBaoLine } from '../widgets/mingpan/hong_bao.ts';
import { parseLocalDateTime, publishTimeOfSeconds } from './date_format.ts';

const pad = (n: number) => String(n).padStart(2, '0');
/** The device's clock at an instant, read through Date's local getters. */
function device(ms: number) {
  const d = new Date(ms);
  return {
    y: d.getFullYear(),
    m: d.getMonth() + 1,
    d: d.getDate(),
    hm: `${pad(d.getHours())}:${pad(d.getMinutes())}`,
  };
}

// 23:30 on 11 March in New York is 11:30 on 12 March in Beijing and 03:30 UTC.
const SENT_MS = Date.UTC(2025, 2, 12, 3, 30);
const SENT = SENT_MS / 1000;
// 10:00 on 12 March in New York, 22:00 in Beijing.
const LATER_MS = Date.UTC(2025, 2, 12, 14, 0);

describe('server time stamps on the device clock', () => {
  it('a chart discussion row: yesterday evening in New York, this morning in Beijing', () => {
    const s = device(SENT_MS);
    const n = device(LATER_MS);
    expect(publishTimeOfSeconds(SENT, LATER_MS)).toBe(`${s.d === n.d ? '' : '昨天'}${s.hm}`);
    if (process.env.TZ === 'America/New_York')
      expect(publishTimeOfSeconds(SENT, LATER_MS)).toBe('昨天23:30');
  });

  it('report generation times and bar dates', () => {
    const s = device(SENT_MS);
    expect(generationTime(SENT)).toBe(`${s.y}年${pad(s.m)}月${pad(s.d)}日${s.hm}`);
    expect(monthDay(SENT)).toBe(`${s.m}.${s.d}`);
  });

  it('red-envelope days and the refresh header time', () => {
    const s = device(SENT_MS);
    const m = new HongBaoModel(1, 1, 7, 66, SENT);
    expect(hongBaoLine(m)).toBe(`${s.y}年${pad(s.m)}月${pad(s.d)}日 66元`);
    const d = new Date(SENT_MS);
    expect(infoLine('更新于 %T', SENT_MS)).toBe(`更新于 ${d.getHours()}:${pad(d.getMinutes())}`);
  });
});

describe('parseLocalDateTime', () => {
  it.each([
    ['2025-03-12T11:30:00+08:00', 'America/New_York', [2025, 3, 11, 23, 30]],
    ['2025-03-12T11:30:00+08:00', 'Asia/Shanghai', [2025, 3, 12, 11, 30]],
    ['2025-03-12 03:30:00Z', 'Asia/Shanghai', [2025, 3, 12, 11, 30]],
    ['2025-03-12T11:30:00+0800', 'UTC', [2025, 3, 12, 3, 30]],
    // Without a zone the text is a wall time of the device already.
    ['2025-03-12 11:30:00', 'America/New_York', [2025, 3, 12, 11, 30]],
  ])('%s in %s', (text, zone, [year, month, day, hour, minute]) => {
    expect(parseLocalDateTime(text, zone)).toEqual({
      year,
      month,
      day,
      hour,
      minute,
      second: 0,
    });
  });

  it('reads a zoned text on the device clock, and refuses what is no date', () => {
    const s = device(SENT_MS);
    expect(parseLocalDateTime('2025-03-12T11:30:00+08:00')).toMatchObject({
      day: s.d,
      hour: Number(s.hm.slice(0, 2)),
    });
    expect(parseLocalDateTime('soon+08:00')).toBeNull();
    expect(parseLocalDateTime('2025-13-45T99:00:00+08:00')).toBeNull();
  });
});
