// "输入接收密码": six digits ask for the offer behind the code and open its list.
import { useState } from 'react';
import { eventBus } from '../common/event_bus.ts';
import { Go2BzRecordPageEvent } from '../constants/eventbus.ts';
import { useNavigator, useOptionalRoute } from '../transitions/navigator_view.tsx';
import { px, u } from '../utils/screen.ts';
import { Headview, headBackArrow, HeadPadding } from '../widgets/head_view.tsx';
import { Line } from '../widgets/line.tsx';
import { VerificationBox } from '../widgets/verification/verification_box.tsx';
import { AcceptBzState } from './accept_bz_state.ts';
import { shareBzServices } from './share_bz_services.ts';
import { HEAD_TITLE } from './share_list_parts.tsx';

export function AcceptBzPage() {
  const nav = useNavigator();
  const route = useOptionalRoute();
  const close = () => (route ? nav.popRoute(route) : nav.pop());
  const [failedCodes, setFailedCodes] = useState(0);
  const [state] = useState(
    () =>
      new AcceptBzState({
        codePage: (code, page) => shareBzServices().codePage(code, page),
        openList: async (page, code) =>
          (await nav.pushNamed('AcceptBzListPage', { page, code })) === true,
        shown: () => (route ? nav.isActive(route) : true),
        accepted: () => {
          close();
          eventBus.fire(new Go2BzRecordPageEvent());
        },
        failed: () => setFailedCodes((n) => n + 1),
      }),
  );
  return (
    <div
      data-testid="accept-bz-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <Headview
        cloud
        color="#013292"
        onLeft={close}
        left={<HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
        center={<span style={HEAD_TITLE}>输入接收密码</span>}
      />
      <Line width="100%" height={0.5} />
      <div style={{ height: u(80) }} />
      <div style={{ textAlign: 'center', fontSize: u(32), color: '#4A4A4A' }}>
        请输入6位数字接收密码
      </div>
      <div style={{ height: u(100) }} />
      <div style={{ height: u(90) }}>
        <VerificationBox
          count={6}
          itemWidget={px(80)}
          padding={`0 ${u(10)}`}
          testId="accept-code"
          clearKey={failedCodes}
          onSubmitted={(code) => void state.submit(code)}
        />
      </div>
    </div>
  );
}
