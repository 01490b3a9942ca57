// The hour picker of the day details: the thirteen two-hour pillars of the day in one row, each
// as a luck cell with its ten god. A tap marks the hour and reports it; the sheet stays open.
import { useState } from 'react';
import type { LiuShi } from '../../../algorithm/models/liu_shi.ts';
import { getLiuRISLiuShi } from '../../../algorithm/pai_pan.ts';
import type { YuanMingPan } from '../../../algorithm/yuan_ming_pan.ts';
import { u } from '../../../utils/screen.ts';
import { showModal } from '../../dialog/overlay.tsx';
import { MingPanLiuYunItem } from '../../mingpan/pillar_cells.tsx';
import { Pressable } from '../../pressable.tsx';

const SIZES = {
  mainSize: 44,
  sideSize: 22,
  headerSize: 20,
  topSpace: 10,
  headerSpace: 10,
  stemSpace: 20,
};

/** The mark lives on the pillar items; only the one tapped last carries it. */
function markOnly(list: readonly LiuShi[], h: LiuShi): void {
  for (const other of list) other.isSelected = other === h;
}

export function SelectLiuShiDialogContent({
  onSelected,
  yuanMingPan,
}: {
  onSelected: (h: LiuShi) => void;
  yuanMingPan: YuanMingPan;
}) {
  const [liuShis] = useState(() => getLiuRISLiuShi(yuanMingPan.riZhu.ganS));
  const [, setSelected] = useState<LiuShi | null>(null);
  const tap = (h: LiuShi) => {
    markOnly(liuShis, h);
    setSelected(h);
    onSelected(h);
  };
  return (
    <div
      data-testid="liushi-sheet"
      style={{
        width: '100%',
        height: u(303),
        background: '#FFFFFF',
        overflowX: 'auto',
        overflowY: 'hidden',
        display: 'flex',
        flexDirection: 'row',
      }}
    >
      {liuShis.map((h, i) => (
        <Pressable
          key={i}
          data-testid="liushi-item"
          data-selected={h.isSelected ? '1' : '0'}
          onClick={() => tap(h)}
          style={{
            position: 'relative',
            flex: 'none',
            width: '10vw',
            height: '100%',
            background: h.isSelected ? '#07C160' : '#FFFFFF',
            cursor: 'pointer',
            overflow: 'hidden',
          }}
        >
          <MingPanLiuYunItem item={h} chart={yuanMingPan} {...SIZES} />
          <div
            style={{
              position: 'absolute',
              right: 0,
              top: u(10),
              bottom: u(10),
              width: 1,
              background: '#E5E5E5',
            }}
          />
        </Pressable>
      ))}
    </div>
  );
}

/** Opens the sheet; picks arrive through `onSelected` until the user closes it. */
export function showSelectLiuShiDialog(
  yuanMingPan: YuanMingPan,
  onSelected: (h: LiuShi) => void,
): () => void {
  const handle = showModal<void>(
    () => <SelectLiuShiDialogContent onSelected={onSelected} yuanMingPan={yuanMingPan} />,
    { placement: 'bottom' },
  );
  return () => handle.close();
}
