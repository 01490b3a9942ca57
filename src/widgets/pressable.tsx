// What a finger can tap: a real button, so that a keyboard and a screen reader can press it
// too. The button draws nothing of its own; the caller's style is all it shows.
import type {
  ButtonHTMLAttributes,
  CSSProperties,
  HTMLAttributes,
  KeyboardEvent,
  Ref,
} from 'react';

const BARE: CSSProperties = {
  appearance: 'none',
  background: 'none',
  border: 'none',
  borderRadius: 0,
  padding: 0,
  margin: 0,
  font: 'inherit',
  color: 'inherit',
  lineHeight: 'inherit',
  letterSpacing: 'inherit',
  textAlign: 'inherit',
  boxSizing: 'border-box',
  display: 'block',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

export function Pressable({
  style,
  ref,
  ...rest
}: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> & { ref?: Ref<HTMLButtonElement> }) {
  return <button ref={ref} type="button" {...rest} style={{ ...BARE, ...style }} />;
}

/**
 * A tappable area that holds other controls (a button may not hold buttons): focusable, and
 * Enter or Space on the area itself presses it as a click would.
 */
export function PressableArea({
  onKeyDown,
  ref,
  ...rest
}: HTMLAttributes<HTMLDivElement> & { ref?: Ref<HTMLDivElement> }) {
  const press = (e: KeyboardEvent<HTMLDivElement>) => {
    onKeyDown?.(e);
    if (e.defaultPrevented || e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      e.currentTarget.click();
    }
  };
  return <div ref={ref} role="button" tabIndex={0} {...rest} onKeyDown={press} />;
}
