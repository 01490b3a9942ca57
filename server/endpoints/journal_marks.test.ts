import { describe, expect, it } from 'vitest';
import { markTitle } from './journal.ts';

describe('journal mark titles', () => {
  it.each([
    [0, ''],
    [-3, ''],
    [1, '好'],
    [50, '好'],
    [51, '平'],
    [100, '平'],
    [101, '差'],
    [999, '差'],
  ])('value %i gives %s', (val, title) => {
    expect(markTitle(['好', '平', '差'], val)).toBe(title);
  });
});
