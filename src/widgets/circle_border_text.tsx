// A round label: a circle with a coloured border and one centred text.
import type { CSSProperties } from 'react';
import { u } from '../utils/screen.ts';

export function CircleBorderText({
  borderColor,
  size,
  borderWidth,
  text,
  textStyle,
}: {
  borderColor: string;
  /** Diameter in design units. */
  size: number;
  borderWidth: number;
  text: string;
  textStyle: CSSProperties;
}) {
  return (
    <div style={{ width: u(size), height: u(size), flexShrink: 0 }}>
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          borderRadius: u(size / 2),
          border: `${borderWidth}px solid ${borderColor}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...textStyle,
        }}
      >
        {text}
      </div>
    </div>
  );
}
