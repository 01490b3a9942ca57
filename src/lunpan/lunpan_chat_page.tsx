// The live room: header, the room's chart with its luck drill-down, the topic line, the message
// list (newest at the bottom, short lists at the top) with the mention tip, and the input bar.
// Nothing is listed before the server pushes it. The requests live in `LunpanChatState`; the
// sections beside this file draw it.

import { useEffect, useRef, useState } from 'react';
import { eventBus } from '../common/event_bus';
import { go2DSChat } from '../config/page_jump/jump2_ds_chat';
import { MixpanelAnalytics } from '../config/analytics/mixpanel_analytics';
import { HideEmojiEvent } from '../constants/eventbus';
import { onKeyboardVisibility } from '../platform/keyboard_visibility';
import { useNavigator } from '../transitions/navigator_view';
import { Cloud } from '../widgets/small_controls';
import { LunpanChatState } from './lunpan_chat_state';
import {
  LunpanChatScope,
  RoomChart,
  RoomConnection,
  RoomHead,
  RoomInput,
  RoomMessages,
  RoomTopic,
  tapOutside,
} from './lunpan_chat_sections';
import {
  liveLunpanActionServices,
  liveLunpanRoomServices,
  type LunpanActionServices,
  type LunpanRoomServices,
} from './lunpan_room_services';
import type { BzAndLunpanRecord } from './model/bz_and_lunpan_record';

export function LunpanChatPage({
  arguments: arg,
  services = liveLunpanRoomServices,
  actions = liveLunpanActionServices,
}: {
  arguments: BzAndLunpanRecord;
  services?: LunpanRoomServices;
  actions?: LunpanActionServices;
}) {
  const nav = useNavigator();
  const [state] = useState(() => new LunpanChatState(arg, services, actions));
  const topicRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void MixpanelAnalytics.trackPageViedEvent('LunpanChatPage');
    state.open();
    const off = onKeyboardVisibility((visible) => {
      if (visible) eventBus.fire(new HideEmojiEvent());
    });
    return () => {
      off();
      state.close();
    };
  }, [state]);

  // The chart chat opens over the room, below the topic line.
  const onAi = () => {
    const top = topicRef.current?.getBoundingClientRect().bottom ?? 0;
    go2DSChat(nav, arg.bzData.id, 'lunpan_bottom_ds', {
      height: Math.max(0, window.innerHeight - top),
    });
  };

  return (
    <LunpanChatScope state={state}>
      <div
        data-testid="lunpan-chat-page"
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: '#fff',
          paddingBottom: 'env(safe-area-inset-bottom)',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
          <Cloud />
        </div>
        <div onClick={tapOutside} style={{ position: 'relative', flexShrink: 0 }}>
          <RoomHead />
          <RoomConnection />
          <RoomChart />
          <RoomTopic topicRef={topicRef} />
        </div>
        <RoomMessages />
        <RoomInput onAi={onAi} />
      </div>
    </LunpanChatScope>
  );
}
