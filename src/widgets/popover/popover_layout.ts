// Placement of the popover bubble and of the pop-up window, as plain functions.

import type { Rect } from '../../utils/widget_util.ts';

export type CupertinoPopoverDirection = 'top' | 'bottom' | 'left' | 'right';

export const ARROW_WIDTH = 12;
export const ARROW_HEIGHT = 8;
export const POPOVER_RADIUS = 8;
/** Distance kept from the screen edge when the bubble cannot be centred on its anchor. */
export const SCREEN_MARGIN = 10;

export interface Size {
  width: number;
  height: number;
}

/** Below the anchor when the bubble (arrow included) fits with 8 to spare; otherwise above. */
export function calcDirection(
  attach: Rect,
  bubbleHeight: number,
  screenHeight: number,
): CupertinoPopoverDirection {
  return screenHeight > attach.top + attach.height + bubbleHeight + ARROW_HEIGHT ? 'bottom' : 'top';
}

/** Top-left of the bubble on screen. */
export function calcOffset(
  attach: Rect,
  bubble: Size,
  screenWidth: number,
  direction: CupertinoPopoverDirection,
): { x: number; y: number } {
  const half = bubble.width / 2;
  const right = attach.left + attach.width;
  let x: number;
  if (attach.left > half && half < screenWidth - right) x = attach.left + attach.width / 2 - half;
  else if (attach.left < half) x = SCREEN_MARGIN;
  else x = screenWidth - SCREEN_MARGIN - bubble.width;
  const y = direction === 'bottom' ? attach.top + attach.height : attach.top - bubble.height;
  return { x, y };
}

/** The arrow's left edge inside the bubble: the arrow stays on the anchor's centre. */
export function arrowLeft(attach: Rect, bubbleX: number): number {
  return attach.left + attach.width / 2 - ARROW_WIDTH / 2 - bubbleX;
}

/** The arrow's tip inside the bubble: the point the bubble grows out of. */
export function arrowTip(
  attach: Rect,
  bubbleX: number,
  contentHeight: number,
  direction: CupertinoPopoverDirection,
) {
  const x = arrowLeft(attach, bubbleX) + ARROW_WIDTH / 2;
  return { x, y: direction === 'bottom' ? 0 : contentHeight + ARROW_HEIGHT };
}

/**
 * Outline of arrow and body as an SVG path. The body is the content's rectangle with corners of
 * radius 8; the arrow hangs from its top edge (`bottom`) or its bottom edge (`top`).
 */
export function bubblePath(
  direction: CupertinoPopoverDirection,
  arrowX: number,
  content: Size,
): string {
  const r = POPOVER_RADIUS;
  const w = content.width;
  const top = direction === 'bottom' ? ARROW_HEIGHT : 0;
  const bottom = top + content.height;
  const a0 = arrowX;
  const a1 = arrowX + ARROW_WIDTH;
  const mid = arrowX + ARROW_WIDTH / 2;
  const f = (n: number) => +n.toFixed(2);
  if (direction === 'bottom') {
    return [
      `M${f(a0)} ${f(top)}`,
      `L${f(mid)} 0`,
      `L${f(a1)} ${f(top)}`,
      `L${f(w - r)} ${f(top)}`,
      `Q${f(w)} ${f(top)} ${f(w)} ${f(top + r)}`,
      `L${f(w)} ${f(bottom - r)}`,
      `Q${f(w)} ${f(bottom)} ${f(w - r)} ${f(bottom)}`,
      `L${f(r)} ${f(bottom)}`,
      `Q0 ${f(bottom)} 0 ${f(bottom - r)}`,
      `L0 ${f(top + r)}`,
      `Q0 ${f(top)} ${f(r)} ${f(top)}`,
      'Z',
    ].join(' ');
  }
  return [
    `M${f(a0)} ${f(bottom)}`,
    `L${f(mid)} ${f(bottom + ARROW_HEIGHT)}`,
    `L${f(a1)} ${f(bottom)}`,
    `L${f(w - r)} ${f(bottom)}`,
    `Q${f(w)} ${f(bottom)} ${f(w)} ${f(bottom - r)}`,
    `L${f(w)} ${f(r)}`,
    `Q${f(w)} 0 ${f(w - r)} 0`,
    `L${f(r)} 0`,
    `Q0 0 0 ${f(r)}`,
    `L0 ${f(bottom - r)}`,
    `Q0 ${f(bottom)} ${f(r)} ${f(bottom)}`,
    'Z',
  ].join(' ');
}

/** The cell whose popover opens after cell `cell` of the four-pillar picker was chosen. */
export function nextGanzhiCell(cell: number): number | null {
  const NEXT: Record<number, number> = { 0: 4, 4: 1, 1: 5, 5: 2, 2: 6, 6: 3, 3: 7 };
  return NEXT[cell] ?? null;
}

export type PopDirection = 'left' | 'top' | 'right' | 'bottom' | 'topRight';

export interface Screen {
  width: number;
  height: number;
  bottomInset: number;
}

/** Keeps a window inside the screen horizontally. */
export function fixPosition(left: number, contentWidth: number, screenWidth: number): number {
  let x = left < 0 ? 0 : left;
  if (x + contentWidth >= screenWidth) x = screenWidth - contentWidth;
  return x;
}

/**
 * Where a pop-up window goes beside its anchor. `topRightLift` is 362 design units in CSS
 * pixels: the window rests on the bottom edge above the safe area.
 */
export function popupPosition(
  direction: PopDirection,
  anchor: Rect,
  content: Size,
  gap: number,
  screen: Screen,
  topRightLift: number,
): { left: number; top: number } {
  const { left: ax, top: ay, width: aw, height: ah } = anchor;
  const { width: w, height: h } = content;
  switch (direction) {
    case 'left':
      return { left: ax - w - gap, top: ay + ah / 2 - h / 2 };
    case 'top':
      return { left: fixPosition(ax + aw / 2 - w / 2, w, screen.width), top: ay - h - gap };
    case 'right':
      return { left: ax + aw + gap, top: ay };
    case 'bottom':
      return { left: fixPosition(ax + aw / 2 - w / 2, w, screen.width), top: ay + ah + gap };
    case 'topRight':
      return { left: 0, top: screen.height - screen.bottomInset - topRightLift };
  }
}
