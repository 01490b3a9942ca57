// The state glyphs of the classic header and footer, drawn as SVG in black.

const SIZE = 20;

export function Spinner({ testId = 'refresh-spinner' }: { testId?: string }) {
  return (
    <svg width={SIZE} height={SIZE} viewBox="0 0 20 20" data-testid={testId} aria-hidden>
      <circle
        cx="10"
        cy="10"
        r="9"
        fill="none"
        stroke="#000"
        strokeWidth="2"
        strokeDasharray="42 100"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 10 10"
          to="360 10 10"
          dur="0.9s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

export type FinishedGlyph = 'error' | 'hourglass' | 'done';

export function FinishedIcon({ glyph }: { glyph: FinishedGlyph }) {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      data-testid={`refresh-icon-${glyph}`}
      aria-hidden
    >
      {glyph === 'error' && (
        <g fill="none" stroke="#000" strokeWidth="2">
          <circle cx="12" cy="12" r="9" />
          <path d="M12 7v6M12 16v1.5" strokeLinecap="round" />
        </g>
      )}
      {glyph === 'hourglass' && (
        <path
          d="M6 3h12M6 21h12M7 3c0 5 5 6 5 9s-5 4-5 9M17 3c0 5-5 6-5 9s5 4 5 9"
          fill="none"
          stroke="#000"
          strokeWidth="2"
          strokeLinecap="round"
        />
      )}
      {glyph === 'done' && (
        <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#000" strokeWidth="2.2" />
      )}
    </svg>
  );
}

/** A downward arrow turned by `turns` full turns (1 = upright, 0.5 = pointing up). */
export function ArrowIcon({ turns, reverse }: { turns: number; reverse: boolean }) {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      data-testid="refresh-icon-arrow"
      aria-hidden
      style={{
        transform: `rotate(${(reverse ? 0.5 : 0) + turns}turn)`,
        transition: 'transform 200ms linear',
      }}
    >
      <path
        d="M12 4v15M6 13l6 6 6-6"
        fill="none"
        stroke="#000"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}
