// The rest of a double tap. A finger's second tap comes within `DOUBLE_TAP_MS` of the first and
// lands where it did; when the first tap closed a dialog or a page, the second must reach
// nothing (not the row or button that lay beneath), and when the first opened a sheet, the
// second must not close it again from its barrier. Only a finger's (or a pen's) taps count: a
// mouse's clicks are each meant. No React: the overlay and the page stack ask here, and the
// listeners sit on the document in the capture phase, ahead of every view.

/** The second tap of a double tap comes this soon after the first… */
export const DOUBLE_TAP_MS = 350;
/** …and this near it, in CSS pixels. */
export const NEAR_PX = 40;

export interface Tap {
  x: number;
  y: number;
  /** `performance.now()` of the finger's lift. */
  at: number;
}

let last: Tap | null = null;
let guard: (Tap & { until: number }) | null = null;
/** The press under way began inside the guard: its events reach nothing. */
let swallowing = false;
let watched: Document | null = null;

const near = (e: { clientX: number; clientY: number }, t: Tap) =>
  Math.abs(e.clientX - t.x) <= NEAR_PX && Math.abs(e.clientY - t.y) <= NEAR_PX;
const byFinger = (e: Event) => {
  const type = (e as PointerEvent).pointerType;
  return type === 'touch' || type === 'pen';
};

/** Starts following the taps of `doc` (once; the overlay host and the page stack call it). */
export function watchTaps(doc: Document | undefined = globalThis.document): void {
  if (!doc || watched === doc) return;
  watched = doc;
  const stop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  doc.addEventListener(
    'pointerdown',
    (e) => {
      swallowing =
        byFinger(e) &&
        guard !== null &&
        performance.now() < guard.until &&
        near(e as PointerEvent, guard);
      if (swallowing) stop(e);
    },
    true,
  );
  doc.addEventListener(
    'pointerup',
    (e) => {
      const p = e as PointerEvent;
      last = byFinger(e) ? { x: p.clientX, y: p.clientY, at: performance.now() } : null;
      if (swallowing) stop(e);
    },
    true,
  );
  for (const type of ['mousedown', 'mouseup', 'click'] as const)
    doc.addEventListener(
      type,
      (e) => {
        if (!swallowing) return;
        stop(e);
        if (type === 'click') swallowing = false;
      },
      true,
    );
}

/** The tap that has just ended, when it ended at most `withinMs` ago. */
export function lastTap(withinMs: number): Tap | null {
  return last && performance.now() - last.at <= withinMs ? last : null;
}

/**
 * A dialog or page has just closed: if a tap closed it, the rest of that double tap (near it,
 * soon after) reaches nothing.
 */
export function guardRestOfTap(): void {
  const t = lastTap(DOUBLE_TAP_MS);
  if (t) guard = { ...t, until: performance.now() + DOUBLE_TAP_MS };
}

/** Whether a press at `e` is the second tap of the double tap `opener` began. */
export function isRestOfTap(
  e: { clientX: number; clientY: number; pointerType?: string },
  opener: Tap | null,
): boolean {
  const finger = e.pointerType === 'touch' || e.pointerType === 'pen';
  return (
    finger && opener !== null && performance.now() - opener.at < DOUBLE_TAP_MS && near(e, opener)
  );
}

/** Forgets every tap (tests). */
export function resetTaps(): void {
  last = null;
  guard = null;
  swallowing = false;
}
