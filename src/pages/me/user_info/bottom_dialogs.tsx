// Two bottom sheets of the profile: a choice list and the one-line nickname editor.
import { useState } from 'react';
import { headBackArrow } from '../../../widgets/head_view.tsx';
import { u } from '../../../utils/screen.ts';
import { showModal } from '../../../widgets/dialog/overlay.tsx';
import { showToast } from '../../../widgets/dialog/toast.tsx';
import { charLength } from '../../../utils/text_length.ts';
import { MAX_NICKNAME_LENGTH } from './user_display.ts';

export interface ListItem {
  title: string;
  value: number;
}

const ROW = 90;
const SEPARATOR = 5;

/** Reports the index of the tapped entry after the sheet has closed. */
export function showBottomListDialog(
  items: readonly ListItem[],
  onSelected: (index: number) => void,
): void {
  const h = showModal<number>(
    (close) => (
      <div
        data-testid="bottom-list-dialog"
        style={{
          width: '100%',
          height: u(ROW * items.length + SEPARATOR + ROW),
          background: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {items.map((it, i) => (
          <button
            key={it.title}
            type="button"
            data-testid={`bottom-list-item-${i}`}
            onClick={() => close(i)}
            style={{
              height: u(ROW),
              border: 'none',
              borderBottom: '0.5px solid #E5E5E5',
              background: '#FFFFFF',
              color: '#4A4A4A',
              fontSize: u(28),
              cursor: 'pointer',
            }}
          >
            {it.title}
          </button>
        ))}
        <div style={{ height: u(SEPARATOR), background: '#F2F2F2' }} />
        <button
          type="button"
          data-testid="bottom-list-cancel"
          onClick={() => close()}
          style={{
            height: u(ROW),
            border: 'none',
            background: '#FFFFFF',
            color: '#4A4A4A',
            fontSize: u(28),
          }}
        >
          取消
        </button>
      </div>
    ),
    // One choice list at a time: a double tap on the row that opens it opens one.
    { placement: 'bottom', kind: 'bottomList' },
  );
  void h.result.then((i) => {
    if (i !== undefined) onSelected(i);
  });
}

/** The sheet's text is taken (true), or not yet (false: the sheet stays with it). */
export type EditConfirm = (text: string) => Promise<boolean> | void;

function EditSheet({ onConfirm, close }: { onConfirm: EditConfirm; close: () => void }) {
  const [text, setText] = useState('');
  const sure = async () => {
    if (text === '') {
      showToast('请输入内容');
      return;
    }
    if (charLength(text) > MAX_NICKNAME_LENGTH) {
      showToast(`昵称最多${MAX_NICKNAME_LENGTH}个字`);
      return;
    }
    // A text the server has not taken yet stays in the sheet, so nothing typed is lost.
    if ((await onConfirm(text)) === false) return;
    close();
  };
  return (
    <div
      data-testid="bottom-edit-dialog"
      style={{ height: u(393), background: '#FFFFFF', borderRadius: `${u(20)} ${u(20)} 0 0` }}
    >
      <div style={{ height: u(100), display: 'flex', alignItems: 'center', padding: `0 ${u(30)}` }}>
        <button
          type="button"
          aria-label="返回"
          onClick={close}
          style={{ border: 'none', background: 'transparent', padding: 0 }}
        >
          {headBackArrow('#000000')}
        </button>
        <span style={{ flex: 1, textAlign: 'center', color: '#4A4A4A', fontSize: u(36) }}>
          修改昵称
        </span>
        <button
          type="button"
          data-testid="bottom-edit-sure"
          onClick={() => void sure()}
          style={{ border: 'none', background: 'transparent', color: '#07C160', fontSize: u(32) }}
        >
          确定
        </button>
      </div>
      <div style={{ height: 0.5, background: '#E5E5E5' }} />
      <div style={{ height: u(40) }} />
      <input
        data-testid="bottom-edit-input"
        autoFocus
        placeholder="输入昵称"
        onChange={(e) => setText(e.target.value.trim())}
        style={{
          display: 'block',
          width: `calc(100% - ${u(80)})`,
          height: u(80),
          margin: `0 ${u(40)}`,
          border: 'none',
          outline: 'none',
          fontSize: u(40),
          color: '#4A4A4A',
          caretColor: '#B2B2B2',
        }}
      />
      <div style={{ height: 0.5, background: '#E5E5E5', margin: `0 ${u(40)}` }} />
    </div>
  );
}

/**
 * The trimmed, non-empty text reaches `onConfirm` before the sheet closes; when it answers
 * false the sheet stays open with the text.
 */
export function showBottomEditDialog(onConfirm: EditConfirm): void {
  showModal<void>((close) => <EditSheet onConfirm={onConfirm} close={() => close()} />, {
    placement: 'bottom',
    kind: 'profile.editSheet',
  });
}
