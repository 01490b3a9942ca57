// Offered before a form saves a new chart when saved charts of the user have the same four
// pillars: open one of them instead, or save the new chart after all.
import { u } from '../../utils/screen.ts';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { textStyle_07C160_28, textStyle_4A4A4A_36 } from '../../common/text_style.ts';
import type { BzData } from '../../api/models/bz_data.ts';
import { showModal } from '../dialog/overlay.tsx';
import { CommonMuButton } from '../common_mu_button.tsx';
import { Pressable } from '../pressable.tsx';

export function SameBzDialog({
  bzDataList,
  onOpen,
  onSaveNew,
}: {
  bzDataList: readonly BzData[];
  onOpen: (b: BzData) => void;
  onSaveNew: () => void;
}) {
  return (
    <div
      data-testid="same-bz-dialog"
      style={{
        width: u(630),
        height: u(630),
        boxSizing: 'border-box',
        padding: `${u(30)} ${u(40)}`,
        background: '#FFFFFF',
        borderRadius: 4,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={textStyle_4A4A4A_36}>已存在四柱相同的命盘,请选择打开已有命盘还是继续新建:</div>
      <div style={{ height: u(24) }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="same-bz-list">
        {bzDataList.map((b, i) => (
          <Pressable
            key={`${b.id}-${i}`}
            data-testid="same-bz-row"
            onClick={() => onOpen(b)}
            style={{
              width: '100%',
              height: u(88),
              marginBottom: u(24),
              background: '#EAF9EC',
              padding: `0 ${u(20)}`,
              display: 'flex',
              alignItems: 'center',
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                ...textStyle_07C160_28,
                flex: 1,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {`打开命主：${b.fName ?? ''}(${b.sex === 0 ? '男' : '女'}) `}
            </span>
            <img
              src={assetUrl('assets/images/same_bz_item_arrow.png')}
              alt=""
              style={{ width: u(40), height: u(40) }}
            />
          </Pressable>
        ))}
      </div>
      <div style={{ height: u(24) }} />
      <CommonMuButton title="保存为新命盘" onTap={onSaveNew} height={u(80)} />
    </div>
  );
}

/**
 * Shows the dialog; completes when it closes. A row or the button closes it first and then
 * runs its callback; a tap outside closes it and runs nothing.
 */
export function showSameBzDialog(
  bzDataList: readonly BzData[],
  onOpen: (b: BzData) => void,
  onSaveNew: () => void,
): Promise<void> {
  const handle = showModal<() => void>(
    (close) => (
      <SameBzDialog
        bzDataList={bzDataList}
        onOpen={(b) => close(() => onOpen(b))}
        onSaveNew={() => close(onSaveNew)}
      />
    ),
    { kind: 'same-bz' },
  );
  return handle.result.then((then) => then?.());
}
