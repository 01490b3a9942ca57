// The sign that a request is still under way: a small pill with a turning ring and "请稍候…",
// in the middle of the head bar, over the page's title: lower down it covered a page's first
// lines (the chart header's 出生于 line). It takes no touches; overlapping requests share one
// sign.
import { pushOverlay } from './overlay.tsx';
import { u } from '../../utils/screen.ts';
import { headview_h, headview_top_padding } from '../../constants/constant_num_value.ts';

export const UNDER_WAY_TEXT = '请稍候…';

let shown = 0;
let remove: (() => void) | undefined;
// Bumped when the signs end with their login: a share taken away later is not counted again.
let generation = 0;

function sign() {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: headview_top_padding(),
        height: headview_h() - headview_top_padding(),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <style>{`@keyframes under-way-turn { to { transform: rotate(360deg) } }`}</style>
      <div
        role="status"
        data-testid="under-way"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: u(14),
          padding: `${u(12)} ${u(26)}`,
          borderRadius: u(40),
          // Opaque: the title under it must not show through.
          background: '#3A3A3A',
          color: '#FFFFFF',
          fontSize: u(26),
          animation: 'kit-fade-in 150ms ease-out',
        }}
      >
        <span
          aria-hidden
          style={{
            width: u(26),
            height: u(26),
            borderRadius: '50%',
            border: `${u(4)} solid rgba(255, 255, 255, 0.35)`,
            borderTopColor: '#FFFFFF',
            boxSizing: 'border-box',
            animation: 'under-way-turn 0.8s linear infinite',
          }}
        />
        {UNDER_WAY_TEXT}
      </div>
    </div>
  );
}

/** Shows the sign until every caller has taken its share away. */
export function showUnderWaySign(): () => void {
  if (shown++ === 0) remove = pushOverlay('toast', sign());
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
