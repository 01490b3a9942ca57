// The comparison's title dialog, annotation editor (bottom panel 2) and annotation view
// (bottom panel 3). They collect text; the page sends it.

import { useState } from 'react';
import { u, uh } from '../../utils/screen.ts';
import type { ChangeResult } from '../../api/change/change.ts';
import { showInputDialog } from '../dialog/input_dialog.tsx';
import { headBackArrow, HeadPadding } from '../head_view.tsx';
import { Pressable } from '../pressable.tsx';

export const TITLE_MAX = 17;

/** Renames a comparison: at most 17 characters, not empty; open until the rename was taken. */
export function showCompareTitleEditDialog(
  onConfirm: (title: string) => Promise<ChangeResult<unknown>>,
  title: string,
): Promise<void> {
  return showInputDialog(onConfirm, TITLE_MAX, '修改对比记录名字', '', {
    initial: title,
    emptyToast: '请输对比名',
  });
}

export function CompareEditWidget({
  content,
  onChanged,
  onSave,
  onCancel,
}: {
  /** The saved annotation; the page makes a new editor each time it is shown. */
  content: string;
  onChanged: (text: string) => void;
  onSave: () => void;
  onCancel: () => void;
}) {
  const [text, setText] = useState(content);
  const button = {
    height: u(60),
    borderRadius: u(5),
    fontSize: u(28),
    cursor: 'pointer',
  } as const;
  return (
    <div
      data-testid="compare-edit"
      style={{
        height: u(170),
        background: '#FFFFFF',
        padding: `10px ${u(30)}`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'flex-end',
      }}
    >
      <textarea
        data-testid="compare-edit-field"
        placeholder="请输入批注"
        value={text}
        rows={10}
        onChange={(e) => {
          setText(e.target.value);
          onChanged(e.target.value);
        }}
        style={{
          flex: 1,
          height: u(150),
          border: '0.5px solid #B2B2B2',
          borderRadius: u(10),
          fontSize: u(28),
          padding: u(10),
          boxSizing: 'border-box',
          resize: 'none',
          outline: 'none',
        }}
      />
      <div style={{ width: u(24) }} />
      <div
        style={{
          width: u(125),
          height: u(150),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <button
          type="button"
          onClick={onCancel}
          style={{
            ...button,
            border: '1px solid #B2B2B2',
            background: '#FFFFFF',
            color: '#4A4A4A',
          }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={onSave}
          style={{ ...button, border: 'none', background: '#07C160', color: '#FFFFFF' }}
        >
          保存
        </button>
      </div>
    </div>
  );
}

export function ComparePizhuDialogContent({
  content,
  unsaved,
  onEdit,
  onBack,
}: {
  content: string;
  unsaved: boolean;
  onEdit: () => void;
  onBack: () => void;
}) {
  return (
    <div
      data-testid="compare-pizhu"
      style={{ position: 'relative', height: u(400), background: '#FFFFFF' }}
    >
      <div
        style={{
          height: u(100),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          borderBottom: '0.5px solid #E5E5E5',
        }}
      >
        <Pressable aria-label="返回" onClick={onBack} style={{ cursor: 'pointer' }}>
          <HeadPadding>{headBackArrow('#4A4A4A')}</HeadPadding>
        </Pressable>
        <button
          type="button"
          onClick={onEdit}
          style={{
            border: 'none',
            background: 'transparent',
            color: '#07C160',
            fontSize: u(30),
            padding: `${uh(15)} ${u(37)}`,
          }}
        >
          编辑
        </button>
      </div>
      <div
        data-testid="compare-pizhu-text"
        style={{
          position: 'absolute',
          left: u(40),
          right: u(40),
          top: u(125),
          bottom: u(75),
          overflowY: 'auto',
          fontSize: u(24),
          color: '#4A4A4A',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {content}
        {unsaved && <span style={{ color: '#FE4A49' }}>（未保存）</span>}
      </div>
    </div>
  );
}
