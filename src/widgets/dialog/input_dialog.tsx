// The one-field input dialog and the group-creation dialog built on the same layout.

import { useRef, useState, type ChangeEvent } from 'react';
import { showModal } from './overlay.tsx';
import { showToast } from './toast.tsx';
import { DialogButtonRow, DialogTitle } from './tips_dialog.tsx';
import { u, uh } from '../../utils/screen.ts';
import type { Group } from '../../api/models/group.ts';

/** Length in characters as the user sees them (a surrogate pair counts once). */
export function charLength(text: string): number {
  return [...text].length;
}

/**
 * The text rule of the input dialogs: a change longer than the limit is refused (the caller
 * keeps showing and holding the previous text); anything else is accepted. The value to submit
 * is the accepted text without its leading and trailing blanks.
 */
export function acceptInput(
  previous: string,
  next: string,
  maxLength: number,
): { text: string; refused: boolean } {
  if (charLength(next) > maxLength) return { text: previous, refused: true };
  return { text: next, refused: false };
}

interface FieldDialogProps {
  title: string;
  hint: string;
  maxLength: number;
  limitToast: string;
  /** Toast for an empty text; the hint when not given. */
  emptyToast?: string | undefined;
  /** The field's starting text. */
  initial?: string | undefined;
  onConfirm: (trimmed: string) => void;
  onCancel: () => void;
}

function FieldDialog({
  title,
  hint,
  maxLength,
  limitToast,
  emptyToast,
  initial = '',
  onConfirm,
  onCancel,
}: FieldDialogProps) {
  const [text, setText] = useState(initial);
  const composing = useRef(false);

  // The last text that passed the limit; the field always shows it, so what is submitted is
  // what the user sees.
  const accepted = useRef(initial);
  const apply = (next: string) => {
    const r = acceptInput(accepted.current, next, maxLength);
    if (r.refused) showToast(limitToast);
    accepted.current = r.text;
    setText(r.text);
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    // While an input method composes (pinyin letters), the text is not final: show it, judge it
    // when the composition ends.
    if (composing.current) setText(e.target.value);
    else apply(e.target.value);
  };

  return (
    <div
      data-testid="input-dialog"
      style={{
        background: '#FFFFFF',
        borderRadius: u(16),
        width: u(600),
        height: uh(286),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ height: uh(24), flexShrink: 0 }} />
      <DialogTitle>{title}</DialogTitle>
      <div style={{ height: uh(24), flexShrink: 0 }} />
      <div
        style={{
          margin: `0 ${u(34)}`,
          padding: `0 ${u(34)}`,
          border: '0.5px solid #B2B2B2',
          borderRadius: u(10),
          flexShrink: 0,
        }}
      >
        <input
          aria-label={hint}
          placeholder={hint}
          value={text}
          onChange={onChange}
          onCompositionStart={() => (composing.current = true)}
          onCompositionEnd={(e) => {
            composing.current = false;
            apply((e.target as HTMLInputElement).value);
          }}
          style={{
            width: '100%',
            fontSize: u(26),
            lineHeight: 1.8,
            textAlign: 'center',
            caretColor: '#B2B2B2',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: 0,
          }}
        />
      </div>
      <div style={{ height: uh(24), flexShrink: 0 }} />
      <DialogButtonRow
        left="取消"
        right="确定"
        onLeft={onCancel}
        onRight={() => {
          const value = accepted.current.trim();
          if (value === '') showToast(emptyToast ?? hint);
          else onConfirm(value);
        }}
      />
    </div>
  );
}

/** Opens the input dialog; `onConfirm` gets the trimmed text. Completes when it closes. */
export async function showInputDialog(
  onConfirm: (text: string) => void,
  maxLength: number,
  title: string,
  hint: string,
  { initial, emptyToast }: { initial?: string; emptyToast?: string } = {},
): Promise<void> {
  const h = showModal<void>((close) => (
    <FieldDialog
      title={title}
      hint={hint}
      initial={initial}
      emptyToast={emptyToast}
      maxLength={maxLength}
      limitToast={`最多不超过${maxLength}个字`}
      onConfirm={(v) => {
        onConfirm(v);
        close();
      }}
      onCancel={() => close()}
    />
  ));
  await h.result;
}

export type AddGroupRequest = (name: string) => Promise<Group>;

let addGroupRequest: AddGroupRequest = () => Promise.reject(new Error('addGroup not wired'));

/** Points the dialog at the server call that creates a group. */
export function setAddGroupRequest(request: AddGroupRequest): void {
  addGroupRequest = request;
}

const GROUP_NAME_MAX = 17;

/** The "新建分组" dialog: creates the group on the server and hands it to `onCreated`. */
export async function showCreateGroupDialog(
  onCreated: (group: Group) => void,
  request: AddGroupRequest = addGroupRequest,
): Promise<void> {
  let busy = false;
  const h = showModal<void>((close) => (
    <FieldDialog
      title="新建分组"
      hint="请输入分组名称"
      maxLength={GROUP_NAME_MAX}
      limitToast="分组名最多不超过17个字"
      emptyToast="请输入分组名"
      onCancel={() => close()}
      onConfirm={(name) => {
        if (busy) return;
        busy = true;
        request(name).then(
          (group) => {
            busy = false;
            onCreated(group);
            close();
            showToast('恭喜你！创建分组成功了！');
          },
          () => {
            busy = false;
            showToast('哗擦！创建分组失败了，在试一次吧。');
          },
        );
      }}
    />
  ));
  await h.result;
}
