// The page position of one month pager, without React: the pager attaches itself, follows
// `page` and runs the animations the controller asks for.

import { Listeners } from '../../../platform/listeners.ts';

export type PageCurve = 'ease' | 'easeInOutCubic';
export const PAGE_CURVES: Record<PageCurve, string> = {
  ease: 'ease',
  easeInOutCubic: 'cubic-bezier(0.65, 0, 0.35, 1)',
};

export interface PageAnimation {
  page: number;
  durationMs: number;
  curve: PageCurve;
}

export class PageController {
  private current: number;
  private attachedCount = 0;
  private readonly listeners = new Listeners<PageAnimation>();

  constructor(
    readonly initialPage: number,
    /** Keeps the page across pagers; otherwise a newly attached pager opens on `initialPage`. */
    readonly keepPage: boolean,
  ) {
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  get hasClients(): boolean {
    return this.attachedCount > 0;
  }

  /** Called by a pager when it appears; returns the detach. */
  attach(onMove: (a: PageAnimation) => void): () => void {
    if (!this.keepPage && this.attachedCount === 0) this.current = this.initialPage;
    this.attachedCount++;
    const detach = this.listeners.subscribe(onMove);
    return () => {
      this.attachedCount--;
      detach();
    };
  }

  /** The pager's own settled page (after a swipe). */
  setPageFromView(page: number): void {
    this.current = page;
  }

  animateToPage(page: number, durationMs: number, curve: PageCurve): void {
    this.current = page;
    this.listeners.notify({ page, durationMs, curve });
  }
}
