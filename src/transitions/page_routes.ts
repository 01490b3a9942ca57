// The two page transitions. The navigator reads these to animate a pushed page: `FadeRoute`
// fades it in linearly over 300 ms (see-through when not opaque), `SlideTopRoute` slides it
// up from one page height below.

export interface PageTransition {
  readonly kind: 'fade' | 'slideTop' | 'plain';
  readonly durationMs: number;
  /** false lets the page below show through (see-through dialog pages). */
  readonly opaque: boolean;
  /** CSS keyframes of the entering page; played in reverse when it is popped. */
  readonly keyframes: readonly Keyframe[];
  readonly easing: string;
}

export const PAGE_TRANSITION_MS = 300;

export function FadeRoute({ opaque = true }: { opaque?: boolean } = {}): PageTransition {
  return {
    kind: 'fade',
    durationMs: PAGE_TRANSITION_MS,
    opaque,
    keyframes: [{ opacity: 0 }, { opacity: 1 }],
    easing: 'linear',
  };
}

export function SlideTopRoute(): PageTransition {
  return {
    kind: 'slideTop',
    durationMs: PAGE_TRANSITION_MS,
    opaque: true,
    keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
    easing: 'linear',
  };
}

/** A fade of a chosen length, for pages pushed with their own transition time. */
export function timedFade(durationMs: number): PageTransition {
  return { ...FadeRoute(), durationMs };
}
