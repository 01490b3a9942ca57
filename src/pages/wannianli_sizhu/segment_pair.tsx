// Two joined segment buttons, the chosen one filled; a tap on the other one picks it.
import { u } from '../../utils/screen.ts';
import { useRovingFocus } from '../../widgets/roving_focus.ts';

export function SegmentPair({
  testIdPrefix,
  titles,
  current,
  onPick,
  width,
  height,
  border,
  fill,
  onText,
}: {
  testIdPrefix: string;
  titles: readonly [string, string];
  current: number;
  onPick: (index: number) => void;
  width: string;
  height: string;
  border: string;
  /** The chosen segment's background, and the other one's text. */
  fill: string;
  /** The chosen segment's text. */
  onText: string;
}) {
  const r = u(10);
  const group = useRovingFocus('tab');
  return (
    <div ref={group} role="tablist" style={{ display: 'flex' }}>
      {titles.map((title, index) => {
        const on = current === index;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            data-testid={`${testIdPrefix}${index}`}
            aria-selected={on}
            onClick={() => {
              if (!on) onPick(index);
            }}
            style={{
              width,
              height,
              border,
              background: on ? fill : '#FFFFFF',
              color: on ? onText : fill,
              fontSize: u(34),
              padding: 0,
              borderRadius: index === 0 ? `${r} 0 0 ${r}` : `0 ${r} ${r} 0`,
              cursor: 'pointer',
            }}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}
