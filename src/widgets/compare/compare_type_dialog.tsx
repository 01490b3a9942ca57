// The dialog in which a new comparison's type is chosen (对比合婚 preselected).

import { useState } from 'react';
import { u } from '../../utils/screen.ts';
import { showModal } from '../dialog/overlay.tsx';
import { DialogButtonRow } from '../dialog/tips_dialog.tsx';
import { Line } from '../line.tsx';
import { compareTypes, type CompareType } from './compare_type.ts';

function CompageTypeDialog({
  onCancel,
  onConfirm,
}: {
  onCancel: () => void;
  onConfirm: (t: CompareType) => void;
}) {
  const [datas] = useState(compareTypes);
  const [selectedType, setSelected] = useState(() => datas.find((t) => t.isSelected)!);
  return (
    <div
      data-testid="compare-type-dialog"
      style={{
        width: u(630),
        height: u(630),
        background: '#FFFFFF',
        borderRadius: u(16),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          padding: `${u(24)} 0`,
          textAlign: 'center',
          fontSize: u(34),
          color: '#4A4A4A',
          flexShrink: 0,
        }}
      >
        请选择对比类型
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${u(40)}` }}>
        {datas.map((t) => (
          <button
            key={t.id}
            type="button"
            aria-pressed={t.isSelected}
            onClick={() => {
              for (const x of datas) x.isSelected = false;
              t.isSelected = true;
              setSelected(t);
            }}
            style={{
              display: 'block',
              width: '100%',
              height: u(88),
              marginBottom: u(24),
              border: 'none',
              borderRadius: u(8),
              fontSize: u(30),
              background: t === selectedType ? '#07C160' : '#EAF9EC',
              color: t === selectedType ? '#FFFFFF' : '#07C160',
              cursor: 'pointer',
            }}
          >
            {t.name}
          </button>
        ))}
      </div>
      <Line width="100%" height={0.5} />
      <div style={{ height: u(112), display: 'flex', flexShrink: 0 }}>
        <DialogButtonRow
          left="取消"
          right="确定"
          onLeft={onCancel}
          onRight={() => onConfirm(selectedType)}
        />
      </div>
    </div>
  );
}

let shown: Promise<void> | undefined;

/**
 * Opens the type dialog; `onConfirm` runs after it has closed. A tap outside closes it without
 * a choice. Completes when the dialog is closed. While one is open a second call joins it, so a
 * double tap makes one comparison.
 */
export function showCompareTypeDialog(onConfirm: (t: CompareType) => void): Promise<void> {
  shown ??= openTypeDialog(onConfirm).finally(() => {
    shown = undefined;
  });
  return shown;
}

async function openTypeDialog(onConfirm: (t: CompareType) => void): Promise<void> {
  let chosen: CompareType | undefined;
  const h = showModal<void>((close) => (
    <CompageTypeDialog
      onCancel={() => close()}
      onConfirm={(t) => {
        chosen = t;
        close();
      }}
    />
  ));
  await h.result;
  if (chosen) onConfirm(chosen);
}
