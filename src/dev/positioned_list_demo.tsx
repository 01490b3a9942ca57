// Developer page "#/dev/positioned": a positioned list of 100 rows of different heights with the
// controls of the journal's positioned list page, and a jump to row 40.

import { useState } from 'react';
import {
  ItemPositionsListener,
  ItemScrollController,
  PositionedList,
} from '../platform/positioned_list/positioned_list.tsx';
import {
  LIST_TARGETS,
  PositionsLine,
  ScrollJumpControls,
} from '../widgets/positioned_list_controls.tsx';

/** Heights from 24 to 143 pixels, no two neighbours alike. */
export const rowHeight = (i: number) => 24 + ((i * 37) % 120);

export function PositionedListDemo() {
  const [controller] = useState(() => new ItemScrollController());
  const [positions] = useState(() => new ItemPositionsListener());
  const [reversed, setReversed] = useState(false);
  const [alignment, setAlignment] = useState(0);
  return (
    <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PositionedList
        testId="positioned-list"
        itemCount={100}
        itemBuilder={(i) => (
          <div
            data-testid={`row-${i}`}
            style={{
              height: rowHeight(i),
              boxSizing: 'border-box',
              borderBottom: '1px solid #DDDDDD',
              background: i % 2 === 0 ? '#F4FBF7' : '#FFFFFF',
              padding: '0 12px',
              fontSize: 14,
            }}
          >
            Item {i}
          </div>
        )}
        controller={controller}
        positionsListener={positions}
        reversed={reversed}
        style={{ flex: 1, minHeight: 0 }}
      />
      <PositionsLine listener={positions} reversed={reversed} onReversed={setReversed} />
      <ScrollJumpControls
        controller={controller}
        alignment={alignment}
        onAlignment={setAlignment}
        targets={[...LIST_TARGETS.slice(0, 3), 40, ...LIST_TARGETS.slice(3)]}
      />
    </div>
  );
}
