// The one-field input dialog and the group-creation dialog built on the same layout.

import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type InputHTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';
import { showModal } from './overlay.tsx';
import { showToast } from './toast.tsx';
import { DialogButtonRow, DialogTitle } from './tips_dialog.tsx';
import { u, uh } from '../../utils/screen.ts';
import type { Group } from '../../api/models/group.ts';
import { charLength, fitInsertion } from '../../utils/text_length.ts';
import { runChange, type ChangeResult } from '../../api/change/change.ts';
import { groupAdd } from '../../api/sync/group_changes.ts';

/**
 * The text rule of the input dialogs: a change longer than the limit is refused (the caller
 * holds the previous text, while the field keeps what was typed or pasted, so nothing the user
 * typed is lost); anything else is accepted. The value to submit is the accepted text without
 * its leading and trailing blanks.
 */
export function acceptInput(
  previous: string,
  next: string,
  maxLength: number,
): { text: string; refused: boolean } {
  if (charLength(next) > maxLength) return { text: previous, refused: true };
  return { text: next, refused: false };
}

/**
 * The stricter rule of the group-name fields: the field itself takes nothing past the limit,
 * so what it shows is what "确定" sends. A change that does not fit keeps what fits of its
 * insertion; `caret` is where that ends (-1 when nothing was cut).
 */
export function holdInput(
  previous: string,
  next: string,
  maxLength: number,
): { text: string; refused: boolean; caret: number } {
  const r = fitInsertion(previous, next, (t) => charLength(t) <= maxLength);
  return { text: r.text, refused: r.cut, caret: r.caret };
}

type ComposingInputProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'onInput' | 'onCompositionStart' | 'onCompositionEnd' | 'placeholder'
> & {
  /** The placeholder and the field's name. */
  hint?: string;
  text: string;
  onShow: (text: string) => void;
  /** Judges a final text; a number it returns is where the caret goes in the text it keeps. */
  onInput: (text: string) => number | void;
  ref?: Ref<HTMLInputElement>;
};

/**
 * A text field that judges its text only outside an input method's composition: while pinyin
 * letters compose, the text is not final, so it is shown (`onShow`) and judged (`onInput`) when
 * the composition ends.
 */
export function ComposingInput({
  hint,
  text,
  onShow,
  onInput,
  ref,
  ...field
}: ComposingInputProps) {
  const composing = useRef(false);
  // Safari sends the composed text once more as a plain change after the composition ends.
  const ended = useRef<string | null>(null);
  const own = useRef<HTMLInputElement | null>(null);
  const caret = useRef(-1);
  const judge = (value: string) => {
    const at = onInput(value);
    caret.current = typeof at === 'number' ? at : -1;
  };
  useLayoutEffect(() => {
    const at = caret.current;
    caret.current = -1;
    if (at >= 0 && own.current === document.activeElement) own.current?.setSelectionRange(at, at);
  }, [text]);
  return (
    <input
      aria-label={hint}
      placeholder={hint}
      {...field}
      ref={(el) => {
        own.current = el;
        if (typeof ref === 'function') ref(el);
        else if (ref) ref.current = el;
      }}
      value={text}
      onChange={(e) => {
        const value = e.target.value;
        if (composing.current) return onShow(value);
        if (ended.current === value) {
          ended.current = null;
          return;
        }
        ended.current = null;
        judge(value);
      }}
      onCompositionStart={() => (composing.current = true)}
      onCompositionEnd={(e) => {
        composing.current = false;
        const value = (e.target as HTMLInputElement).value;
        ended.current = value;
        judge(value);
      }}
    />
  );
}

/** The field's box and text of the rename dialogs. */
export const PLAIN_FIELD_BOX: CSSProperties = {
  margin: `0 ${u(34)}`,
  border: '0.5px solid #B2B2B2',
  borderRadius: u(10),
};
export const PLAIN_FIELD_TEXT: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  fontSize: u(26),
  lineHeight: 1.8,
  textAlign: 'center',
  border: 'none',
  outline: 'none',
  background: 'transparent',
};

/** The one-field dialog's card: the title, the boxed field, and a row of two buttons. */
export function FieldDialogCard({
  testId,
  title,
  boxStyle,
  children,
  left,
  onLeft,
  onRight,
}: {
  testId: string;
  title: ReactNode;
  boxStyle: CSSProperties;
  children: ReactNode;
  left: string;
  onLeft: () => void;
  onRight: () => void;
}) {
  return (
    <div
      data-testid={testId}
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
      <div style={boxStyle}>{children}</div>
      <div style={{ height: uh(24), flexShrink: 0 }} />
      <DialogButtonRow left={left} right="确定" onLeft={onLeft} onRight={onRight} />
    </div>
  );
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
  /** The field takes nothing past the limit (`holdInput`) instead of showing it unsent. */
  holdsLimit?: boolean;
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
  holdsLimit = false,
  onConfirm,
  onCancel,
}: FieldDialogProps) {
  const [text, setText] = useState(initial);

  // The last text that passed the limit; the field keeps showing a longer one, unless it holds
  // the limit itself.
  const accepted = useRef(initial);
  const apply = (next: string) => {
    if (holdsLimit) {
      const h = holdInput(accepted.current, next, maxLength);
      if (h.refused) showToast(limitToast);
      accepted.current = h.text;
      setText(h.text);
      return h.caret;
    }
    const r = acceptInput(accepted.current, next, maxLength);
    if (r.refused) showToast(limitToast);
    accepted.current = r.text;
    setText(next);
  };

  return (
    <FieldDialogCard
      testId="input-dialog"
      title={title}
      boxStyle={{
        margin: `0 ${u(34)}`,
        padding: `0 ${u(34)}`,
        border: '0.5px solid #B2B2B2',
        borderRadius: u(10),
        flexShrink: 0,
      }}
      left="取消"
      onLeft={onCancel}
      onRight={() => {
        const value = accepted.current.trim();
        if (value === '') showToast(emptyToast ?? hint);
        else onConfirm(value);
      }}
    >
      <ComposingInput
        hint={hint}
        text={text}
        onShow={setText}
        onInput={apply}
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
    </FieldDialogCard>
  );
}

/**
 * Opens the input dialog; `onConfirm` gets the trimmed text and starts the change it confirms,
 * answering with the change's result: the dialog, with what was typed, stays until the change
 * was taken (a refusal, a failure or an outcome not known yet leave it open with its text), and
 * a 确定 tapped meanwhile does nothing. Completes when it closes.
 */
export async function showInputDialog(
  onConfirm: (text: string) => Promise<ChangeResult<unknown>>,
  maxLength: number,
  title: string,
  hint: string,
  { initial, emptyToast }: { initial?: string; emptyToast?: string } = {},
): Promise<void> {
  let waiting = false;
  const h = showModal<void>(
    (close) => (
      <FieldDialog
        title={title}
        hint={hint}
        initial={initial}
        emptyToast={emptyToast}
        maxLength={maxLength}
        limitToast={`最多不超过${maxLength}个字`}
        onConfirm={(v) => {
          if (waiting) return;
          waiting = true;
          void onConfirm(v).then(
            (r) => {
              waiting = false;
              if (r.ok) close();
            },
            () => {
              waiting = false;
            },
          );
        }}
        onCancel={() => close()}
      />
    ),
    { kind: `input:${title}` },
  );
  await h.result;
}

/** Creates the group; the runner's result (a refusal has said why). */
export type CreateGroup = (name: string) => Promise<ChangeResult<Group>>;

const GROUP_NAME_MAX = 17;

/**
 * The "新建分组" dialog: creates the group through its declared change and hands it to
 * `onCreated` (every group list hears of it anyway). The dialog, with the name, stays until the
 * server made the group; a 确定 tapped meanwhile does nothing, and the change says why when it
 * was not made.
 */
export async function showCreateGroupDialog(
  onCreated: (group: Group) => void = () => {},
  create: CreateGroup = (name) => runChange(groupAdd, name),
): Promise<void> {
  let busy = false;
  const h = showModal<void>(
    (close) => (
      <FieldDialog
        title="新建分组"
        hint="请输入分组名称"
        maxLength={GROUP_NAME_MAX}
        holdsLimit
        limitToast="分组名最多不超过17个字"
        emptyToast="请输入分组名"
        onCancel={() => close()}
        onConfirm={(name) => {
          if (busy) return;
          busy = true;
          void create(name).then((r) => {
            busy = false;
            if (!r.ok) return;
            onCreated(r.value);
            close();
          });
        }}
      />
    ),
    { kind: 'create-group' },
  );
  await h.result;
}
