// Shared picture transitions: a picture marked with the same tag on two pages flies from the
// page below to the page pushed over it, in the time of that page's transition, and back when
// the page is popped. The picture flies in a layer over every page; both marked places stay
// hidden while it is in the air, so it is never seen twice.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { PageRoute } from '../platform/navigator/navigator.ts';
import { useOptionalRoute, useRouteExiting } from './navigator_view.tsx';

interface Mark {
  readonly el: HTMLElement;
  readonly route: PageRoute | null;
}

interface Flight {
  readonly layer: HTMLElement;
  /** The route the picture flies to: a mark it gains meanwhile stays hidden until landing. */
  readonly to: PageRoute | null;
  readonly hidden: Set<HTMLElement>;
  frame: number;
}

const marks = new Map<string, Set<Mark>>();
const flights = new Map<string, Flight>();
/** Tags that have flown into a route already: a mark drawn anew there (loaded) does not fly. */
const arrived = new WeakMap<PageRoute, Set<string>>();
/** The mark last touched: of two cards with the same picture, the tapped one flies. */
let lastPressed: HTMLElement | null = null;

if (typeof document !== 'undefined')
  document.addEventListener(
    'pointerdown',
    (e) => {
      const t = e.target;
      lastPressed = t instanceof Element ? t.closest<HTMLElement>('[data-hero]') : null;
    },
    { capture: true, passive: true },
  );

/** The curve of the flight, fast out and slow in: the CSS cubic-bezier(0.4, 0, 0.2, 1). */
export function heroCurve(t: number): number {
  const [x1, y1, x2, y2] = [0.4, 0, 0.2, 1];
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  // The curve's parameter for x = t, by bisection (x grows with it).
  let lo = 0;
  let hi = 1;
  for (let k = 0; k < 30; k++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

function reducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

function shows(el: HTMLElement): boolean {
  const r = el.getBoundingClientRect();
  return el.isConnected && r.width > 0 && r.height > 0;
}

/** The mark of `tag` on another page than `route`, the tapped one first. */
function counterpart(tag: string, route: PageRoute | null, leaving: boolean): Mark | undefined {
  const others = [...(marks.get(tag) ?? [])].filter(
    (m) => m.route !== route && shows(m.el) && (!leaving || m.route === null || !m.route.isDone),
  );
  return others.find((m) => m.el === lastPressed) ?? others.at(-1);
}

function land(tag: string, flight: Flight): void {
  cancelAnimationFrame(flight.frame);
  if (flights.get(tag) === flight) flights.delete(tag);
  flight.layer.remove();
  for (const el of flight.hidden) el.style.visibility = '';
}

/** Where the picture lands: its newest mark on the page it flies to (drawn anew, it moves). */
function landing(tag: string, to: Mark): HTMLElement {
  const there = [...(marks.get(tag) ?? [])].filter((m) => m.route === to.route && m.el.isConnected);
  return (there.at(-1) ?? to).el;
}

function fly(tag: string, from: HTMLElement, to: Mark, durationMs: number): void {
  const running = flights.get(tag);
  // Turned round in the air: from where the picture is now.
  const start = (running ? running.layer : from).getBoundingClientRect();
  if (running) land(tag, running);
  // The picture as drawn: the last loaded image of a mark lies over its placeholder.
  const loaded = (el: HTMLElement) =>
    [...el.querySelectorAll('img')].filter((img) => img.complete && img.naturalWidth > 0);
  const picture =
    loaded(from).at(-1) ??
    loaded(to.el).at(-1) ??
    from.querySelector('img') ??
    to.el.querySelector('img');
  if (!picture) return;
  const layer = document.createElement('div');
  layer.dataset.testid = 'hero-flight';
  layer.dataset.heroTag = tag;
  Object.assign(layer.style, {
    position: 'fixed',
    left: '0px',
    top: '0px',
    overflow: 'hidden',
    pointerEvents: 'none',
    zIndex: '2147483000',
    willChange: 'transform',
  } satisfies Partial<CSSStyleDeclaration>);
  const img = document.createElement('img');
  img.alt = '';
  img.src = picture.currentSrc || picture.src;
  Object.assign(img.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
  layer.append(img);
  const place = (x: number, y: number, w: number, h: number) => {
    layer.style.transform = `translate(${x}px, ${y}px)`;
    layer.style.width = `${w}px`;
    layer.style.height = `${h}px`;
  };
  place(start.left, start.top, start.width, start.height);
  document.body.append(layer);
  const hidden = new Set([from, to.el]);
  for (const el of hidden) el.style.visibility = 'hidden';
  const flight: Flight = { layer, to: to.route, hidden, frame: 0 };
  flights.set(tag, flight);
  const t0 = performance.now();
  // The landing place is read every frame: the page it flies to may still move (its head, its
  // content arriving) while the picture is in the air.
  const step = (now: number) => {
    const t = Math.min((now - t0) / durationMs, 1);
    const target = landing(tag, to);
    // Its page went without another place for it: nothing to land on.
    if (!target.isConnected) {
      land(tag, flight);
      return;
    }
    const e = heroCurve(t);
    const end = target.getBoundingClientRect();
    const mix = (a: number, b: number) => a + (b - a) * e;
    place(
      mix(start.left, end.left),
      mix(start.top, end.top),
      mix(start.width, end.width),
      mix(start.height, end.height),
    );
    if (t < 1) flight.frame = requestAnimationFrame(step);
    else land(tag, flight);
  };
  flight.frame = requestAnimationFrame(step);
}

/**
 * Marks a picture for the shared transition under `tag` (the picture's address): pushed over a
 * page with the same mark, it flies from there; popped, it flies back.
 */
export function Hero({
  tag,
  children,
  style,
  testId,
}: {
  tag: string;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  const route = useOptionalRoute();
  const exiting = useRouteExiting();
  const ref = useRef<HTMLDivElement>(null);
  const mark = useRef<Mark | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || tag === '') return;
    const m: Mark = { el, route };
    mark.current = m;
    let set = marks.get(tag);
    if (!set) marks.set(tag, (set = new Set()));
    set.add(m);
    const running = flights.get(tag);
    if (running && running.to === route) {
      // Drawn anew (the page's content arrived) while the picture is still in the air.
      running.hidden.add(el);
      el.style.visibility = 'hidden';
    } else if (route?.entering && route.durationMs > 0 && !reducedMotion()) {
      const seen = arrived.get(route) ?? new Set<string>();
      arrived.set(route, seen);
      const from = seen.has(tag) ? undefined : counterpart(tag, route, false);
      seen.add(tag);
      if (from) fly(tag, from.el, m, route.durationMs);
    }
    return () => {
      set.delete(m);
      if (set.size === 0) marks.delete(tag);
      el.style.visibility = '';
      mark.current = null;
    };
  }, [tag, route]);

  useLayoutEffect(() => {
    const m = mark.current;
    if (!exiting || !m || !route || route.durationMs <= 0 || reducedMotion()) return;
    const to = counterpart(tag, route, true);
    if (to) fly(tag, m.el, to, route.durationMs);
  }, [exiting, tag, route]);

  return (
    <div ref={ref} data-hero={tag} data-testid={testId} style={style}>
      {children}
    </div>
  );
}
