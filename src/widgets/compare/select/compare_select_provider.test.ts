/*
 * Exercises the picker's provider directly, without rendering a page. Separate `BzData` objects
 * built with the same id play the part of one chart read twice from the store. The cases run
 * through choosing, the limit and removal, then through charts fixed by an array argument.
 */
import { describe, expect, it } from 'vitest';
import { BzData } from '../../../api/models/bz_data.ts';
import { compareTypes } from '../compare_type.ts';
import { CompareSelectProvider, MAX_CHARTS } from './compare_select_provider.ts';

const chart = (id: number) => new BzData({ id, fName: `命盘${id}` });

describe('the chosen charts of the comparison picker', () => {
  it('knows a chosen chart by id in a list read again, where its record is a new one', () => {
    const p = new CompareSelectProvider({ type: compareTypes()[0]! });
    p.addData(chart(7));
    const fresh = chart(7);
    expect(fresh.isSelected).toBe(false);
    expect(p.isChosen(fresh)).toBe(true);
    // Taking a fresh copy away is possible at the limit; adding another is not.
    for (let id = 100; p.selectedDatas.length < MAX_CHARTS; id++) p.addData(chart(id));
    // Chart 7 and ids 100 to 114 make 16, so the list is full here.
    expect(p.canSelect(fresh)).toBe('ok');
    expect(p.canSelect(chart(999))).toBe('full');
    p.remove(fresh);
    expect(p.isChosen(chart(7))).toBe(false);
  });

  it('the charts already in the comparison are marked as such, not as chosen anew', () => {
    const p = new CompareSelectProvider([chart(1), chart(2)]);
    expect(p.canSelect(chart(1))).toBe('already');
    expect(p.canSelect(chart(3))).toBe('ok');
  });
});
