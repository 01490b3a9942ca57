// A short numeric code typed into one hidden field that lies over a row of boxes; the boxes only
// mirror the field. The owner hears the whole code each time the field reaches `count` digits.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { digitsOf } from '../../utils/digits.ts';

/** What the field keeps of a typed or pasted text: its digits, at most `count` of them. */
export function codeDigits(text: string, count: number): string {
  return digitsOf(text).slice(0, count);
}

export interface VerificationBoxProps {
  count: number;
  onSubmitted: (code: string) => void;
  /** Width of one box in CSS pixels. */
  itemWidget?: number;
  /** Margin around each box, CSS. */
  padding?: CSSProperties['margin'];
  testId?: string;
  /** A change of this value puts the focus back into the field (after a tap elsewhere). */
  focusKey?: unknown;
  /** A change of this value empties the boxes, for a new code after a refused one. */
  clearKey?: unknown;
}

const BORDER = 2;
const RADIUS = 5;
const CURSOR_WIDTH = 2;
const CURSOR_INSET = 10;

export function VerificationBox({
  count,
  onSubmitted,
  itemWidget = 45,
  padding,
  testId = 'verification-box',
  focusKey,
  clearKey,
}: VerificationBoxProps) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    input.current?.focus();
  }, [focusKey]);

  const cleared = useRef(clearKey);
  useEffect(() => {
    if (Object.is(cleared.current, clearKey)) return;
    cleared.current = clearKey;
    if (input.current) input.current.value = '';
    setText('');
    input.current?.focus();
  }, [clearKey]);

  const onChange = (raw: string) => {
    const next = codeDigits(raw, count);
    // The field shows only what it keeps, so a refused letter never sits in it.
    if (input.current && input.current.value !== next) input.current.value = next;
    setText(next);
    if (next.length === count && next !== text) onSubmitted(next);
  };

  return (
    <div
      data-testid={testId}
      onClick={() => input.current?.focus()}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <style>{BLINK}</style>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <VerificationBoxItem
            key={i}
            text={text[i] ?? ''}
            showCursor={i === text.length}
            width={itemWidget}
            margin={padding}
          />
        ))}
      </div>
      <input
        ref={input}
        data-testid={`${testId}-input`}
        aria-label="验证码"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        value={text}
        onChange={(e) => onChange(e.target.value)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          color: 'transparent',
          caretColor: 'transparent',
          background: 'transparent',
          border: 'none',
          outline: 'none',
          padding: 0,
          fontSize: 16, // keeps mobile browsers from zooming on focus
        }}
      />
    </div>
  );
}

function VerificationBoxItem({
  text,
  showCursor,
  width,
  margin,
}: {
  text: string;
  showCursor: boolean;
  width: number;
  margin: CSSProperties['margin'];
}) {
  return (
    <div
      data-testid="verification-cell"
      data-cursor={showCursor ? 'true' : undefined}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width,
        height: '100%',
        maxHeight: width * 1.2,
        margin,
        border: `${BORDER}px solid #E5E5E5`,
        borderRadius: RADIUS,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 20,
        color: '#191919',
      }}
    >
      {text}
      {showCursor && <VerificationBoxCursor />}
    </div>
  );
}

const BLINK = `@keyframes verification-blink { 0% { opacity: 0 } 50% { opacity: 1 } 100% { opacity: 0 } }`;

/** The blinking bar of the first empty box: 500 ms in, 500 ms out, for as long as it shows. */
function VerificationBoxCursor() {
  return (
    <div
      data-testid="verification-cursor"
      style={{
        position: 'absolute',
        top: CURSOR_INSET,
        bottom: CURSOR_INSET,
        left: '50%',
        width: CURSOR_WIDTH,
        marginLeft: -CURSOR_WIDTH / 2,
        background: '#07C160',
        animation: 'verification-blink 1s linear infinite',
      }}
    />
  );
}
