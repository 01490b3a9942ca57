// The home feed's animated header: our own space scene drawn in SVG, driven by the same two
// inputs an animation state machine would take, "Pull Amount" and "Is Loading".

import type { ReactNode } from 'react';
import type {
  HeaderIndicator,
  HeaderIndicatorState,
} from '../platform/pull_refresh/pull_refresh.tsx';
import type { RefreshStatus } from '../platform/pull_refresh/pull_refresh_engine.ts';
import { Listeners } from '../platform/listeners.ts';
import { AstroIndicatorModel } from './astro_indicator_model.ts';

export const ASTRO_BACKGROUND = '#43378D';

export interface AstroOptions {
  height?: number;
  completeDurationMs?: number;
}

/** The space header: height 150 and 500 ms completion in the home feed. */
export function astroRefreshIndicator(o: AstroOptions = {}): HeaderIndicator {
  const height = o.height ?? 150;
  return {
    height,
    completeDurationMs: o.completeDurationMs ?? 500,
    style: 'unfollow',
    createState: () => new AstroIndicatorState(height),
  };
}

class AstroIndicatorState implements HeaderIndicatorState {
  readonly model: AstroIndicatorModel;
  private readonly redraws = new Listeners();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(height: number) {
    this.model = new AstroIndicatorModel(height);
    // Our drawing needs no file, but it is set up after the first frame like a loaded one.
    this.timer = setTimeout(() => {
      this.model.markLoaded();
      this.redraws.notify();
    }, 0);
  }

  onOffsetChange(offset: number): void {
    this.model.onOffsetChange(offset);
  }
  onModeChange(status: RefreshStatus): void {
    this.model.onModeChange(status);
  }
  subscribe(fn: () => void): () => void {
    return this.redraws.subscribe(fn);
  }
  dispose(): void {
    clearTimeout(this.timer);
  }

  build(): ReactNode {
    const m = this.model;
    // The scene (some forty SVG elements) is drawn only while the header is pulled open: with no
    // height it shows nothing, and drawing it anyway made a long task of the home's first seconds.
    if (!m.loaded || m.innerHeight <= 0) return null;
    return (
      <div
        data-testid="astro-indicator"
        data-pull-amount={Math.round(m.pullAmount)}
        data-loading={m.isLoading}
        style={{
          height: m.innerHeight,
          background: ASTRO_BACKGROUND,
          overflow: 'hidden',
          flex: 'none',
        }}
      >
        <SpaceScene pullAmount={m.pullAmount} isLoading={m.isLoading} />
      </div>
    );
  }
}

const STARS = Array.from({ length: 28 }, (_, i) => ({
  x: (i * 97) % 400,
  y: (i * 53) % 150,
  r: 0.6 + ((i * 7) % 10) / 10,
}));

/** Pulling raises a rocket from below a planet's horizon; loading lights its flame and flies it. */
export function SpaceScene({ pullAmount, isLoading }: { pullAmount: number; isLoading: boolean }) {
  const p = Math.min(Math.max(pullAmount, 0), 100) / 100;
  const rocketY = 150 - p * 95;
  const tilt = (1 - p) * -25;
  return (
    <svg
      viewBox="0 0 400 150"
      preserveAspectRatio="xMidYMid slice"
      width="100%"
      height="100%"
      aria-hidden
    >
      <g opacity={0.35 + 0.65 * p}>
        {STARS.map((s, i) => (
          <circle key={i} cx={s.x} cy={s.y} r={s.r} fill="#fff">
            {isLoading && (
              <animate
                attributeName="cy"
                from={s.y}
                to={s.y + 150}
                dur={`${0.6 + (i % 5) * 0.15}s`}
                repeatCount="indefinite"
              />
            )}
          </circle>
        ))}
      </g>
      <g transform={`translate(300 ${120 - p * 20})`}>
        <circle r="34" fill="#F2A65A" />
        <ellipse
          rx="52"
          ry="10"
          fill="none"
          stroke="#FEE681"
          strokeWidth="3"
          transform={`rotate(${-15 + p * 30})`}
        />
      </g>
      <g transform={`translate(200 ${rocketY}) rotate(${tilt})`}>
        {isLoading && (
          <path d="M-7 22 Q0 48 7 22 Z" fill="#FEE681">
            <animate
              attributeName="d"
              values="M-7 22 Q0 48 7 22 Z;M-7 22 Q0 36 7 22 Z;M-7 22 Q0 48 7 22 Z"
              dur="0.25s"
              repeatCount="indefinite"
            />
          </path>
        )}
        <path d="M0 -30 C14 -16 14 10 10 22 L-10 22 C-14 10 -14 -16 0 -30 Z" fill="#F5F5F5" />
        <circle cy="-6" r="5" fill="#43A5F5" stroke="#013292" strokeWidth="2" />
        <path d="M-10 8 L-20 24 L-10 20 Z M10 8 L20 24 L10 20 Z" fill="#D8412C" />
        {isLoading && (
          <animateTransform
            attributeName="transform"
            type="translate"
            additive="sum"
            values="0 0;0 -3;0 0"
            dur="0.4s"
            repeatCount="indefinite"
          />
        )}
      </g>
    </svg>
  );
}
