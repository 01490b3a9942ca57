// The layout is drawn on a 750 × 1334 design and scaled to the viewport width. `--u` is one
// design unit in CSS pixels; it is set on the root element and updated on resize.
// `u` writes widths as plain viewport units (the same length as `--u` times n, since the root
// never shows a scrollbar): a value with `var()` is resolved again at every style change of its
// element, which made a luck tap's redraw of a few hundred elements measurably slower.

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** A length of `n` design units (width-based), as CSS. */
export function u(n: number): string {
  return `${(n * 100) / DESIGN_WIDTH}vw`;
}

/** A length of `n` height units of the 1334-unit design, as CSS. */
export function uh(n: number): string {
  return `calc(var(--uh) * ${n})`;
}

/** The number of CSS pixels of `n` design units at the current viewport width. */
export function px(n: number): number {
  const w =
    typeof window !== 'undefined'
      ? Math.min(window.innerWidth, document.documentElement.clientWidth || window.innerWidth)
      : DESIGN_WIDTH;
  return (n * w) / DESIGN_WIDTH;
}

export function installScreenUnits(): () => void {
  const apply = () => {
    const root = document.documentElement;
    const w = root.clientWidth || window.innerWidth;
    const h = window.innerHeight;
    root.style.setProperty('--u', `${w / DESIGN_WIDTH}px`);
    root.style.setProperty('--uh', `${h / DESIGN_HEIGHT}px`);
  };
  apply();
  window.addEventListener('resize', apply);
  return () => window.removeEventListener('resize', apply);
}
