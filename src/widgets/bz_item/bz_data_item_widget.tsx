// The two chart list rows: the plain row opens the chart and swipes open a delete action;
// the selectable row toggles the record's selection.

import { useState } from 'react';
import { u } from '../../utils/screen.ts';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { showTipsDialog } from '../dialog/tips_dialog.tsx';
import { BzItemContent } from './bz_item_content.tsx';
import { deleteBzTips, type BzItemRecord } from './bz_item_texts.ts';
import { bzRowHeight } from './bz_item_env.ts';
import { SwipeActionRow } from '../swipe_action_row.tsx';
import { PressableArea } from '../pressable.tsx';

export function BzDataItemWidget<R extends BzItemRecord>({
  record,
  onDelete,
  onTap,
  paddingRight = u(30),
}: {
  record: R;
  onDelete: () => void;
  onTap: (record: R) => void;
  /** Where the pillars end; a list with a letter bar over its rows leaves room for it. */
  paddingRight?: string;
}) {
  const height = bzRowHeight();
  const onDeletePressed = async () => {
    const ok = await showTipsDialog('提示', deleteBzTips(record));
    if (ok === true) onDelete();
  };
  return (
    <SwipeActionRow
      testId="bz-item"
      height={height}
      onAction={() => void onDeletePressed()}
      onTap={() => onTap(record)}
    >
      <BzItemContent
        height={height}
        record={record}
        paddingLeft={u(30)}
        paddingRight={paddingRight}
      />
    </SwipeActionRow>
  );
}

// The flag lives in the record the list holds, so it survives rebuilding the row.
function flipSelected(record: BzItemRecord): void {
  record.isSelected = record.isSelected !== true;
}

export function BzDataItemWithSelectableWidget<R extends BzItemRecord>({
  record,
  onSelected,
  received = false,
}: {
  record: R;
  onSelected: (record: R) => void;
  /** The user holds this chart already: marked so, and a tap chooses nothing. */
  received?: boolean;
}) {
  const height = bzRowHeight();
  const [, redraw] = useState(0);
  const selected = !received && record.isSelected === true;
  return (
    <PressableArea
      data-testid="bz-item-selectable"
      role="checkbox"
      aria-checked={selected}
      aria-disabled={received || undefined}
      onClick={() => {
        if (received) return;
        flipSelected(record);
        redraw((n) => n + 1);
        onSelected(record);
      }}
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        height,
        cursor: received ? 'default' : 'pointer',
      }}
    >
      <div style={{ width: u(10), flexShrink: 0 }} />
      {received ? (
        <span
          data-testid="bz-item-received"
          style={{
            width: u(66),
            flexShrink: 0,
            fontSize: u(20),
            whiteSpace: 'nowrap',
            color: '#9B9B9B',
            textAlign: 'center',
          }}
        >
          已接收
        </span>
      ) : (
        <img
          src={assetUrl(
            selected ? 'assets/images/six_selected.png' : 'assets/images/six_unselected.png',
          )}
          alt=""
          style={{ width: u(46), height: u(46), flexShrink: 0 }}
        />
      )}
      <div style={{ width: u(10), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, opacity: received ? 0.5 : 1 }}>
        <BzItemContent height={height} record={record} paddingRight={u(30)} />
      </div>
    </PressableArea>
  );
}
