// The sign that a request is still under way: a small pill at the top of the screen with a
// turning ring and "请稍候…". It takes no touches; overlapping requests share one sign.
import { pushOverlay } from './overlay.tsx';
import { u } from '../../utils/screen.ts';

export const UNDER_WAY_TEXT = '请稍候…';

let shown = 0;
let remove: (() => void) | undefined;

function sign() {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: `calc(env(safe-area-inset-top) + ${u(120)})`,
        display: 'flex',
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
          background: 'rgba(0, 0, 0, 0.6)',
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
  let done = false;
  return () => {
    if (done) return;
    done = true;
    if (--shown === 0) {
      remove?.();
      remove = undefined;
    }
  };
}
