// Geometry of a mounted element, for placing overlays next to it.

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}
export interface Point {
  x: number;
  y: number;
}

export const WidgetUtil = {
  /** The element's box in its own coordinates; an empty rectangle when it has no box. */
  getWidgetBounds(el: Element | null | undefined): Rect {
    if (!el || !el.isConnected) return { left: 0, top: 0, width: 0, height: 0 };
    const r = el.getBoundingClientRect();
    return { left: 0, top: 0, width: r.width, height: r.height };
  },
  /** The viewport position of the element's top-left corner; the origin when it has no box. */
  getWidgetLocalToGlobal(el: Element | null | undefined): Point {
    if (!el || !el.isConnected) return { x: 0, y: 0 };
    const r = el.getBoundingClientRect();
    return { x: r.left, y: r.top };
  },
};
