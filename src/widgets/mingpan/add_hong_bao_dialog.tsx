// The bottom sheet that adds a red-envelope record to a chart, typed on the numeric keyboard.
import { useState } from 'react';
import type { BzData } from '../../api/models/bz_data.ts';
import type { HongBaoModel } from '../../api/models/tag_models.ts';
import {
  CustomKeyboardWrapper,
  FocusNode,
  KeyboardTextField,
  lengthLimitingFormatter,
  TextEditingController,
} from '../../platform/custom_keyboard.tsx';
import { u, uh } from '../../utils/screen.ts';
import { BottomDialogHead } from '../dialog/bottom_dialog_head.tsx';
import { showModal, useTopModalEvent } from '../dialog/overlay.tsx';
import { headBackArrow, HeadPadding } from '../head_view.tsx';
import { BIRTHDAY_KEYBOARD_TYPE } from '../keyboards/birthday_keyboard.tsx';
import { NOT_SAVED } from './attribute_sheets.tsx';
import { ClearBirthdayInput, NumberKeyBoardSureEvent } from '../../constants/eventbus.ts';
import { addHongBao, AMOUNT_DIGITS } from './hong_bao.ts';
import { mingPanServices } from './ming_pan_services.ts';

const AMOUNT_FORMATTERS = [lengthLimitingFormatter(AMOUNT_DIGITS)];

/** The field's text lives in its controller, which the field follows. */
function empty(controller: TextEditingController): void {
  controller.text = '';
}

function AddHongBaoDialogContent({
  record,
  onAdded,
  close,
}: {
  record: BzData;
  onAdded: (m: HongBaoModel) => void;
  close: () => void;
}) {
  const [controller] = useState(() => new TextEditingController(''));
  const [node] = useState(() => new FocusNode());
  const [amount, setAmount] = useState('');
  // One add at a time, from the tap (or the keyboard's 确定) to the reply: the change's own.
  const confirm = async () => {
    const m = await addHongBao(record, amount, mingPanServices());
    if (!m) return;
    close();
    onAdded(m);
  };
  // The keyboard's own 确定 confirms as the head's does, for the sheet on top only; its 清空
  // empties the field.
  useTopModalEvent(NumberKeyBoardSureEvent, () => void confirm());
  useTopModalEvent(ClearBirthdayInput, () => {
    empty(controller);
    setAmount('');
  });
  return (
    <CustomKeyboardWrapper style={{ background: '#FFFFFF', width: '100vw' }}>
      <div
        data-testid="add-hong-bao-sheet"
        style={{ height: uh(393), display: 'flex', flexDirection: 'column', textAlign: 'left' }}
      >
        <BottomDialogHead
          left={<HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
          title="添加红包记录"
          right={
            <span
              data-testid="add-hong-bao-confirm"
              style={{ color: '#07C160', fontSize: u(32), padding: `${u(15)} ${u(37)}` }}
            >
              确定
            </span>
          }
          onLeft={close}
          onRight={() => void confirm()}
        />
        <div style={{ height: 0.5, background: '#E5E5E5', flex: 'none' }} />
        <div style={{ color: '#333333', fontSize: u(24), padding: u(40) }}>红包金额</div>
        <div
          style={{
            height: uh(80),
            padding: `0 ${u(40)}`,
            display: 'flex',
            alignItems: 'center',
            flex: 'none',
          }}
        >
          <span style={{ color: '#333333', fontSize: u(60) }}>￥</span>
          <KeyboardTextField
            controller={controller}
            focusNode={node}
            inputType={BIRTHDAY_KEYBOARD_TYPE}
            formatters={AMOUNT_FORMATTERS}
            autofocus
            testId="add-hong-bao-amount"
            ariaLabel="红包金额"
            onChanged={(t) => setAmount(t.trim())}
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: u(60),
              border: 'none',
              outline: 'none',
              caretColor: '#B2B2B2',
              background: 'transparent',
            }}
          />
        </div>
        <div style={{ height: 0.5, background: '#E5E5E5', margin: `0 ${u(40)}` }} />
      </div>
    </CustomKeyboardWrapper>
  );
}

/**
 * Opens the sheet for a saved chart (one at a time); `onAdded` gets the record once the server
 * made it, after the change told the chart's panels (`AddHBEvent`).
 */
export function showAddHongBaoNoticeDialog(
  record: BzData,
  onAdded: (m: HongBaoModel) => void,
): void {
  if (record.id === 0) {
    mingPanServices().toast(NOT_SAVED);
    return;
  }
  showModal<void>(
    (close) => <AddHongBaoDialogContent record={record} onAdded={onAdded} close={() => close()} />,
    { placement: 'bottom', kind: 'add-hong-bao' },
  );
}
