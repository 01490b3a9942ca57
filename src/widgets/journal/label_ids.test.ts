import { describe, expect, it } from 'vitest';
import { readLabelIds } from './label_ids.ts';

describe('readLabelIds', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['12,7,40', '12,7,40'],
    ['12,,7', '12,,7'],
    ['12;drop', null],
    [[1, 2], null],
    [{ id: '1' }, null],
  ])('%j → %j', (a, want) => expect(readLabelIds(a)).toBe(want));
});
