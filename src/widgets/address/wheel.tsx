// An iOS-style wheel: a scrolling column of entries that snaps to one entry under the middle
// band. Turning it (or tapping an entry) reports the entry that comes to rest in the middle.
import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type Ref,
} from 'react';

export const WHEEL_ITEM_HEIGHT = 44;

export interface WheelHandle {
  /** Scrolls to `index` over `ms` milliseconds with an ease-in-out curve. */
  animateTo(index: number, ms: number): void;
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

export function Wheel({
  items,
  initialIndex,
  height,
  onSelected,
  textStyle,
  testId,
  label,
  ref,
}: {
  items: readonly string[];
  initialIndex: number;
  height: number;
  onSelected: (index: number) => void;
  textStyle: CSSProperties;
  testId: string;
  /** What the wheel chooses, for a screen reader. */
  label: string;
  ref?: Ref<WheelHandle>;
}) {
  const box = useRef<HTMLDivElement>(null);
  const current = useRef(initialIndex);
  const [shown, setShown] = useState(initialIndex);
  const animating = useRef(false);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const keyTarget = useRef<number | null>(null);
  const pad = (height - WHEEL_ITEM_HEIGHT) / 2;

  useImperativeHandle(ref, () => ({
    animateTo(index: number, ms: number) {
      const el = box.current;
      if (!el) return;
      current.current = index;
      setShown(index);
      const from = el.scrollTop;
      const to = index * WHEEL_ITEM_HEIGHT;
      if (from === to) return;
      animating.current = true;
      el.style.scrollSnapType = 'none';
      const t0 = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - t0) / ms);
        el.scrollTop = from + (to - from) * easeInOut(t);
        if (t < 1) requestAnimationFrame(step);
        else {
          el.style.scrollSnapType = 'y mandatory';
          animating.current = false;
        }
      };
      requestAnimationFrame(step);
    },
  }));

  useEffect(() => {
    const el = box.current;
    if (el) el.scrollTop = initialIndex * WHEEL_ITEM_HEIGHT;
    // The start position only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    if (animating.current) return;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = box.current;
      if (!el) return;
      const i = Math.max(
        0,
        Math.min(items.length - 1, Math.round(el.scrollTop / WHEEL_ITEM_HEIGHT)),
      );
      keyTarget.current = null;
      if (i !== current.current) {
        current.current = i;
        setShown(i);
        onSelected(i);
      }
    }, 120);
  };

  return (
    // Three equal columns whatever their names: a long name is cut, never the neighbours.
    <div
      style={{ position: 'relative', flex: '1 1 0', minWidth: 0, height, background: '#FFFFFF' }}
    >
      <div
        ref={box}
        data-testid={testId}
        data-index={shown}
        role="listbox"
        aria-label={label}
        // A keyboard turns the wheel one entry a key, as a finger does.
        tabIndex={0}
        onKeyDown={(e) => {
          const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
          if (step === 0) return;
          e.preventDefault();
          // Keys pressed before the wheel comes to rest go on from where it is going.
          const from = keyTarget.current ?? current.current;
          const i = Math.max(0, Math.min(items.length - 1, from + step));
          keyTarget.current = i;
          box.current?.scrollTo({ top: i * WHEEL_ITEM_HEIGHT, behavior: 'smooth' });
        }}
        onScroll={onScroll}
        style={{
          height,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          boxSizing: 'border-box',
          paddingTop: pad,
          paddingBottom: pad,
          scrollPaddingTop: pad,
        }}
      >
        {items.map((name, i) => (
          <div
            key={`${i}-${name}`}
            role="option"
            aria-selected={i === shown}
            onClick={() => {
              box.current?.scrollTo({ top: i * WHEEL_ITEM_HEIGHT, behavior: 'smooth' });
            }}
            style={{
              height: WHEEL_ITEM_HEIGHT,
              lineHeight: `${WHEEL_ITEM_HEIGHT}px`,
              textAlign: 'center',
              scrollSnapAlign: 'start',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              cursor: 'pointer',
              ...textStyle,
            }}
          >
            {name}
          </div>
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: pad,
          height: WHEEL_ITEM_HEIGHT,
          borderTop: '0.5px solid #D0D0D0',
          borderBottom: '0.5px solid #D0D0D0',
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background:
            'linear-gradient(#FFFFFF, rgba(255,255,255,0.2) 38%, rgba(255,255,255,0) 45%, rgba(255,255,255,0) 55%, rgba(255,255,255,0.2) 62%, #FFFFFF)',
        }}
      />
    </div>
  );
}
