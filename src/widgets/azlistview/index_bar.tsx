// The index bar at the right edge of the index list: a column of letters that reports the
// letter under the finger while it touches or drags over it.

import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { u } from '../../utils/screen.ts';
import { letterAt } from './suspension_util.ts';

/** What the bar reports: the letter under the finger and whether the finger is down. */
export interface IndexBarDetails {
  tag?: string | undefined;
  isTouchDown?: boolean | undefined;
}

export const INDEX_BAR_WIDTH = 30;
/** The room a row keeps free at its right end for the bar, which lies over the rows. */
export const INDEX_BAR_ROOM = `calc(${INDEX_BAR_WIDTH}px + ${u(10)})`;
export const INDEX_LETTER_HEIGHT = 16;
const TOUCHED_BACKGROUND = '#EEEEEE';
const IDLE_BACKGROUND = 'transparent';
const LETTER_COLOR = '#666666';
const TOUCHED_LETTER_COLOR = '#000000';
const LETTER_SIZE = 12;

export function IndexBar({
  data,
  onTouch,
}: {
  data: readonly string[];
  onTouch: (details: IndexBarDetails) => void;
}) {
  const [touched, setTouched] = useState(false);
  const columnRef = useRef<HTMLDivElement>(null);
  // The bar's top is measured at the first touch after each redraw: the list may have moved it.
  const barTop = useRef(-1);
  const measureAgain = useRef(false);
  useLayoutEffect(() => {
    measureAgain.current = true;
  });
  const lastIndex = useRef(0);
  const report = useRef<IndexBarDetails>({});
  // Only a touch that began on a letter is followed; one that began beside them does nothing.
  const active = useRef<number | null>(null);

  const send = (details: IndexBarDetails) => {
    report.current = details;
    setTouched(details.isTouchDown === true);
    onTouch(details);
  };

  const letterUnder = (clientY: number) =>
    letterAt(Math.trunc(clientY) - barTop.current, data.length, INDEX_LETTER_HEIGHT);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (barTop.current < 0 || measureAgain.current) {
      measureAgain.current = false;
      barTop.current = Math.trunc(columnRef.current?.getBoundingClientRect().top ?? 0);
    }
    const i = letterUnder(e.clientY);
    if (i === null) return;
    active.current = e.pointerId;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    e.preventDefault();
    lastIndex.current = i;
    send({ tag: data[i], isTouchDown: true });
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (active.current !== e.pointerId) return;
    const i = letterUnder(e.clientY);
    if (i === null || i === lastIndex.current) return;
    lastIndex.current = i;
    send({ tag: data[i], isTouchDown: true });
  };

  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (active.current !== e.pointerId) return;
    active.current = null;
    send({ ...report.current, isTouchDown: false });
  };

  // The letters follow the last report's touch-down flag, which `touched` mirrors.
  const touchDown = touched;
  return (
    <div
      data-testid="index-bar"
      style={{
        width: INDEX_BAR_WIDTH,
        display: 'flex',
        justifyContent: 'center',
        background: touched ? TOUCHED_BACKGROUND : IDLE_BACKGROUND,
      }}
    >
      <div
        ref={columnRef}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        style={{ touchAction: 'none', userSelect: 'none', cursor: 'pointer' }}
      >
        {data.map((letter, i) => (
          <div
            key={`${letter}-${i}`}
            data-testid="index-letter"
            style={{
              width: INDEX_BAR_WIDTH,
              height: INDEX_LETTER_HEIGHT,
              lineHeight: `${INDEX_LETTER_HEIGHT}px`,
              textAlign: 'center',
              fontSize: LETTER_SIZE,
              color: touchDown ? TOUCHED_LETTER_COLOR : LETTER_COLOR,
            }}
          >
            {letter}
          </div>
        ))}
      </div>
    </div>
  );
}
