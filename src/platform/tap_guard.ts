// The rest of a double tap. A finger's second tap comes within `DOUBLE_TAP_MS` of the first and
// lands where it did. When the first tap opened or closed a page, a sheet, a dialog, a popover or
// a menu, what lies under the finger is no longer what it aimed at: the second tap must reach
// nothing (not the back arrow or the first entry of the page just opened, not the sheet's
// barrier or its buttons, not the row that lay beneath a closed menu). Only a finger's (or a
// pen's) taps count: a mouse's clicks are each meant. No React: the page stack and the overlay's
// modal layer call `guardRestOfTap` on every opening and closing, and the listeners sit on the
// document in the capture phase, ahead of every view.

/** The second tap of a double tap comes this soon after the first… */
export const DOUBLE_TAP_MS = 350;
/** …and this near it, in CSS pixels. */
export const NEAR_PX = 40;

export interface Tap {
  x: number;
  y: number;
  /** When the finger lifted, on `performance.now()`'s clock. */
  at: number;
}

let last: Tap | null = null;
let guard: Tap | null = null;
/** A finger press under way (down, not yet lifted) that the guard let through. */
let pressing: Tap | null = null;
/** The press under way began inside the guard: its events reach nothing. */
let swallowing = false;
/** A finger has lifted and the browser's click of that tap is still to come. */
let clickPending = false;
let watched: Document | null = null;

const near = (e: { x: number; y: number }, t: Tap) =>
  Math.abs(e.x - t.x) <= NEAR_PX && Math.abs(e.y - t.y) <= NEAR_PX;
const byFinger = (e: Event) => {
  const type = (e as PointerEvent).pointerType;
  return type === 'touch' || type === 'pen';
};
/**
 * Where and when the finger was: the event's own time, not its handling's (a main thread busy
 * drawing the page just opened hands the second tap over late).
 */
const tapOf = (e: Event): Tap => {
  const p = e as PointerEvent;
  return { x: p.clientX, y: p.clientY, at: e.timeStamp > 0 ? e.timeStamp : performance.now() };
};
/** Whether a finger's press is the rest of the double tap `guard` follows. */
const inGuard = (t: Tap) =>
  guard !== null && t.at - guard.at < DOUBLE_TAP_MS && t.at >= guard.at && near(t, guard);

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
      clickPending = false;
      const t = byFinger(e) ? tapOf(e) : null;
      swallowing = t !== null && inGuard(t);
      pressing = t && !swallowing ? t : null;
      if (swallowing) stop(e);
    },
    true,
  );
  doc.addEventListener(
    'pointerup',
    (e) => {
      pressing = null;
      last = byFinger(e) ? tapOf(e) : null;
      clickPending = last !== null;
      if (swallowing) stop(e);
    },
    true,
  );
  doc.addEventListener('pointercancel', () => (pressing = null), true);
  for (const type of ['mousedown', 'mouseup', 'click'] as const)
    doc.addEventListener(
      type,
      (e) => {
        if (type === 'click') clickPending = false;
        // A click no pointer made (a key, a screen reader) is always meant.
        if (!swallowing || (type === 'click' && (e as MouseEvent).detail === 0)) return;
        stop(e);
        if (type === 'click') swallowing = false;
      },
      true,
    );
}

/** The tap that has just ended, when it ended at most `withinMs` ago. */
function lastTap(withinMs: number): Tap | null {
  return last && performance.now() - last.at <= withinMs ? last : null;
}

/**
 * A page, sheet, dialog, popover or menu has just opened or closed: if a tap did it, the rest of
 * that double tap (a press near it, within the double-tap window from its lift) reaches nothing,
 * whatever now lies there. What of it is already under way reaches nothing either: the click of
 * that same tap when it happened on the finger's lift, and a second press begun on what was there
 * before.
 */
export function guardRestOfTap(): void {
  const t = lastTap(DOUBLE_TAP_MS);
  if (!t) return;
  guard = t;
  if (clickPending || (pressing !== null && inGuard(pressing))) swallowing = true;
}

/** Forgets every tap (tests). */
export function resetTaps(): void {
  last = null;
  guard = null;
  pressing = null;
  swallowing = false;
  clickPending = false;
}
