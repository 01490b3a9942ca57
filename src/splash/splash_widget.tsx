// The splash over the first page: the first page is built (and starts its work) at once under a
// full-screen picture that stands still for 2.5 s, then grows and fades out over 2 s and is
// removed. While it is there it takes every touch.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { assetUrl } from '../utils/asset_url.ts';
import { Global } from '../api/global/global.ts';

export const SPLASH_START_PHASE_MS = 500;
export const SPLASH_STILL_MS = 2500;
export const SPLASH_FADE_MS = 2000;
/** A decelerating curve, 1 − (1 − t)², as a CSS cubic Bézier. */
const DECELERATE = 'cubic-bezier(0.3333, 0.6667, 0.6667, 1)';

const OWN_SPLASH = 'assets/images/android_splash_icon.png';

export function SplashAnimationWidget({ running }: { running: boolean }) {
  const cached = useMemo(() => Global.splashCache, []);
  const cachedSrc = useMemo(
    () =>
      cached && typeof URL.createObjectURL === 'function'
        ? URL.createObjectURL(new Blob([cached as BlobPart]))
        : null,
    [cached],
  );
  // The app's own picture stays until the cached one has loaded (a broken or slow cache never
  // leaves an empty screen).
  const [cachedReady, setCachedReady] = useState(false);
  useEffect(
    () => () => {
      if (cachedSrc) URL.revokeObjectURL(cachedSrc);
    },
    [cachedSrc],
  );
  const fill = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    display: 'block',
  } as const;
  return (
    <div
      data-testid="splash-overlay"
      data-running={running ? 'true' : 'false'}
      // The overlay takes the touches so the first page cannot be used under it.
      onClickCapture={(e) => e.stopPropagation()}
      onPointerDownCapture={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        overflow: 'hidden',
        pointerEvents: 'auto',
      }}
    >
      <div
        data-testid="splash-image"
        data-cached={cached ? 'true' : 'false'}
        data-shown={cachedSrc && cachedReady ? 'cached' : 'own'}
        style={{
          position: 'absolute',
          inset: 0,
          transformOrigin: 'center',
          opacity: running ? 0 : 1,
          transform: running ? 'scale(5)' : 'scale(1)',
          transition: running
            ? `opacity ${SPLASH_FADE_MS}ms ${DECELERATE}, transform ${SPLASH_FADE_MS}ms ${DECELERATE}`
            : undefined,
        }}
      >
        {!(cachedSrc && cachedReady) && <img src={assetUrl(OWN_SPLASH)} alt="" style={fill} />}
        {cachedSrc && (
          <img
            src={cachedSrc}
            alt=""
            onLoad={() => setCachedReady(true)}
            style={{ ...fill, visibility: cachedReady ? 'visible' : 'hidden' }}
          />
        )}
      </div>
    </div>
  );
}

type Phase = 'still' | 'fading' | 'gone';

export function SplashWidget({ firstPage }: { firstPage: ReactNode }) {
  const [starting, setStarting] = useState(true);
  const [phase, setPhase] = useState<Phase>('still');
  // The page given at the start is the one the splash keeps.
  const [page] = useState(firstPage);
  useEffect(() => {
    const t1 = setTimeout(() => setStarting(false), SPLASH_START_PHASE_MS);
    const t2 = setTimeout(() => setPhase('fading'), SPLASH_STILL_MS);
    const t3 = setTimeout(() => setPhase('gone'), SPLASH_STILL_MS + SPLASH_FADE_MS);
    return () => {
      clearTimeout(t1);
      clearTimeout(t2);
      clearTimeout(t3);
    };
  }, []);
  return (
    <div
      data-testid="splash-widget"
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <div
        // Neither the keyboard reaches the page under the splash.
        inert={phase !== 'gone'}
        style={{
          position: 'absolute',
          inset: 0,
          visibility: phase === 'gone' && starting ? 'hidden' : 'visible',
        }}
      >
        {page}
      </div>
      {phase !== 'gone' && <SplashAnimationWidget running={phase === 'fading'} />}
    </div>
  );
}
