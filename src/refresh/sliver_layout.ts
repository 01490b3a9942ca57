// Where the header and footer sit for a scroll position, and how far each is pulled. The list
// is one column: [header: 0 or 60][content][footer: 60], scrolled by `pixels`, which is
// negative while the top is pulled down.

import { INDICATOR_EXTENT } from './task_state.ts';

export interface HeaderGeometry {
  /** The pulled extent the header's control sees: held space plus the pull past the top. */
  extent: number;
  /** The header box in viewport coordinates. */
  top: number;
  height: number;
  visible: boolean;
}

export function headerGeometry(pixels: number, layoutExtent: number): HeaderGeometry {
  const overscroll = pixels < 0 ? -pixels : 0;
  const active = pixels < 0 || layoutExtent > 0;
  const extent = layoutExtent + overscroll;
  const scrollOffset = Math.max(pixels, 0);
  const paint = Math.max(Math.max(layoutExtent, extent) - scrollOffset, 0);
  return {
    extent,
    top: pixels < 0 ? 0 : -pixels,
    height: extent,
    visible: active && paint > 0,
  };
}

export interface FooterGeometry {
  /** Viewport length the content before the footer leaves empty. */
  extra: number;
  /** Remaining paint extent: the viewport length from the footer's start to the end. */
  remaining: number;
  /** The pulled extent the footer's control sees. */
  extent: number;
  /** The footer's content box in viewport coordinates. */
  top: number;
  height: number;
  /** The footer's end has come into view on a list longer than the viewport. */
  triggersLoad: boolean;
  /** The mark of an automatic load is cleared. */
  clearsTrigger: boolean;
}

export function footerGeometry(
  pixels: number,
  preceding: number,
  viewport: number,
): FooterGeometry {
  const extra = Math.max(viewport - preceding, 0);
  const startInView = preceding - pixels;
  const remaining =
    startInView >= viewport ? 0 : Math.min(viewport, viewport - Math.max(startInView, 0));
  const scrollOffset = Math.max(0, pixels - preceding);
  const extent = Math.max(remaining + (preceding < INDICATOR_EXTENT ? scrollOffset : 0), 0);
  const childMax = Math.max(extent, INDICATOR_EXTENT);
  const pulled = childMax - extra;
  // Only a list that fills the viewport loads by itself; a short one loads when pulled.
  const reached = remaining > extra || (remaining === extra && scrollOffset > 0);
  const triggersLoad = extra === 0 && reached && remaining > 1;
  const clearsTrigger = !triggersLoad && (remaining <= 1 || extra > 0 || remaining === extra);
  return {
    extra,
    remaining,
    extent: pulled,
    top: startInView + extra,
    height: Math.max(pulled, 0),
    triggersLoad,
    clearsTrigger,
  };
}
