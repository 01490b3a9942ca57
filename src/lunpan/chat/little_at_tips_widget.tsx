// The tip over the room's message list while the user has unread notices: it speaks of the
// newest one ("有人回复我" for a reply, "有人@我" for a mention).

import { assetUrl } from '../../utils/asset_bytes';
import { u } from '../../utils/screen';
import { Pressable } from '../../widgets/pressable';
import type { LunPanProvider } from '../lunpan_provider';

export function tipOf(p: LunPanProvider): { text: string; color: string; icon: string } | null {
  const t = p.lastTouch();
  if (!t) return null;
  return t.fType === 2
    ? { text: '有人回复我', color: '#D8412C', icon: 'lunpan_reply_tips.png' }
    : { text: '有人@我', color: '#07C160', icon: 'lunpan_at_tips.png' };
}

export function LittleAtTipsWidget({
  provider,
  onTap,
}: {
  provider: LunPanProvider;
  onTap: () => void;
}) {
  const tip = tipOf(provider);
  if (!tip) return null;
  return (
    <Pressable
      data-testid="at-tip"
      onClick={onTap}
      style={{
        position: 'absolute',
        top: u(20),
        right: 0,
        height: u(64),
        display: 'flex',
        alignItems: 'center',
        gap: u(8),
        padding: `0 ${u(20)} 0 ${u(26)}`,
        background: '#fff',
        borderRadius: `${u(32)} 0 0 ${u(32)}`,
        boxShadow: '0 1px 6px rgba(0,0,0,0.15)',
        zIndex: 2,
      }}
    >
      <img
        src={assetUrl(`assets/images/${tip.icon}`)}
        alt=""
        style={{ width: u(28), height: u(28) }}
      />
      <span style={{ color: tip.color, fontSize: u(24) }}>{tip.text}</span>
    </Pressable>
  );
}
