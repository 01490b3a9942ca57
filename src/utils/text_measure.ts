// One-line text measuring: the text is laid out in an off-screen span without a width limit.

import type { TextStyle } from '../common/text_style.ts';

function measure(style: TextStyle, text: string): DOMRect | null {
  if (text === '' || typeof document === 'undefined' || !document.body) return null;
  const span = document.createElement('span');
  span.textContent = text;
  // Set before the font properties, because assigning `cssText` replaces all inline styles. `pre`
  // keeps runs of spaces and stops wrapping at the edge.
  span.style.cssText =
    'position:absolute;left:-99999px;top:0;visibility:hidden;white-space:pre;direction:ltr';
  span.style.color = style.color;
  span.style.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) span.style.fontWeight = String(style.fontWeight);
  // A detached element has no layout and would measure 0 × 0. The rectangle is a snapshot, so it
  // stays valid once the span is removed.
  document.body.appendChild(span);
  const rect = span.getBoundingClientRect();
  span.remove();
  return rect;
}

export function paintWidthWithTextStyle(style: TextStyle, text: string): number {
  return measure(style, text)?.width ?? 0;
}

export function paintHeightWithTextStyle(style: TextStyle, text: string): number {
  return measure(style, text)?.height ?? 0;
}
