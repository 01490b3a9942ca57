// The pop-up window: caller content on a see-through page, placed beside an anchor control
// once it has been measured after its first frame.

import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { showModal } from '../dialog/overlay.tsx';
import { WidgetUtil } from '../../utils/widget_util.ts';
import { px } from '../../utils/screen.ts';
import { WHConfig } from '../../utils/wh_config.ts';
import { popupPosition, type PopDirection } from './popover_layout.ts';

/** Where the window sits before it has been measured. */
export const FIRST_POSITION = { left: 375, top: 1000 };
const TOP_RIGHT_LIFT_UNITS = 362;

function PopupWindow({
  anchor,
  direction,
  content,
  offset,
  close,
}: {
  anchor: Element | null;
  direction: PopDirection;
  content: ReactNode;
  offset: number;
  close: () => void;
}) {
  const buttonKey = useRef<HTMLDivElement>(null);
  const [pos, setPos] = useState(FIRST_POSITION);

  const closeRef = useRef(close);
  // Measured once, after the first frame; never again.
  useLayoutEffect(() => {
    const id = requestAnimationFrame(() => {
      // An anchor that left the screen leaves nothing to place the window against.
      if (!anchor?.isConnected) {
        closeRef.current();
        return;
      }
      const a = WidgetUtil.getWidgetLocalToGlobal(anchor);
      const ab = WidgetUtil.getWidgetBounds(anchor);
      const cb = WidgetUtil.getWidgetBounds(buttonKey.current);
      setPos(
        popupPosition(
          direction,
          { left: a.x, top: a.y, width: ab.width, height: ab.height },
          cb,
          offset,
          {
            width: window.innerWidth,
            height: window.innerHeight,
            bottomInset: WHConfig.instance.bottomBarHeight,
          },
          px(TOP_RIGHT_LIFT_UNITS),
        ),
      );
    });
    return () => cancelAnimationFrame(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      data-testid="popup-window"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}
      onClick={close}
    >
      <div
        ref={buttonKey}
        onClick={(e) => e.stopPropagation()}
        style={{ position: 'absolute', left: pos.left, top: pos.top, width: 'max-content' }}
      >
        {content}
      </div>
    </div>
  );
}

export const PopupWindowApi = {
  /**
   * Shows `content` beside `anchor` in `direction`, `offset` CSS pixels away, over a barrier
   * (black at half opacity by default). Returns at once; the returned function closes it.
   */
  showPopWindow(
    anchor: Element | null,
    direction: PopDirection,
    content: ReactNode,
    offset = 0,
    barrierColor = 'rgba(0, 0, 0, 0.498)',
  ): () => void {
    const h = showModal<void>(
      (close) => (
        <PopupWindow
          anchor={anchor}
          direction={direction}
          content={content}
          offset={offset}
          close={() => close()}
        />
      ),
      { placement: 'free', barrierColor, barrierDismissible: true, transitionMs: 200 },
    );
    return () => h.close();
  },
};
