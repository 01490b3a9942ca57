// The see-through chat panel about one chart: history pages in a reversed list under the
// notice, the streamed exchange at the bottom, suggested questions, the input bar, sharing a
// finished answer as a picture, and the close button that asks while an answer streams. The
// requests live in `DSChatLogic`; the sections beside this file draw it.

import { useEffect, useRef, useState } from 'react';
import { debugPrint } from '../../../platform/logger.ts';
import { onKeyboardVisibility } from '../../../platform/keyboard_visibility.ts';
import { useNavigator, useRoute, useWillPop } from '../../../transitions/navigator_view.tsx';
import { px, u } from '../../../utils/screen.ts';
import { showTipsDialog } from '../../../widgets/dialog/tips_dialog.tsx';
import { DSChatLogic } from '../logic/ds_chat_logic.ts';
import { dsChatServices } from '../logic/ds_chat_services.ts';
import {
  ChatCloseButton,
  ChatInputBar,
  ChatList,
  ChatStrip,
  DsChatScope,
  ShareBusy,
  ShareCard,
} from './ds_chat_sections.tsx';

export const CLOSE_ASK = 'AI正在解答当前问题，确定要放弃本次解答，退出界面吗？';
const HISTORY_DELAY_MS = 500;

/** Height of the see-through strip: below the opener's anchor, else above a 1206-unit panel. */
export function stripHeight(screenHeight: number, height: number | undefined): number {
  const h = height !== undefined ? height - px(60) : screenHeight - px(1206);
  return h < px(60) ? 0 : h;
}

export function DSChatPage({ bid, height, from }: { bid: number; height?: number; from: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const [logic] = useState(() => {
    dsChatServices().trackPage('DSChatPage', from);
    return new DSChatLogic(bid);
  });
  const hideHeight = stripHeight(window.innerHeight, height);
  const [keyboard, setKeyboard] = useState(false);
  const inputRef = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    logic.later(HISTORY_DELAY_MS, () => void logic.loadMore());
    const off = onKeyboardVisibility((v) => {
      debugPrint(v ? '键盘弹出' : '键盘收回');
      setKeyboard(v);
    });
    return () => {
      off();
      logic.onClose();
    };
  }, [logic]);

  const confirmClose = async (): Promise<boolean> =>
    logic.canSend || (await showTipsDialog('提示', CLOSE_ASK)) === true;
  useWillPop(confirmClose);
  const close = async () => {
    if (await confirmClose()) nav.removeRoute(route);
  };

  const send = async (text: string) => {
    if (await logic.sendMessage(text)) inputRef.current?.blur();
  };

  return (
    <DsChatScope logic={logic}>
      <div
        data-testid="ds-chat-page"
        onClick={(e) => {
          if (e.target === e.currentTarget) inputRef.current?.blur();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          background: 'transparent',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          justifyContent: 'flex-end',
        }}
      >
        <ChatStrip height={keyboard ? hideHeight / 2 : hideHeight} />
        <ChatCloseButton onClose={() => void close()} />
        <div
          style={{
            width: '100%',
            flex: 1,
            minHeight: 0,
            position: 'relative',
            borderRadius: `${u(40)} ${u(40)} 0 0`,
            overflow: 'hidden',
          }}
        >
          <ShareCard />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              zIndex: 1,
              background: '#fff',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <ChatList />
            <ChatInputBar inputRef={inputRef} onSend={send} />
          </div>
          <ShareBusy />
        </div>
      </div>
    </DsChatScope>
  );
}
