// A scrolling list that jumps or scrolls to an item index at an alignment between 0 and 1, and
// reports where its items sit (leading and trailing edges as fractions of its visible length).
// Every item is built and measured as laid out, so rows may have any height. Reversed, item 0
// sits at the bottom and the leading edge is the bottom edge.

import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Listeners } from '../listeners.ts';
import {
  alignDelta,
  clampIndex,
  easeInOutCubic,
  positionOf,
  visiblePositions,
  type ItemPosition,
} from './item_positions.ts';

interface ListHandle {
  jumpTo(index: number, alignment: number): void;
  scrollTo(index: number, alignment: number, durationMs: number): Promise<void>;
}

/** Moves a `PositionedList` to an item. Calls before the list is laid out do nothing. */
export class ItemScrollController {
  private handle: ListHandle | null = null;

  get isAttached(): boolean {
    return this.handle !== null;
  }

  attach(handle: ListHandle | null): void {
    this.handle = handle;
  }

  jumpTo({ index, alignment = 0 }: { index: number; alignment?: number }): void {
    this.handle?.jumpTo(index, alignment);
  }

  /** Resolves when the scroll has ended (or was overtaken by another). */
  scrollTo({
    index,
    alignment = 0,
    durationMs,
  }: {
    index: number;
    alignment?: number;
    durationMs: number;
  }): Promise<void> {
    return this.handle?.scrollTo(index, alignment, durationMs) ?? Promise.resolve();
  }
}

/** The positions of the items that show, in index order, announced when they change. */
export class ItemPositionsListener {
  private value: readonly ItemPosition[] = [];
  private readonly listeners = new Listeners();
  readonly subscribe = this.listeners.subscribe;
  readonly getSnapshot = (): readonly ItemPosition[] => this.value;

  get itemPositions(): readonly ItemPosition[] {
    return this.value;
  }

  update(next: readonly ItemPosition[]): void {
    const same =
      next.length === this.value.length &&
      next.every((p, i) => {
        const q = this.value[i]!;
        return (
          p.index === q.index &&
          p.itemLeadingEdge === q.itemLeadingEdge &&
          p.itemTrailingEdge === q.itemTrailingEdge
        );
      });
    if (same) return;
    this.value = next;
    this.listeners.notify();
  }
}

const spanOf = (el: Element) => {
  const r = el.getBoundingClientRect();
  return { top: r.top, bottom: r.bottom };
};

/** The positions of the list's items that show. */
function measure(list: HTMLElement, reversed: boolean): ItemPosition[] {
  const view = spanOf(list);
  const all: ItemPosition[] = [];
  for (const el of list.querySelectorAll<HTMLElement>(':scope > [data-positioned-index]'))
    all.push(positionOf(Number(el.dataset.positionedIndex), spanOf(el), view, reversed));
  return visiblePositions(all);
}

export function PositionedList({
  itemCount,
  itemBuilder,
  controller,
  positionsListener,
  reversed = false,
  testId,
  style,
}: {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  controller?: ItemScrollController;
  positionsListener?: ItemPositionsListener;
  reversed?: boolean;
  testId?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const animation = useRef(0);
  /** What the handlers read of the latest render. */
  const latest = useRef({ reversed, itemCount, positionsListener });
  /** The scroll offset as last seen: flipping the layout resets it before the flip can read it. */
  const offset = useRef(0);
  const report = () => {
    const list = ref.current;
    if (!list) return;
    offset.current = list.scrollTop;
    const { reversed, positionsListener } = latest.current;
    positionsListener?.update(measure(list, reversed));
  };

  // After every render: flipping the layout keeps the distance scrolled from the leading edge,
  // and items may have come, gone or changed.
  useLayoutEffect(() => {
    const list = ref.current;
    if (list && latest.current.reversed !== reversed) {
      cancelAnimationFrame(animation.current);
      list.scrollTop = -offset.current;
      offset.current = list.scrollTop;
    }
    latest.current = { reversed, itemCount, positionsListener };
    if (list && positionsListener) positionsListener.update(measure(list, reversed));
  });

  useEffect(() => {
    const list = ref.current;
    if (!list) return;
    /** The scroll offset that puts the item's leading edge at the alignment, within range. */
    const target = (index: number, alignment: number): number | null => {
      const i = clampIndex(index, latest.current.itemCount);
      const el = list.querySelector(`:scope > [data-positioned-index="${i}"]`);
      if (!el) return null;
      const a = Math.min(1, Math.max(0, alignment));
      const to = list.scrollTop + alignDelta(spanOf(el), spanOf(list), a, latest.current.reversed);
      const range = list.scrollHeight - list.clientHeight;
      // A reversed list scrolls from 0 towards negative offsets.
      return latest.current.reversed
        ? Math.min(0, Math.max(-range, to))
        : Math.min(range, Math.max(0, to));
    };
    let settle: (() => void) | null = null;
    controller?.attach({
      jumpTo: (index, alignment) => {
        cancelAnimationFrame(animation.current);
        const to = target(index, alignment);
        if (to !== null) list.scrollTop = to;
      },
      scrollTo: (index, alignment, durationMs) => {
        cancelAnimationFrame(animation.current);
        settle?.();
        const to = target(index, alignment);
        if (to === null) return Promise.resolve();
        const from = list.scrollTop;
        return new Promise<void>((done) => {
          settle = done;
          let start: number | null = null;
          const step = (now: number) => {
            start ??= now;
            const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
            list.scrollTop = from + (to - from) * easeInOutCubic(t);
            if (t < 1) animation.current = requestAnimationFrame(step);
            else {
              settle = null;
              done();
            }
          };
          animation.current = requestAnimationFrame(step);
        });
      },
    });
    const observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => report());
    observer?.observe(list);
    for (const child of list.children) observer?.observe(child);
    // Items that come or go are measured too.
    const mutations =
      typeof MutationObserver === 'undefined'
        ? null
        : new MutationObserver(() => {
            for (const child of list.children) observer?.observe(child);
            report();
          });
    mutations?.observe(list, { childList: true });
    return () => {
      cancelAnimationFrame(animation.current);
      settle?.();
      observer?.disconnect();
      mutations?.disconnect();
      controller?.attach(null);
    };
  }, [controller]);

  const items: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++)
    items.push(
      <div key={i} data-positioned-index={i} style={{ flexShrink: 0 }}>
        {itemBuilder(i)}
      </div>,
    );
  return (
    <div
      ref={ref}
      data-testid={testId}
      data-reversed={reversed}
      onScroll={report}
      style={{
        display: 'flex',
        flexDirection: reversed ? 'column-reverse' : 'column',
        overflowY: 'auto',
        overflowX: 'hidden',
        overscrollBehavior: 'contain',
        ...style,
      }}
    >
      {items}
    </div>
  );
}
