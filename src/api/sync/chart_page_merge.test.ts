/*
 * Table tests that pin how one page of the chart pull becomes a step. Small builders make charts
 * and pages, `mergePage` compares them with the change times and copies the store is said to hold,
 * and the resulting step is checked after its upserts are shortened to `id@time`. The starting
 * cursor and the choice of charts whose stored copy is needed are tested apart. Nothing touches a
 * store or a server, and the fixtures are shared between rows, which works because the tested
 * functions only read them.
 */
import { describe, expect, it } from 'vitest';
import { BzData } from '../models/bz_data.ts';
import {
  firstRequest,
  mergePage,
  repeatedIds,
  type ChartPage,
  type PageStep,
} from './chart_page_merge.ts';

/**
 * Two charts built with the same id and time have equal content, so `c(1, 100)` counts as an
 * unchanged repeat of the stored copy.
 */
const c = (id: number, fTime: number | null) => new BzData({ id, fTime });
/**
 * `bad` lists the change times of unreadable rows; null stands for a row whose time could not be
 * read either.
 */
const page = (charts: BzData[], bad: (number | null)[] = []): ChartPage => ({
  charts,
  unreadable: bad.map((fTime) => ({ fTime, error: 'bad' })),
});
/** The step with upserts reduced to their ids. */
const short = (s: PageStep) =>
  s.kind === 'done' ? s : { ...s, upserts: s.upserts.map((u) => `${u.id}@${u.fTime}`) };

describe('where a pull starts', () => {
  it.each([
    [0, false, 0],
    [500, false, 0],
    [500, true, 499],
    [0, true, 0],
  ])('cursor %i, store has charts %s: from %i', (cursor, has, from) => {
    // An empty store starts from 0 whatever the cursor says, and a cursor of 0 stays 0 instead of
    // becoming -1.
    expect(firstRequest(cursor, has)).toBe(from);
  });
});

describe('one page into the store', () => {
  const known = new Map<number, number | null>([
    [1, 100],
    [2, 100],
  ]);
  const copies = new Map([
    [1, c(1, 100)],
    [2, c(2, 100)],
  ]);
  // Each row gives title, page, `from`, stored cursor and expected step. With charts 1, 2 and 5 at
  // second 100, only 5 is new, so `next` is 100 - 1 = 99. That equals `from`, yet it is not stuck,
  // because something was written.
  it.each<[string, ChartPage, number, number, object]>([
    ['an empty page ends the pull', page([]), 99, 100, { kind: 'done' }],
    [
      'new charts are written; the next request repeats their last second',
      page([c(3, 101), c(4, 102)]),
      99,
      100,
      { kind: 'more', upserts: ['3@101', '4@102'], cursor: 102, next: 101 },
    ],
    [
      'a repeat of the stored second writes nothing and goes strictly past it',
      page([c(1, 100), c(2, 100)]),
      99,
      100,
      { kind: 'more', upserts: [], cursor: 100, next: 100 },
    ],
    [
      'a chart changed in the stored second is written even though its id is known',
      page([c(1, 100), c(2, 100), c(5, 100)]),
      99,
      100,
      { kind: 'more', upserts: ['5@100'], cursor: 100, next: 99 },
    ],
    [
      'an update of a known chart is written over its row',
      page([c(2, 103)]),
      99,
      100,
      { kind: 'more', upserts: ['2@103'], cursor: 103, next: 102 },
    ],
    [
      'a chart listed twice keeps the later copy',
      page([c(6, 104), c(6, 105)]),
      100,
      100,
      { kind: 'more', upserts: ['6@105'], cursor: 105, next: 104 },
    ],
    [
      'an unreadable row moves the cursor past it; the rest is written',
      page([c(7, 106)], [107]),
      100,
      100,
      { kind: 'more', upserts: ['7@106'], cursor: 107, next: 106 },
    ],
    [
      'a page of unreadable rows only goes strictly past them',
      page([], [108, null]),
      100,
      100,
      { kind: 'more', upserts: [], cursor: 108, next: 108 },
    ],
    [
      'nothing new that does not move the request is stuck',
      page([c(1, 100)]),
      100,
      100,
      { kind: 'stuck', upserts: [], reason: 'cursor 100 did not advance' },
    ],
    [
      'no readable change time is stuck, keeping what can be written',
      page([c(8, null)], [null]),
      100,
      100,
      { kind: 'stuck', upserts: ['8@null'], reason: 'no row of the page has f_time' },
    ],
    [
      'the stored cursor never moves back',
      page([c(9, 90)]),
      0,
      100,
      { kind: 'more', upserts: ['9@90'], cursor: 100, next: 89 },
    ],
  ])('%s', (_, p, from, cursor, want) => {
    expect(short(mergePage(p, from, cursor, known, copies))).toEqual(want);
  });
});

describe('a chart changed without a new change time', () => {
  // The name lets a copy differ while id and change time stay equal, so only the content
  // comparison can notice it.
  const named = (id: number, fTime: number, fName: string) => new BzData({ id, fTime, fName });
  const known = new Map<number, number | null>([
    [1, 100],
    [2, 100],
    [3, 90],
  ]);
  const copies = new Map([
    [1, named(1, 100, '甲')],
    [2, named(2, 100, '乙')],
  ]);
  it.each<[string, ChartPage, object]>([
    [
      'a rename in the stored second is written and the second asked again',
      page([named(1, 100, '丙'), named(2, 100, '乙')]),
      { kind: 'more', upserts: ['1@100'], cursor: 100, next: 99 },
    ],
    [
      'the same copies again write nothing and go past the second',
      page([named(1, 100, '甲'), named(2, 100, '乙')]),
      { kind: 'more', upserts: [], cursor: 100, next: 100 },
    ],
    [
      'a repeated chart without a stored copy is written',
      page([named(1, 100, '甲'), named(4, 100, '丁')], []),
      { kind: 'more', upserts: ['4@100'], cursor: 100, next: 99 },
    ],
  ])('%s', (_, p, want) => {
    // `from` is 99, so an unchanged page still advances to 100 and gives `more`, not `stuck`.
    expect(short(mergePage(p, 99, 100, known, copies))).toEqual(want);
  });

  it('only charts whose id and change time are both held need their stored copy', () => {
    // Chart 1 matches twice but is returned once; 3 is held at 90, not 95, and 5 is not held.
    const p = page([named(1, 100, 'x'), named(1, 100, 'y'), named(3, 95, 'z'), named(5, 100, 'w')]);
    expect(repeatedIds(p, known)).toEqual([1]);
  });
});
