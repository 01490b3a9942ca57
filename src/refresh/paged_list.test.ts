import { describe, expect, it } from 'vitest';
import { PagedList, type ListPage, type PagedListRules } from './paged_list.ts';
import { finishIndicators, footerStateOf, type FooterState } from './paged_list_frame.tsx';

interface Row {
  id: number;
}

/**
 * A server whose replies the test settles one by one, and a refresh control that records how
 * its indicators were finished. Steps of a script:
 * - "R" a refresh, "L" a load, "H" a reload asked for from code while the list is hidden;
 * - "2" answers the oldest request of page 2 with rows 21 and 22 ("2>" the newest one),
 *   "2*" with row 25 alone, "2e" with an empty page, "2!" fails it (also an unreadable reply).
 */
function harness(rules: Partial<PagedListRules<Row>> = {}, pageOf?: (at: number) => ListPage<Row>) {
  const asked: number[] = [];
  const pending: { at: number; settle: (p: ListPage<Row> | Error) => void }[] = [];
  const list = new PagedList<Row>({
    paging: 'page',
    first: 1,
    end: 'empty',
    keyOf: (r) => r.id,
    fetch: (at) => {
      asked.push(at);
      return new Promise((resolve, reject) =>
        pending.push({ at, settle: (p) => (p instanceof Error ? reject(p) : resolve(p)) }),
      );
    },
    ...rules,
  });
  const header: string[] = [];
  let footer: FooterState | 'unset' = 'unset';
  let visible = true;
  const ports = {
    showRefresh: () => {
      if (!visible) return false;
      void list.refresh();
      return true;
    },
    endRefresh: (ok: boolean) => header.push(ok ? 'done' : 'failed'),
    resetLoad: () => (footer = 'idle'),
    setFooter: (s: FooterState) => (footer = s),
  };
  list.bindFrame({ showRefresh: ports.showRefresh });
  list.onStep((e) => finishIndicators(list, e, ports));
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  const run = async (script: string) => {
    for (const step of script.split(' ')) {
      await flush();
      if (step === 'R') void list.refresh();
      else if (step === 'L') void list.load();
      else if (step === 'H') {
        visible = false;
        list.reload();
        visible = true;
      } else {
        const at = Number.parseInt(step, 10);
        const mine = pending.filter((p) => p.at === at);
        const target = step.includes('>') ? mine.at(-1) : mine[0];
        if (!target) throw new Error(`nothing asked for page ${at}`);
        pending.splice(pending.indexOf(target), 1);
        const page = pageOf?.(at) ?? {
          nowpage: at,
          totalpage: 9,
          items: step.includes('*')
            ? [{ id: at * 10 + 5 }]
            : [{ id: at * 10 + 1 }, { id: at * 10 + 2 }],
        };
        if (step.endsWith('!')) target.settle(new Error('"info" must be a list'));
        else target.settle(step.endsWith('e') ? { nowpage: at, totalpage: 9, items: [] } : page);
      }
      await flush();
    }
    return {
      rows: list.items.map((r) => r.id),
      asked,
      header: header.join(' '),
      footer,
    };
  };
  return { list, run };
}

describe('paged list: replies delayed, reordered and failed', () => {
  it.each([
    // script, rows at the end, pages asked, header ends, footer at the end
    ['R 1', [11, 12], [1], 'done', 'idle'],
    ['R 1 L 2', [11, 12, 21, 22], [1, 2], 'done', 'idle'],
    // A load overtaken by a refresh: its late reply is dropped and the footer rests again;
    // the next load asks for page 2 once more, neither twice appended nor skipped.
    ['R 1 L R 1 2', [11, 12], [1, 2, 1], 'done done', 'idle'],
    ['R 1 L R 1 2 L 2', [11, 12, 21, 22], [1, 2, 1, 2], 'done done', 'idle'],
    // The load's reply comes before the refresh's: still dropped, page 2 asked again.
    ['R 1 L R 2 1 L 2', [11, 12, 21, 22], [1, 2, 1, 2], 'done done', 'idle'],
    // The refresh fails: the rows stay and the paging goes on from where it was.
    ['R 1 L R 2 1! L 2', [11, 12, 21, 22], [1, 2, 1, 2], 'done failed', 'idle'],
    // A failed load, then a good refresh: the footer's failure is gone.
    ['R 1 L 2!', [11, 12], [1, 2], 'done', 'failed'],
    ['R 1 L 2! R 1', [11, 12], [1, 2, 1], 'done done', 'idle'],
    // The retry of a failed load asks the same page.
    ['R 1 L 2! L 2', [11, 12, 21, 22], [1, 2, 2], 'done', 'idle'],
    // A load before any page, or while a refresh runs, asks nothing.
    ['L', [], [], '', 'hidden'],
    ['R L 1', [11, 12], [1], 'done', 'idle'],
    // Refreshes ask one question: an older good reply stands when the newer one fails …
    ['R R 1>! 1', [11, 12], [1, 1], 'failed done', 'idle'],
    // … and a late older reply does not replace the newer one.
    ['R R 1>* 1', [15], [1, 1], 'done', 'idle'],
    // An unreadable or failed first load, and its retry through a refresh.
    ['R 1!', [], [1], 'failed', 'hidden'],
    ['R 1! R 1', [11, 12], [1, 1], 'failed done', 'idle'],
    // An empty first page ends the list: the empty view alone, nothing in the footer.
    ['R 1e', [], [1], 'done', 'hidden'],
    // A reload from code while the list is hidden still refreshes.
    ['R 1 L 2 H 1', [11, 12], [1, 2, 1], 'done done', 'idle'],
  ] as const)('%s → rows %j', async (script, rows, asked, header, footer) => {
    const h = harness();
    expect(await h.run(script)).toEqual({ rows, asked, header, footer });
  });

  it('a failed first load is a failure with a retry; the retry asks page 1 at once', async () => {
    const waits: number[] = [];
    const h = harness({
      refreshWaitMs: 1000,
      wait: async (ms) => void waits.push(ms),
    });
    void h.list.refresh({ wait: false });
    await h.run('1!');
    expect(h.list.failedFirst).toBe(true);
    h.list.retry();
    expect(h.list.failedFirst).toBe(false);
    expect((await h.run('1')).rows).toEqual([11, 12]);
    expect(waits).toEqual([]);
    // A pull-down waits first.
    await h.run('R 1');
    expect(waits).toEqual([1000]);
  });

  it('a reload during a refresh asks again and the newer reply wins; a closed list takes nothing', async () => {
    const h = harness();
    h.list.reload();
    h.list.reload();
    const r = await h.run('1>* 1');
    expect([r.asked, r.rows]).toEqual([[1, 1], [15]]);
    void h.list.load();
    h.list.close();
    expect((await h.run('2')).rows).toEqual([15]);
  });
});

describe('paged list: end rules, keys and the two kinds of paging', () => {
  const page = (nowpage: number, ids: number[], totalpage = 9, dropped = 0): ListPage<Row> => ({
    nowpage,
    totalpage,
    items: ids.map((id) => ({ id })),
    dropped,
  });

  async function walk(rules: Partial<PagedListRules<Row>>, pages: Record<number, ListPage<Row>>) {
    const asked: number[] = [];
    const list = new PagedList<Row>({
      paging: 'page',
      first: 1,
      end: 'empty',
      keyOf: (r) => r.id,
      fetch: async (at) => {
        asked.push(at);
        const p = pages[at];
        if (!p) throw new Error(`no page ${at}`);
        return p;
      },
      ...rules,
    });
    await list.refresh();
    const afterRefresh = footerStateOf(list);
    for (let i = 0; i < 6 && !list.ended; i++) await list.load();
    return {
      asked,
      rows: list.items.map((r) => r.id),
      afterRefresh,
      end: footerStateOf(list),
      leftUnread: list.leftUnread,
      dropped: list.dropped,
    };
  }

  it.each([
    [
      'an empty page ends it; rows are kept once, within a page and across pages',
      {},
      { 1: page(1, [1, 2, 2], 1), 2: page(2, [2, 3], 1), 3: page(3, []) },
      { asked: [1, 2, 3], rows: [1, 2, 3], afterRefresh: 'idle', end: 'noMore' },
    ],
    [
      'by totalpage: a load that reaches it ends the list; a refresh does not',
      { end: 'total' },
      { 1: page(1, [1], 1), 2: page(2, [], 1) },
      { asked: [1, 2], rows: [1], afterRefresh: 'idle', end: 'noMore' },
    ],
    [
      'by totalpage, on a later page',
      { end: 'total' },
      { 1: page(1, [1], 2), 2: page(2, [2], 2) },
      { asked: [1, 2], rows: [1, 2], afterRefresh: 'idle', end: 'noMore' },
    ],
    [
      'a short page ends a list of a known page size',
      { pageSize: 2 },
      { 1: page(1, [1, 2]), 2: page(2, [3]) },
      { asked: [1, 2], rows: [1, 2, 3], afterRefresh: 'idle', end: 'noMore' },
    ],
    [
      'pages counted from 0',
      { first: 0 },
      { 0: page(0, [1]), 1: page(1, [2]), 2: page(2, []) },
      { asked: [0, 1, 2], rows: [1, 2], afterRefresh: 'idle', end: 'noMore' },
    ],
    [
      'the next page follows the reply’s nowpage',
      {},
      { 1: page(3, [1]), 4: page(4, []) },
      { asked: [1, 4], rows: [1], afterRefresh: 'idle', end: 'noMore' },
    ],
    [
      'a page that does not advance stops the paging and says so',
      {},
      { 1: page(1, [1]), 2: page(1, [2]) },
      { asked: [1, 2], rows: [1, 2], afterRefresh: 'idle', end: 'noMore', leftUnread: true },
    ],
    [
      'unreadable rows are left out and counted; a page of them alone is not the end',
      {},
      { 1: page(1, [1], 9, 1), 2: page(2, [], 9, 2), 3: page(3, []) },
      { asked: [1, 2, 3], rows: [1], afterRefresh: 'idle', end: 'noMore', dropped: 3 },
    ],
    [
      'by last id: the first page at 0, then after the last row, to an empty page',
      { paging: 'lastId', first: 0 },
      { 0: { items: [{ id: 9 }, { id: 8 }] }, 8: { items: [{ id: 3 }] }, 3: { items: [] } },
      { asked: [0, 8, 3], rows: [9, 8, 3], afterRefresh: 'idle', end: 'noMore' },
    ],
    [
      'by a cursor the reply gives, past an empty page, to the page the reply calls the last',
      { paging: 'lastId', first: 0, end: 'marked' },
      {
        0: { items: [{ id: 9 }], next: 5 },
        5: { items: [], next: 3 },
        3: { items: [{ id: 4 }], next: 2, last: true },
      },
      { asked: [0, 5, 3], rows: [9, 4], afterRefresh: 'idle', end: 'noMore' },
    ],
  ] as const)('%s', async (_name, rules, pages, expected) => {
    const r = await walk(
      rules as Partial<PagedListRules<Row>>,
      pages as Record<number, ListPage<Row>>,
    );
    expect(r).toMatchObject({ leftUnread: false, dropped: 0, ...expected });
  });

  it('loads every page up to a cap, and says what was left unread', async () => {
    let asked = 0;
    const list = new PagedList<Row>({
      paging: 'page',
      first: 1,
      end: 'total',
      keyOf: (r) => r.id,
      fetch: async (at) => {
        asked++;
        return { nowpage: at, totalpage: 1_000, items: [{ id: at }] };
      },
    });
    list.seed({ nowpage: 1, totalpage: 1_000, items: [{ id: 1 }], dropped: 1 });
    await list.loadAll(5);
    expect([asked, list.items.length, list.leftUnread, list.dropped]).toEqual([4, 5, true, 1]);
    const done = new PagedList<Row>({
      paging: 'page',
      first: 1,
      end: 'total',
      keyOf: (r) => r.id,
      fetch: async (at) => ({ nowpage: at, totalpage: 2, items: [{ id: at }] }),
    });
    done.seed({ nowpage: 1, totalpage: 2, items: [{ id: 1 }] });
    await done.loadAll(5);
    expect([done.items.length, done.ended, done.leftUnread]).toEqual([2, true, false]);
  });

  it('a single-page list never loads', async () => {
    const list = new PagedList<Row>({
      paging: 'page',
      first: 1,
      end: 'empty',
      single: true,
      keyOf: (r) => r.id,
      fetch: async () => ({ items: [{ id: 1 }] }),
    });
    await list.refresh();
    expect([(await list.load()).outcome, list.ended]).toEqual(['refused', true]);
  });
});
