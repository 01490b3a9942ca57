// The grouped list of the share page: one folding section per group with its selectable chart
// rows and its own "全选"/"反选". It flips the sections' expanded flags in place and reports
// every chart whose mark it changed.
import { useState } from 'react';
import type { BzData } from '../api/models/bz_data.ts';
import type { BzGroupSection } from '../api/models/group.ts';
import { u } from '../utils/screen.ts';
import { BzDataItemWithSelectableWidget } from '../widgets/bz_item/bz_data_item_widget.tsx';
import { PressableArea } from '../widgets/pressable.tsx';
import { ChoiceLine, ChoiceLinks, Chevron } from './share_list_parts.tsx';

export function selectSection(s: BzGroupSection, onSelected: (c: BzData) => void): void {
  const list = s.list ?? [];
  for (const c of list) c.isSelected = true;
  for (const c of list) onSelected(c);
}

export function invertSection(s: BzGroupSection, onSelected: (c: BzData) => void): void {
  const list = s.list ?? [];
  for (const c of list) c.isSelected = c.isSelected !== true;
  for (const c of list) onSelected(c);
}

export function GroupManagerWidget({
  sections,
  onSelected,
}: {
  sections: BzGroupSection[];
  onSelected: (c: BzData) => void;
}) {
  const [, redraw] = useState(0);
  return (
    <div data-testid="share-group-list" style={{ height: '100%', overflowY: 'scroll' }}>
      {sections.map((s) => (
        <div key={s.group.id} data-testid="share-group-section">
          <PressableArea
            data-testid="share-group-title"
            aria-expanded={s.expanded}
            onClick={() => {
              s.expanded = !s.expanded;
              redraw((n) => n + 1);
            }}
            style={{
              height: u(100),
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              position: 'relative',
              cursor: 'pointer',
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', paddingLeft: u(10) }}>
              <Chevron size={40} color="#B2B2B2" down={s.expanded} />
              <span style={{ width: u(10) }} />
              <span style={{ fontSize: u(30), color: '#4A4A4A' }}>
                {`${s.group.fName}(${s.getItemsLength()})`}
              </span>
            </div>
            {s.expanded && (
              <div style={{ marginTop: u(8) }}>
                <ChoiceLine lead={60}>
                  <ChoiceLinks
                    testId="share-section"
                    onAll={() => {
                      selectSection(s, onSelected);
                      redraw((n) => n + 1);
                    }}
                    onInvert={() => {
                      invertSection(s, onSelected);
                      redraw((n) => n + 1);
                    }}
                  />
                </ChoiceLine>
              </div>
            )}
            <div
              style={{
                position: 'absolute',
                left: u(66),
                right: 0,
                bottom: 0,
                borderBottom: '0.5px solid #E5E5E5',
              }}
            />
          </PressableArea>
          {s.expanded &&
            (s.list ?? []).map((c) => (
              <BzDataItemWithSelectableWidget key={c.id} record={c} onSelected={onSelected} />
            ))}
        </div>
      ))}
    </div>
  );
}
