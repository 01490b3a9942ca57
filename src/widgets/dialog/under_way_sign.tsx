// The sign that a request is still under way: a small pill with a turning ring and "请稍候…".
// It sits in the head bar of the page on top, in the widest free stretch beside the title, clear
// of the title, the back arrow and the right-hand controls: centred over the bar it covered the
// page's title, and lower down it covered a page's first lines (the chart header's 出生于 line).
// Where the stretch is too narrow for the words, the ring alone shows (the words stay for screen
// readers). It takes no touches; overlapping requests share one sign.
import { useLayoutEffect, useState } from 'react';
import { pushOverlay } from './overlay.tsx';
import { px, u } from '../../utils/screen.ts';
import { headview_h, headview_top_padding } from '../../constants/constant_num_value.ts';

export const UNDER_WAY_TEXT = '请稍候…';

/** Marks a page's head bar that is not a `<header>` (the sign finds the bar by it). */
export const HEAD_BAR_ATTRIBUTE = 'data-head-bar';

/** Design units: the pill with its words, the ring alone, and the room kept around drawn items. */
const FULL_WIDTH = 200;
const RING_WIDTH = 54;
const CLEARANCE = 12;

/** Where the sign goes, in CSS pixels of the viewport. */
export interface SignPlace {
  left: number;
  width: number;
  top: number;
  height: number;
  /** Too narrow for the words: the ring alone. */
  ringOnly: boolean;
}

/**
 * The widest stretch of [from, to] that none of `taken` (x ranges, each widened by `clearance`)
 * covers, or null when every point is covered.
 */
export function widestGap(
  taken: readonly (readonly [number, number])[],
  from: number,
  to: number,
  clearance = 0,
): { left: number; right: number } | null {
  const spans = taken
    .map(([a, b]) => [a - clearance, b + clearance] as const)
    .sort((x, y) => x[0] - y[0]);
  let best: { left: number; right: number } | null = null;
  let at = from;
  const consider = (left: number, right: number) => {
    if (right > left && (best === null || right - left > best.right - best.left))
      best = { left, right };
  };
  for (const [a, b] of spans) {
    consider(at, Math.min(a, to));
    at = Math.max(at, b);
    if (at >= to) break;
  }
  consider(at, to);
  return best;
}

/** The head bar of the page on top: the topmost route's bar at the top of the screen. */
function topHeadBar(): Element | null {
  const routes = [...document.querySelectorAll('[data-route-id]')].filter(
    (r) => r.getAttribute('aria-hidden') !== 'true',
  );
  const limit = headview_top_padding() + 2;
  for (const route of routes.reverse()) {
    for (const bar of route.querySelectorAll(`header, [${HEAD_BAR_ATTRIBUTE}]`)) {
      const r = bar.getBoundingClientRect();
      if (r.height > 0 && r.width > 0 && r.top <= limit && r.bottom > 0) return bar;
    }
    // A route without a bar at the top (a dialog over the page): the page under it.
  }
  return null;
}

/** The x ranges of what a bar draws: its words, pictures and icons (not its backdrop). */
function drawnRanges(bar: Element, barWidth: number): [number, number][] {
  const ranges: [number, number][] = [];
  for (const el of bar.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase();
    const drawn =
      tag === 'img' ||
      tag === 'canvas' ||
      (tag === 'svg' && el.parentElement?.closest('svg') == null) ||
      [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
    // The cloud behind a bar is its backdrop.
    if (!drawn || el.closest('[data-kind="cloud"]')) continue;
    const r = el.getBoundingClientRect();
    // A picture as wide as the bar is a backdrop too.
    if (r.width <= 0 || r.height <= 0 || r.width > barWidth * 0.6) continue;
    ranges.push([r.left, r.right]);
  }
  return ranges;
}

/** Where the sign goes now; null: no head bar on top, the middle of the bar's row. */
export function placeSign(): SignPlace | null {
  const bar = topHeadBar();
  if (!bar) return null;
  const r = bar.getBoundingClientRect();
  const top = Math.max(r.top, headview_top_padding());
  const height = Math.max(r.bottom - top, 0);
  const gap = widestGap(drawnRanges(bar, r.width), r.left, r.right, px(CLEARANCE));
  if (!gap || gap.right - gap.left < px(RING_WIDTH)) {
    // No room at all: the ring at the bar's right end, over the least of it.
    return { left: r.right - px(RING_WIDTH), width: px(RING_WIDTH), top, height, ringOnly: true };
  }
  return {
    left: gap.left,
    width: gap.right - gap.left,
    top,
    height,
    ringOnly: gap.right - gap.left < px(FULL_WIDTH),
  };
}

const samePlace = (a: SignPlace | null, b: SignPlace | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    Math.abs(a.left - b.left) < 1 &&
    Math.abs(a.width - b.width) < 1 &&
    Math.abs(a.top - b.top) < 1 &&
    a.ringOnly === b.ringOnly);

/** How often the sign looks at the bar again while it shows (a page may open meanwhile). */
const REPLACE_MS = 250;

function Sign() {
  const [place, setPlace] = useState<SignPlace | null>(() => placeSign());
  useLayoutEffect(() => {
    const again = () => setPlace((p) => (samePlace(p, placeSign()) ? p : placeSign()));
    again();
    const timer = setInterval(again, REPLACE_MS);
    window.addEventListener('resize', again);
    return () => {
      clearInterval(timer);
      window.removeEventListener('resize', again);
    };
  }, []);
  const box = place
    ? { left: place.left, width: place.width, top: place.top, height: place.height }
    : {
        left: 0,
        right: 0,
        top: headview_top_padding(),
        height: headview_h() - headview_top_padding(),
      };
  const ringOnly = place?.ringOnly ?? false;
  return (
    <div
      style={{
        position: 'fixed',
        ...box,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <style>{`@keyframes under-way-turn { to { transform: rotate(360deg) } }`}</style>
      <div
        role="status"
        data-testid="under-way"
        data-ring-only={ringOnly ? 'true' : undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: u(14),
          padding: ringOnly ? u(12) : `${u(12)} ${u(26)}`,
          borderRadius: u(40),
          // Opaque: whatever of the bar is under it must not show through.
          background: '#3A3A3A',
          color: '#FFFFFF',
          fontSize: u(26),
          whiteSpace: 'nowrap',
          animation: 'kit-fade-in 150ms ease-out',
        }}
      >
        <span
          aria-hidden
          style={{
            width: u(26),
            height: u(26),
            flex: 'none',
            borderRadius: '50%',
            border: `${u(4)} solid rgba(255, 255, 255, 0.35)`,
            borderTopColor: '#FFFFFF',
            boxSizing: 'border-box',
            animation: 'under-way-turn 0.8s linear infinite',
          }}
        />
        {ringOnly ? (
          <span
            style={{
              position: 'absolute',
              width: 1,
              height: 1,
              overflow: 'hidden',
              clipPath: 'inset(50%)',
            }}
          >
            {UNDER_WAY_TEXT}
          </span>
        ) : (
          UNDER_WAY_TEXT
        )}
      </div>
    </div>
  );
}

let shown = 0;
let remove: (() => void) | undefined;
// Bumped when the signs end with their login: a share taken away later is not counted again.
let generation = 0;

/** Shows the sign until every caller has taken its share away. */
export function showUnderWaySign(): () => void {
  if (shown++ === 0) remove = pushOverlay('toast', <Sign />);
  const mine = generation;
  let done = false;
  return () => {
    if (done || mine !== generation) return;
    done = true;
    if (--shown === 0) {
      remove?.();
      remove = undefined;
    }
  };
}

/**
 * Takes the sign away for every caller (their login has ended): a request of the old login still
 * under way shows nothing over the next page, and the next request shows the sign afresh.
 */
export function endUnderWaySigns(): void {
  generation++;
  shown = 0;
  remove?.();
  remove = undefined;
}
