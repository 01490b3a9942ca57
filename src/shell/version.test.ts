/*
 * Pins the sign of `compareVersions`, including numeric parts (10 above 4) and a missing part
 * counting as 0.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './version.ts';

describe('version names', () => {
  it.each([
    ['3.8.4', '3.8.10', -1],
    ['3.8.10', '3.8.4', 1],
    ['3.8.4', '3.9.0', -1],
    ['1.9.0', '1.10.0', -1],
    ['3.8.4', '3.8.4', 0],
    ['3.8', '3.8.0', 0],
    ['3.8', '3.8.1', -1],
  ])('%s against %s', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign);
  });
});
