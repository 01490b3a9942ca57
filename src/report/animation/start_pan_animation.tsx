// The report-generation overlay: a turning globe, four staged messages, a 30-step bar and a
// percentage over 15 s, then a 2 s zoom out of sight; the host is told once it has gone. The run
// starts when the globe is ready, or at once when it cannot be loaded.
import { useEffect, useRef, useState } from 'react';
import { u } from '../../utils/screen.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import { debugPrint } from '../../platform/logger.ts';
import { LottieView, type LottieControl } from '../widgets/lottie_view.tsx';

export const RUN_MS = 15_000;
export const EXIT_MS = 2_000;

export function stageMessage(progress: number): string {
  const p = Math.floor(100 * progress);
  if (p < 25) return '正在根据八字创建五行能量数据模型……';
  if (p < 50) return '数据模型已创建，正在计算五行喜忌及天赋能力……';
  if (p < 75) return '正在根据能量喜忌生成流年运势报告……';
  return '正在计算人生运势轨迹，生成最终的报告……';
}

export function litSteps(progress: number): number {
  return Math.floor(30 * progress);
}

export function StartPanAnimation({ onFinish }: { onFinish: () => void }) {
  const [progress, setProgress] = useState(0);
  const [exiting, setExiting] = useState(false);
  const [started, setStarted] = useState(false);
  const globe = useRef<LottieControl | null>(null);
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  });

  useEffect(() => {
    if (!started) return;
    const begin = Date.now();
    let exitTimer: ReturnType<typeof setTimeout> | undefined;
    const tick = setInterval(() => {
      const p = Math.min(1, (Date.now() - begin) / RUN_MS);
      setProgress(p);
      globe.current?.seek(p);
      if (p >= 1) {
        clearInterval(tick);
        setExiting(true);
        exitTimer = setTimeout(() => finish.current(), EXIT_MS);
      }
    }, 50);
    return () => {
      clearInterval(tick);
      clearTimeout(exitTimer);
    };
  }, [started]);

  const lit = litSteps(progress);
  return (
    <div
      data-testid="start-pan-animation"
      data-progress={Math.floor(progress * 100)}
      style={{ position: 'absolute', inset: 0, zIndex: 40, overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          opacity: exiting ? 0 : 1,
          transform: exiting ? 'scale(5)' : 'scale(1)',
          transition: `opacity ${EXIT_MS}ms cubic-bezier(0.25,0.46,0.45,0.94), transform ${EXIT_MS}ms cubic-bezier(0.25,0.46,0.45,0.94)`,
          backgroundImage: `url(${assetUrl('assets/images/start_pan_ani/start_pan_animation_bg.png')})`,
          backgroundSize: 'cover',
          backgroundColor: '#0A0F3C',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingBottom: u(300),
          boxSizing: 'border-box',
        }}
      >
        <LottieView
          path="assets/lottie/earth.json"
          testId="start-pan-globe"
          autoplay={false}
          control={(c) => (globe.current = c)}
          onLoaded={(ms) => {
            debugPrint('seconds:', ms / 1000);
            setStarted(true);
          }}
          onFailed={() => setStarted(true)}
          style={{ width: u(500), height: u(500) }}
        />
        <div data-testid="start-pan-message" style={{ color: '#FFFFFF', fontSize: u(24) }}>
          {stageMessage(progress)}
        </div>
        <div style={{ height: u(20) }} />
        <div
          style={{
            width: u(450),
            height: u(50),
            boxSizing: 'border-box',
            padding: u(5),
            borderRadius: u(26),
            background: 'linear-gradient(to right, #03FFFF, #2D31F4)',
          }}
        >
          <div
            data-testid="start-pan-bar"
            style={{
              height: '100%',
              borderRadius: u(26),
              background: 'linear-gradient(to right, #009DD9, #26296D)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            {Array.from({ length: 30 }, (_, i) => (
              <div
                key={i}
                data-lit={i <= lit ? '1' : '0'}
                style={{
                  width: u(10),
                  height: u(30),
                  // 2 px each side where there is room: 30 segments of 14 units fill 420 of the
                  // bar's 440, so the bar holds all 30 on a narrow phone too.
                  margin: `0 min(2px, ${u(2)})`,
                  borderRadius: 1,
                  flexShrink: 0,
                  background:
                    i <= lit
                      ? 'linear-gradient(#FFFFFF, #00B8F9, #00B8F9, #00B8F9, #FFFFFF)'
                      : 'transparent',
                }}
              />
            ))}
          </div>
        </div>
        <div style={{ height: u(20) }} />
        <div data-testid="start-pan-percent" style={{ color: '#03FFFF', fontSize: u(44) }}>
          {Math.floor(progress * 100)}%
        </div>
      </div>
    </div>
  );
}
