// The two-button confirmation dialog and the one-button login notice.

import type { ReactNode } from 'react';
import { showModal } from './overlay.tsx';
import { u, uh } from '../../utils/screen.ts';
import { Line } from '../line.tsx';
import {
  textStyle_07C160_32,
  textStyle_4A4A4A_32,
  textStyle_4A4A4A_36,
  textStyle_666666_28,
  type TextStyle,
} from '../../common/text_style.ts';

const card = {
  background: '#FFFFFF',
  borderRadius: u(16),
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
} as const;

export function DialogButton({
  text,
  style,
  onClick,
}: {
  text: string;
  style: TextStyle;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        ...style,
        flex: 1,
        height: '100%',
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/** The bottom row of a two-button dialog: grey left button, 1×70 divider, green right button. */
export function DialogButtonRow({
  left,
  right,
  onLeft,
  onRight,
}: {
  left: string;
  right: string;
  onLeft: () => void;
  onRight: () => void;
}) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        minHeight: uh(70),
      }}
    >
      <DialogButton text={left} style={textStyle_4A4A4A_32} onClick={onLeft} />
      <Line width={u(1)} height={uh(70)} />
      <DialogButton text={right} style={textStyle_07C160_32} onClick={onRight} />
    </div>
  );
}

export function DialogTitle({ children }: { children: ReactNode }) {
  return <div style={{ ...textStyle_4A4A4A_36, textAlign: 'center' }}>{children}</div>;
}

export interface TipsDialogOptions {
  left?: string;
  leftCallback?: () => void;
  right?: string;
}

/**
 * Two-button dialog. Completes with true for the right button; with no value for the left
 * button or a tap outside. The callbacks run after the dialog has closed.
 */
export function showTipsDialog(
  title: string,
  content: ReactNode,
  onConfirm?: () => void,
  { left = '取消', leftCallback, right = '确定' }: TipsDialogOptions = {},
): Promise<true | undefined> {
  const h = showModal<true>(
    (close) => (
      <div data-testid="tips-dialog" style={{ ...card, width: uh(600), height: uh(260) }}>
        <div style={{ height: uh(24), flexShrink: 0 }} />
        <DialogTitle>{title}</DialogTitle>
        <div
          style={{
            ...textStyle_666666_28,
            height: uh(100),
            margin: `0 ${u(34)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            flexShrink: 0,
          }}
        >
          {content}
        </div>
        <Line width="100%" height={0.5} />
        <DialogButtonRow
          left={left}
          right={right}
          onLeft={() => {
            close();
            leftCallback?.();
          }}
          onRight={() => {
            close(true);
            onConfirm?.();
          }}
        />
      </div>
    ),
    { kind: `tips:${title}:${typeof content === 'string' ? content : ''}` },
  );
  return h.result;
}

/** The login notice of the visitor login: completes with true for "好的". */
export function showOneButtonTipsDialog(): Promise<true | undefined> {
  const h = showModal<true>(
    (close) => (
      <div data-testid="one-button-dialog" style={{ ...card, width: u(560), height: uh(310) }}>
        <div style={{ height: uh(24), flexShrink: 0 }} />
        <DialogTitle>提示</DialogTitle>
        <div
          style={{
            ...textStyle_666666_28,
            flex: 1,
            minHeight: uh(150),
            margin: `0 ${u(34)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
          }}
        >
          为了保证您的数据能永久保存，不受程序卸载影响，同时无缝在APP和微信中打通数据使用，请先登录。
        </div>
        <Line width="100%" height={0.5} />
        <div style={{ height: u(80), display: 'flex', flexShrink: 0 }}>
          <DialogButton text="好的" style={textStyle_07C160_32} onClick={() => close(true)} />
        </div>
      </div>
    ),
    { barrierColor: 'rgba(0, 0, 0, 0.54)' },
  );
  return h.result;
}
