// A vector animation from the app's assets on lottie-web's light player (no expressions). The
// player loads with the first animation shown.
import { useEffect, useRef, type CSSProperties } from 'react';
import { assetUrl } from '../../utils/asset_url.ts';
import { debugPrint } from '../../platform/logger.ts';

export interface LottieControl {
  /** Shows the frame at a share (0..1) of the animation. */
  seek(fraction: number): void;
}

export function LottieView({
  path,
  autoplay = true,
  onLoaded,
  onComplete,
  onFailed,
  control,
  style,
  testId,
}: {
  path: string;
  autoplay?: boolean;
  /** The animation's own length in milliseconds. */
  onLoaded?: (durationMs: number) => void;
  onComplete?: () => void;
  onFailed?: () => void;
  control?: (c: LottieControl | null) => void;
  style?: CSSProperties | undefined;
  testId?: string | undefined;
}) {
  const box = useRef<HTMLDivElement>(null);
  const cb = useRef({ onLoaded, onComplete, onFailed, control });
  useEffect(() => {
    cb.current = { onLoaded, onComplete, onFailed, control };
  });
  useEffect(() => {
    let gone = false;
    let destroy: (() => void) | undefined;
    (async () => {
      const [{ default: lottie }, data] = await Promise.all([
        import('lottie-web/build/player/lottie_light'),
        fetch(assetUrl(path)).then((r) => {
          if (!r.ok) throw new Error(`animation ${r.status}`);
          return r.json() as Promise<unknown>;
        }),
      ]);
      if (gone || !box.current) return;
      const anim = lottie.loadAnimation({
        container: box.current,
        renderer: 'svg',
        loop: false,
        autoplay,
        animationData: data,
      });
      destroy = () => anim.destroy();
      anim.addEventListener('complete', () => cb.current.onComplete?.());
      const frames = anim.totalFrames;
      cb.current.control?.({
        seek: (f) => anim.goToAndStop(Math.max(0, Math.min(1, f)) * Math.max(0, frames - 1), true),
      });
      box.current.dataset.loaded = '1';
      cb.current.onLoaded?.(anim.getDuration(false) * 1000);
    })().catch((e: unknown) => {
      debugPrint('animation not loaded', path, String(e));
      if (!gone) cb.current.onFailed?.();
    });
    return () => {
      gone = true;
      cb.current.control?.(null);
      destroy?.();
    };
  }, [path, autoplay]);
  return <div ref={box} data-testid={testId} style={style} />;
}
