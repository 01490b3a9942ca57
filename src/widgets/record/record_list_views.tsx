// The three list views of the saved-charts page: by name with the index list, by birthday in
// either direction, and by the time last opened. Rows are the shared swipe rows.

import { memo, useMemo, useState } from 'react';
import type { BzData } from '../../api/models/bz_data.ts';
import { textStyle_07C160_26, textStyle_9B9B9B_24 } from '../../common/text_style.ts';
import { orderRecords, sortByName, type RecordDirection } from './record_order.ts';
import { px, u } from '../../utils/screen.ts';
import { AzListView } from '../azlistview/az_list_view.tsx';
import { INDEX_BAR_ROOM } from '../azlistview/index_bar.tsx';
import { BzDataItemWidget } from '../bz_item/bz_data_item_widget.tsx';
import { bzRowHeight } from '../bz_item/bz_item_env.ts';
import { VirtualList } from '../virtual_list.tsx';

/** Heights the index list positions by; the row itself is drawn at the same height. */
export const NAME_HEADER_HEIGHT = 37;

export interface RecordListProps {
  charts: readonly BzData[];
  deleteItem: (chart: BzData) => void;
  /** Opens the chart page with the chart. */
  onOpen: (chart: BzData) => void;
}

const chartKey = (c: BzData, i: number) => (c.id !== 0 ? c.id : `new-${i}`);

/**
 * Room after the last row: the page's back and start buttons float 50 design units above the
 * bottom, 100 high, and the last row must scroll out from under them.
 */
const endRoom = () => px(170);

/** A letter header with the column captions over the four pillar columns of the rows. */
export function RecordHeaderView({
  tag,
  paddingRight = u(30),
}: {
  tag: string;
  /** Where the captions end: over the rows' pillars. */
  paddingRight?: string;
}) {
  return (
    <div
      data-testid="record-header"
      style={{
        height: NAME_HEADER_HEIGHT,
        background: '#F2F9FF',
        padding: `0 ${paddingRight} 0 ${u(30)}`,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ ...textStyle_07C160_26, whiteSpace: 'nowrap', flex: 1 }}>{tag}</span>
      <div
        style={{
          width: u(214),
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
        }}
      >
        {['年', '月', '日', '时'].map((c) => (
          <span key={c} style={{ ...textStyle_9B9B9B_24, margin: u(5) }}>
            {c}
          </span>
        ))}
      </div>
    </div>
  );
}

const ChartRow = memo(function ChartRow({
  chart,
  deleteItem,
  onOpen,
  paddingRight,
}: {
  chart: BzData;
  deleteItem: (chart: BzData) => void;
  onOpen: (chart: BzData) => void;
  paddingRight?: string;
}) {
  return (
    <BzDataItemWidget
      record={chart}
      onDelete={() => deleteItem(chart)}
      onTap={() => onOpen(chart)}
      {...(paddingRight !== undefined ? { paddingRight } : {})}
    />
  );
});

export function NameSortList({ charts, deleteItem, onOpen }: RecordListProps) {
  const sorted = useMemo(() => sortByName(charts), [charts]);
  // The letter the list last reported for this chart list; a new list starts at its first
  // chart's letter until the list reports the section at the top.
  const [sus, setSus] = useState<{ list: readonly BzData[]; tag: string } | null>(null);
  const shownTag =
    sus !== null && sus.list === sorted ? sus.tag : (sorted[0]?.getSuspensionTag() ?? '');
  return (
    <div data-testid="name-sort-list" style={{ height: '100%' }}>
      <AzListView
        data={sorted}
        padding={{ bottom: endRoom() }}
        itemHeight={bzRowHeight()}
        susItemHeight={NAME_HEADER_HEIGHT}
        susItemBuilder={<RecordHeaderView tag={shownTag} paddingRight={INDEX_BAR_ROOM} />}
        onSusTagChanged={(tag) => setSus({ list: sorted, tag })}
        itemKey={chartKey}
        itemBuilder={(chart) => (
          <>
            {chart.isShowSuspension && (
              <RecordHeaderView tag={chart.getSuspensionTag()} paddingRight={INDEX_BAR_ROOM} />
            )}
            {/* The letter bar lies over the rows' right end. */}
            <ChartRow
              chart={chart}
              deleteItem={deleteItem}
              onOpen={onOpen}
              paddingRight={INDEX_BAR_ROOM}
            />
          </>
        )}
      />
    </div>
  );
}

export function RecentViewed({
  charts,
  deleteItem,
  onOpen,
  direction,
}: RecordListProps & { direction: RecordDirection }) {
  const ordered = useMemo(() => orderRecords(charts, direction), [charts, direction]);
  return (
    <VirtualList
      testId="record-list"
      endRoom={endRoom()}
      items={ordered}
      rowHeight={bzRowHeight()}
      itemKey={chartKey}
      renderRow={(chart) => <ChartRow chart={chart} deleteItem={deleteItem} onOpen={onOpen} />}
    />
  );
}
