// "共享接收密码": the code as the server sent it, its validity, and the messenger share.
import { useNavigator, useOptionalRoute } from '../transitions/navigator_view.tsx';
import { u } from '../utils/screen.ts';
import { showBottomShareDialog } from '../widgets/dialog/bottom_share_dialog.tsx';
import { Headview, headBackArrow, HeadPadding } from '../widgets/head_view.tsx';
import { Line } from '../widgets/line.tsx';
import { sendShareCode, type ShareCodeArguments } from './select_share_bz_state.ts';
import { shareBzServices } from './share_bz_services.ts';
import { HEAD_TITLE } from './share_list_parts.tsx';

export function ShareCodePage({ arguments: { code, count } }: { arguments: ShareCodeArguments }) {
  const nav = useNavigator();
  const route = useOptionalRoute();
  const close = () => (route ? nav.popRoute(route) : nav.pop());
  const share = () =>
    void sendShareCode(shareBzServices(), { code, count }, (send) => {
      const closeSheet = showBottomShareDialog((scene) => {
        closeSheet();
        send(scene);
      });
    });
  return (
    <div
      data-testid="share-code-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <Headview
        cloud
        color="#013292"
        onLeft={close}
        left={<HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
        center={<span style={HEAD_TITLE}>共享接收密码</span>}
        right={
          <HeadPadding>
            <span data-testid="share-code-send" style={{ color: '#07C160', fontSize: u(32) }}>
              分享
            </span>
          </HeadPadding>
        }
        onRight={share}
      />
      <Line width="100%" height={0.5} />
      <div style={{ margin: `${u(80)} 0`, textAlign: 'center', fontSize: u(32), color: '#4A4A4A' }}>
        在其它手机输入下列密码可以批量接收记录
      </div>
      <div
        data-testid="share-code"
        style={{ textAlign: 'center', color: '#000000', fontSize: u(80), letterSpacing: u(10) }}
      >
        {code.code}
      </div>
      <div
        style={{
          margin: `${u(80)} ${u(60)}`,
          fontSize: u(24),
          // At least the font's own height, so wrapped lines never overlap.
          lineHeight: 1.5,
          color: '#9B9B9B',
        }}
      >
        有效期为24小时，可以将密码直接告诉接收人或者通过右上角的分享功能发送给他们。
      </div>
    </div>
  );
}
