// Press feedback: the child shrinks while a finger is down and springs back when it lifts.

import { useState, type ReactNode, type CSSProperties } from 'react';
import { Pressable } from './pressable.tsx';

export function PressZoom({
  children,
  scale = 0.93,
  downMs = 20,
  upMs = 120,
  onClick,
  style,
  testId,
  label,
}: {
  children: ReactNode;
  scale?: number;
  downMs?: number;
  upMs?: number;
  onClick?: () => void;
  style?: CSSProperties;
  testId?: string;
  /** The name a screen reader gives a button that shows only a picture. */
  label?: string;
}) {
  const [down, setDown] = useState(false);
  return (
    <Pressable
      data-testid={testId}
      aria-label={label}
      onPointerDown={() => setDown(true)}
      onPointerUp={() => setDown(false)}
      onPointerCancel={() => setDown(false)}
      onPointerLeave={() => setDown(false)}
      onClick={onClick}
      style={{
        display: 'inline-block',
        cursor: 'pointer',
        transform: `scale(${down ? scale : 1})`,
        transition: `transform ${down ? downMs : upMs}ms cubic-bezier(0, 0, 0.2, 1)`,
        ...style,
      }}
    >
      {children}
    </Pressable>
  );
}

/** The press-zoom effect of the course cards (factor 0.9). */
export function baseZoomTapAnimation(child: ReactNode, onClick?: () => void) {
  return (
    <PressZoom scale={0.9} {...(onClick ? { onClick } : {})}>
      {child}
    </PressZoom>
  );
}
