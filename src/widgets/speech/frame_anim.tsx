// A frame animation: shows images 1 … N in turn at a fixed interval. `SpeechAnimEvent` halts
// it (stop true) and starts it again (stop false) with the next image at once.

import { useEffect, useState } from 'react';
import { eventBus } from '../../common/event_bus.ts';
import { SpeechAnimEvent } from '../../constants/eventbus.ts';
import { assetUrl } from '../../utils/asset_bytes.ts';

export function FrameAnim({
  images,
  width,
  height,
  background = 'transparent',
  intervalMs,
}: {
  /** Asset paths keyed by frame number 1 … N. */
  images: Readonly<Record<number, string>>;
  width: number | string;
  height: number | string;
  background?: string;
  intervalMs: number;
}) {
  const [frame, setFrame] = useState<number | null>(null);

  useEffect(() => {
    const count = Object.keys(images).length;
    let imageIndex = 1;
    let stop = false;
    let disposed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      // A restart replaces the pending step, so the cycle never runs twice over.
      clearTimeout(timer);
      if (stop || disposed || count === 0) return;
      if (imageIndex > count) imageIndex = 1;
      setFrame(imageIndex);
      imageIndex++;
      timer = setTimeout(step, intervalMs);
    };
    step();
    const off = eventBus.on(SpeechAnimEvent, (e) => {
      if (e.stop !== stop || stop) {
        stop = e.stop;
        step();
      }
    });
    return () => {
      disposed = true;
      clearTimeout(timer);
      off();
    };
  }, [images, intervalMs]);

  const src = frame === null ? undefined : images[frame];
  return (
    <div data-testid="frame-anim" data-frame={frame ?? 0} style={{ width, height, background }}>
      {src && (
        <img
          src={assetUrl(src)}
          alt=""
          style={{ width: '100%', height: '100%', display: 'block' }}
        />
      )}
    </div>
  );
}
