// The suggestion to bind the messenger after a phone login. A tap outside does not close it.
import type { Navigator } from '../../../platform/navigator/navigator.ts';
import { showDialog } from '../../../transitions/navigator_view.tsx';
import { u } from '../../../utils/screen.ts';
import { assetUrl } from '../../../utils/asset_bytes.ts';
import { Pressable } from '../../../widgets/pressable.tsx';

/**
 * The card closes nothing by itself: both taps are only reported, and the caller decides what
 * happens to the dialog. The login page pops it in `onClose`; its `onBind` first asks whether the
 * messenger is installed and, if not, shows a toast and leaves the card open.
 */
export function BindWechatDialog({ onBind, onClose }: { onBind: () => void; onClose: () => void }) {
  return (
    <div
      data-testid="bind-wechat-dialog"
      style={{
        position: 'relative',
        width: u(518),
        height: u(410),
        background: '#FFFFFF',
        borderRadius: u(16),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: `${u(70)} ${u(40)} 0`,
      }}
    >
      <Pressable
        data-testid="bind-wechat-close"
        aria-label="关闭"
        onClick={onClose}
        style={{ position: 'absolute', top: u(20), right: u(20) }}
      >
        <img
          src={assetUrl('assets/images/tip_close_icon.png')}
          alt=""
          style={{ width: u(40), height: u(40), display: 'block' }}
        />
      </Pressable>
      <div style={{ fontSize: u(28), color: '#4A4A4A', lineHeight: 1.5, textAlign: 'center' }}>
        建议绑定微信,以便在微信上快速起盘、查询、分享、保存命盘.
      </div>
      <div style={{ height: u(40) }} />
      {/* The picture and its caption are one button. */}
      <Pressable
        data-testid="bind-wechat-button"
        onClick={onBind}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <img
          data-testid="bind-wechat-bind"
          src={assetUrl('assets/images/weixin.png')}
          alt=""
          style={{ width: u(91), height: u(91) }}
        />
        <div style={{ height: u(14) }} />
        <div style={{ fontSize: u(26), color: '#07C160' }}>一键绑定</div>
      </Pressable>
    </div>
  );
}

/**
 * The login page goes on to the main page in the `then` of this promise, whichever way the dialog
 * was closed, so the promise has to be handed back.
 */
export function showBindWechatDialog(
  nav: Navigator,
  onBind: () => void,
  onClose: () => void,
): Promise<unknown> {
  // Closing the dialog moves the user on, so a stray touch on the barrier would lose the
  // suggestion. The builder holds the two callbacks given at the call; later renders of the caller
  // do not replace them.
  return showDialog(nav, () => <BindWechatDialog onBind={onBind} onClose={onClose} />, {
    barrierDismissible: false,
    name: 'BindWechatDialog',
  });
}
