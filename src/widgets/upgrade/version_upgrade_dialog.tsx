// The prompt that offers a newer version. A forced one stays: no tap outside, no "取消",
// no back action closes it, and "确定" only starts the download.
import type { Navigator } from '../../platform/navigator/navigator.ts';
import { showDialog, useNavigator, useRoute } from '../../transitions/navigator_view.tsx';
import { u, uh } from '../../utils/screen.ts';
import { appUpdate } from '../../config/upgrade/upgrade_util.ts';
import { DialogFrame } from '../dialog/dialog_frame.tsx';

/** Dialog height in design units for notes of `lines` lines. */
export function upgradeDialogHeight(desc: string): number {
  // Only line breaks in the text count, and empty notes count as one line. A long line that wraps
  // adds no height; the notes area scrolls instead.
  const lines = desc.split('\n').length;
  // Two gaps of 24, the title at 1.5 × 36, 48 for each line and the button row of 112, so one line
  // gives 48 + 54 + 48 + 112 = 262. Change these together with the sizes in the dialog's styles.
  return 2 * 24 + 1.5 * 36 + lines * 1.6 * 30 + 112;
}

/** The version on offer, as the server describes it. */
export interface VersionInfoModel {
  version: string;
  /**
   * Handed to `appUpdate` when the user confirms.
   */
  url: string;
  force: boolean;
  /**
   * Shown as it is, line breaks included; their number also sets the dialog's height.
   */
  desc: string;
}

export function VersionUpgradeDialog({ model }: { model: VersionInfoModel }) {
  const nav = useNavigator();
  const route = useRoute();
  const close = () => {
    // Pops the dialog's own route. When forced this does nothing, so both buttons can call `close`
    // without checking.
    if (!model.force) nav.popRoute(route);
  };
  const half = {
    flex: 1,
    height: '100%',
    border: 0,
    background: 'transparent',
    cursor: 'pointer',
    fontSize: u(32),
  } as const;
  return (
    <DialogFrame
      aria-label="更新提示"
      data-testid="upgrade-dialog"
      data-force={model.force ? 'true' : 'false'}
      style={{
        width: uh(630),
        maxWidth: '92vw',
        height: u(upgradeDialogHeight(model.desc)),
        maxHeight: '80vh',
        background: '#fff',
        borderRadius: u(16),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ height: u(24), flex: 'none' }} />
      <div
        style={{
          textAlign: 'center',
          color: '#4A4A4A',
          fontSize: u(36),
          lineHeight: 1.5,
          flex: 'none',
        }}
      >
        更新提示
      </div>
      <div style={{ height: u(24), flex: 'none' }} />
      <div
        data-testid="upgrade-desc"
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `0 ${u(40)}`,
          color: '#4A4A4A',
          fontSize: u(30),
          lineHeight: 1.5,
          whiteSpace: 'pre-wrap',
        }}
      >
        {model.desc}
      </div>
      <div
        style={{
          height: u(112),
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
          borderTop: '0.5px solid #E5E5E5',
        }}
      >
        <button
          type="button"
          data-testid="upgrade-cancel"
          style={{ ...half, color: '#4A4A4A' }}
          onClick={close}
        >
          取消
        </button>
        <div style={{ width: u(1), height: uh(70), background: '#E5E5E5' }} />
        <button
          type="button"
          data-testid="upgrade-confirm"
          style={{ ...half, color: '#07C160' }}
          onClick={() => {
            // An optional prompt is closed before the update starts; a forced one stays open
            // behind it.
            close();
            appUpdate(model.url);
          }}
        >
          确定
        </button>
      </div>
    </DialogFrame>
  );
}

/** Shows the prompt over the current page; settles when it closes. */
export function showVersionUpgradeDialog(
  nav: Navigator,
  model: VersionInfoModel,
): Promise<unknown> {
  // `force` is enforced in three places: the barrier and the back action here, and the buttons
  // through `close`. Leaving out one of them would give a forced prompt a way out.
  return showDialog(nav, () => <VersionUpgradeDialog model={model} />, {
    barrierDismissible: !model.force,
    canPop: !model.force,
    name: 'VersionUpgradeDialog',
  });
}
