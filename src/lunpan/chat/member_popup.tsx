// The pop-up beside another member's avatar: the member's id, the report entry and, for users
// with the rights, "封号" and "禁言" with a reason. The stand-in checks the rights again.

import type { ChangeResult } from '../../api/change/change';
import type { RoleModel } from '../../api/models/app_models';
import { assetUrl } from '../../utils/asset_bytes';
import { u } from '../../utils/screen';
import { showInputDialog } from '../../widgets/dialog/input_dialog';
import { Pressable } from '../../widgets/pressable';
import { BanButton } from '../../pages/chat_security/ban_button';

/**
 * The limit handed to the reason dialog; bans and mutes share it.
 */
export const REASON_MAX = 30;

/**
 * Draws from its props and keeps no state of its own. Without a role the moderation row is left
 * out, while the id and the report icon stay.
 */
export function MemberPopup({
  uid,
  role,
  onReport,
  onModerate,
}: {
  uid: number;
  role: RoleModel | undefined;
  onReport: () => void;
  /** Sends the ban or mute; the reason's dialog stays open until it was taken. */
  onModerate: (kind: 'ban' | 'mute', reason: string) => Promise<ChangeResult<unknown>>;
}) {
  // Opens the reason dialog; onModerate runs from the dialog's callback with the reason typed
  // there, not from the tap on the button. Its promise goes back to the dialog, which therefore
  // learns the outcome, so nothing here waits for it.
  const ask = (kind: 'ban' | 'mute') => {
    // The kind picks only the wording: 'mute' for uid 5 asks 确定要禁言用户5吗？
    const [verb, hint] = kind === 'ban' ? ['封禁', '请输入封禁原因'] : ['禁言', '请输入禁言原因'];
    void showInputDialog(
      (reason) => onModerate(kind, reason),
      REASON_MAX,
      `确定要${verb}用户${uid}吗？`,
      hint,
    );
  };
  // Either right is enough for the row, and each button then checks its own. The undefined test
  // comes first because the rights are read from role right after it, and it also lets the JSX
  // below read role without a further check.
  const canModerate = role !== undefined && (role.banUser || role.mute);
  return (
    <div
      data-testid="member-popup"
      style={{
        position: 'relative',
        width: u(410),
        height: u(276),
        backgroundImage: `url(${assetUrl('assets/images/lunpan_user_pop_bg.png')})`,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ color: '#AE5200', fontSize: u(24) }}>用户ID：{uid}</div>
      <div style={{ height: u(7) }} />
      {canModerate && (
        <div
          data-testid="moderation-row"
          style={{
            display: 'flex',
            justifyContent: 'space-evenly',
            width: '100%',
            marginTop: u(20),
          }}
        >
          {role.banUser && (
            <BanButton text="封号" color="#013292" radius={8} onTap={() => ask('ban')} />
          )}
          {role.mute && (
            <BanButton text="禁言" color="#FF0700" radius={u(16)} onTap={() => ask('mute')} />
          )}
        </div>
      )}
      <Pressable
        aria-label="举报"
        onClick={onReport}
        style={{ position: 'absolute', top: u(30), right: u(30), lineHeight: 0 }}
      >
        <img
          src={assetUrl('assets/images/lunpan_report_icon.png')}
          alt=""
          style={{ width: u(60), height: u(44) }}
        />
      </Pressable>
    </div>
  );
}
