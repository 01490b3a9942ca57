// Settling a lost delete reads whether the discussion is still listed: a page that cannot be
// read must not count as "gone".
import { describe, expect, it } from 'vitest';
import { listedRow } from './lunpan_changes.ts';

const pages =
  (...list: unknown[]) =>
  async (n: number) =>
    list[n - 1];

describe('listedRow', () => {
  it.each([
    [
      'on a later page',
      pages(
        { info: [{ id: 1 }], total: { totalpage: 2 } },
        { info: [{ id: 7 }], total: { totalpage: 2 } },
      ),
      { id: 7 },
    ],
    ['on no page, to the last', pages({ info: [{ id: 1 }], total: { totalpage: 1 } }), null],
    ['an empty page ends the walk', pages({ info: [], total: { totalpage: 5 } }), null],
  ])('%s', async (_, page, row) => {
    expect(await listedRow(page, 7)).toEqual(row);
  });

  it('an unreadable page fails the read instead of saying the row is gone', async () => {
    await expect(listedRow(pages('<html>'), 7)).rejects.toThrow();
    await expect(listedRow(pages({ total: { totalpage: 1 } }), 7)).rejects.toThrow();
  });
});
