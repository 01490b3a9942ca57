// The dialog that renames or deletes one custom label (the chart labels' and the journal's
// managers): "确定" hands over the trimmed title and "删除" asks for the delete; the caller
// closes the dialog once the server has taken either, so a refusal keeps what was typed.

import { useRef, useState } from 'react';
import { showModal } from '../widgets/dialog/overlay.tsx';
import { charLength } from '../utils/text_length.ts';
import {
  ComposingInput,
  FieldDialogCard,
  PLAIN_FIELD_BOX,
  PLAIN_FIELD_TEXT,
} from '../widgets/dialog/input_dialog.tsx';
import { LABEL_LIMIT_TOAST, LABEL_MAX_LENGTH } from './label_model.ts';

function ManagerLableDialogContent({
  onDelete,
  onSure,
  maxLength,
  title,
  hint,
  fTitle,
  toast,
}: {
  onDelete: () => void;
  onSure: (name: string) => void;
  maxLength: number;
  title: string;
  hint: string;
  fTitle: string;
  toast: (text: string) => void;
}) {
  const [text, setText] = useState(fTitle);
  const kept = useRef(fTitle.trim());
  // The field keeps what was typed or pasted; "确定" sends the last title within the limit.
  const apply = (next: string) => {
    setText(next);
    if (charLength(next) > maxLength) toast(LABEL_LIMIT_TOAST);
    else kept.current = next.trim();
  };
  return (
    <FieldDialogCard
      testId="manager-lable-dialog"
      title={title}
      boxStyle={PLAIN_FIELD_BOX}
      left="删除"
      onLeft={onDelete}
      onRight={() => {
        if (kept.current === '') toast('标签名不能为空');
        else onSure(kept.current);
      }}
    >
      <ComposingInput
        hint={hint}
        text={text}
        onShow={setText}
        onInput={apply}
        style={PLAIN_FIELD_TEXT}
      />
    </FieldDialogCard>
  );
}

/** The dialog for the label titled `title`; completes when it closes. */
export async function showManagerLableDialog(
  title: string,
  onDelete: (close: () => void) => void,
  onSure: (name: string, close: () => void) => void,
  toast: (text: string) => void,
): Promise<void> {
  const h = showModal<void>(
    (close) => (
      <ManagerLableDialogContent
        onDelete={() => onDelete(() => close())}
        onSure={(name) => onSure(name, () => close())}
        maxLength={LABEL_MAX_LENGTH}
        title="修改标签"
        hint="输入标签"
        fTitle={title}
        toast={toast}
      />
    ),
    { kind: 'manager-lable' },
  );
  await h.result;
}
