import { describe, expect, it } from 'vitest';
import { dayPillarText } from './day_pillar.ts';

describe('day pillar of a civil date', () => {
  it.each([
    [1949, 10, 1, '甲子'],
    [2000, 1, 1, '戊午'],
    [2024, 2, 10, '甲辰'],
    [1900, 1, 1, '甲戌'],
    [2026, 12, 21, '己巳'],
  ])('%i-%i-%i is %s', (y, m, d, text) => {
    expect(dayPillarText(y, m, d)).toBe(text);
  });
});
