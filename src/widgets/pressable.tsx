// What a finger can tap: a real button, so that a keyboard and a screen reader can press it
// too. The button draws nothing of its own; the caller's style is all it shows.
import type { ButtonHTMLAttributes, CSSProperties, Ref } from 'react';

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
