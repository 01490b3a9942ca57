import { describe, expect, it } from 'vitest';
import { TimeUtils } from './time_util.ts';
import { DsMessageList } from '../model/ds_models.ts';

// 2025-03-12 10:00 in UTC+8 (a Wednesday).
const NOW = Date.UTC(2025, 2, 12, 2, 0);
const H = 3600_000;
const pad = (n: number) => String(n).padStart(2, '0');

describe('TimeUtils.formatChatListTime', () => {
  it.each([
    ['earlier today', NOW - 2 * H, '08:00'],
    ['same clock time yesterday', NOW - 24 * H, '昨天 10:00'],
    ['day before yesterday, under 48 h back', NOW - 40 * H, '3月10日 18:00'],
    ['2 days back', NOW - 49 * H, '周一 09:00'],
    ['7 days 23 hours back', NOW - (7 * 24 + 23) * H, '周二 11:00'],
    ['8 whole days back', NOW - 8 * 24 * H, '3月4日 10:00'],
    ['later than now on another day', NOW + 48 * H, '3月14日 10:00'],
    ['another year', Date.UTC(2024, 11, 31, 4, 5), '2024年12月31日 12:05'],
  ])('%s', (_n, t, want) =>
    expect(TimeUtils.formatChatListTime(t, NOW, 'Asia/Shanghai')).toBe(want),
  );

  // 23:30 on 11 March in New York is 11:30 on 12 March in Beijing.
  const sent = Date.UTC(2025, 2, 12, 3, 30);
  const later = Date.UTC(2025, 2, 12, 14, 0);
  it.each([
    ['America/New_York', '昨天 23:30'],
    ['Asia/Shanghai', '11:30'],
    ['UTC', '03:30'],
  ])('a message is labelled by the clock of %s', (zone, want) => {
    expect(TimeUtils.formatChatListTime(sent, later, zone)).toBe(want);
  });

  it("reads the device's own clock by default", () => {
    const d = new Date(sent);
    expect(TimeUtils.formatChatListTime(sent, later)).toMatch(
      new RegExp(`${pad(d.getHours())}:${pad(d.getMinutes())}$`),
    );
  });
});

describe('DsMessageList', () => {
  it('a page with one element lacking reasoning_content is refused', () => {
    const good = {
      id: 1,
      uid: 2,
      hid: 3,
      content: 'a',
      reasoning_content: 'b',
      f_time: 4,
      ask: '',
    };
    const { reasoning_content: _, ...bad } = good;
    expect(DsMessageList.fromJson({ list: [good], minId: 0 }).toJson()).toEqual({
      list: [good],
      minId: 0,
    });
    expect(() => DsMessageList.fromJson({ list: [good, bad], minId: 0 })).toThrow();
    expect(() =>
      DsMessageList.fromJson({ list: [{ ...good, reasoning_content: null }], minId: 0 }),
    ).toThrow();
  });
});

describe('share card link', () => {
  it('encodes the share link, or the download page when there is none', async () => {
    const { shareQrData } = await import('../widget/ds_share_view.tsx');
    const { settings } = await import('../../../config/settings.ts');
    expect(shareQrData('https://s/1')).toBe('https://s/1');
    expect(shareQrData('')).toBe(settings.appStoreUrl);
    expect(settings.appStoreUrl).not.toBe('');
  });
});
