/*
 * Renders the index list with generated items, scrolls it by hand, and checks which rows exist and
 * which section tags are reported. Layout is simulated: the test sets the height and the scroll
 * position itself, then fires the scroll event.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ISuspensionBean } from '../../api/models/suspension_bean.ts';
import { AzListView } from './az_list_view.tsx';

afterEach(cleanup);

class Item extends ISuspensionBean {
  constructor(
    readonly tag: string,
    public namePinyin: string,
  ) {
    super();
  }
  getSuspensionTag() {
    return this.tag;
  }
}

/**
 * Items come out grouped in the order of `letters`, which meets the list's demand for tagged and
 * sorted data.
 */
function many(perLetter: number, letters: string): Item[] {
  return [...letters].flatMap((l) =>
    Array.from({ length: perLetter }, (_, i) => new Item(l, `${l}${i}`)),
  );
}

/** The list's scroller with a given height and scroll position (happy-dom lays nothing out). */
function scrollTo(top: number, height = 600) {
  const el = screen.getByTestId('az-list-scroll');
  // Defined on the element itself to cover the inherited getter; `configurable` lets a later call
  // in the same case define it again.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: height });
  el.scrollTop = top;
  act(() => {
    fireEvent.scroll(el);
  });
}

describe('AzListView', () => {
  it('builds only the rows near the screen and reports the section at the top', () => {
    const tags: string[] = [];
    render(
      <AzListView
        data={many(1000, 'ABCDE')}
        itemHeight={90}
        susItemHeight={37}
        susItemBuilder={<span>sticky</span>}
        onSusTagChanged={(t) => tags.push(t)}
        itemBuilder={(item) => <span data-testid="row">{item.namePinyin}</span>}
      />,
    );
    scrollTo(0);
    // A 600-pixel view fits about 7 rows of 90, so the limit leaves room for spare rows beyond its
    // edges.
    expect(screen.getAllByTestId('row').length).toBeLessThan(30);
    // Section B starts after the A header and its 1000 rows.
    scrollTo(37 + 90_000 + 5);
    // The position is 90,042, five pixels past the start of B at 90,037.
    expect(tags.at(-1)).toBe('B');
    const shown = screen.getAllByTestId('row').map((r) => r.textContent);
    expect(shown).toContain('B0');
    expect(shown.length).toBeLessThan(30);
    expect(screen.getAllByTestId('index-letter').map((l) => l.textContent)).toEqual([
      'A',
      'B',
      'C',
      'D',
      'E',
    ]);
  });

  it('never reports a tag change with a single section', () => {
    const tags: string[] = [];
    render(
      <AzListView
        data={many(50, 'A')}
        itemHeight={90}
        susItemHeight={37}
        susItemBuilder={<span>sticky</span>}
        onSusTagChanged={(t) => tags.push(t)}
        itemBuilder={(item) => <span>{item.namePinyin}</span>}
      />,
    );
    // The content is 37 + 50 * 90 = 4537 pixels high, so this position is still inside section A.
    scrollTo(2000);
    expect(tags).toEqual([]);
  });
});
