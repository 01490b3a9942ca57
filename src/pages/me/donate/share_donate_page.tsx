// The donation-success card (the n-th ambassador, avatar, nickname, QR code), captured at
// twice its size and shared to a messenger chat or the moments.
import { useRef } from 'react';
import { Global } from '../../../api/global/global.ts';
import { WeChatApi } from '../../../pages/h5_page/we_chat_api.ts';
import { debugPrint } from '../../../platform/logger.ts';
import { captureElement } from '../../../platform/screen_capture.ts';
import type { ShareScene } from '../../../platform/wechat.ts';
import { useNavigator, useRoute } from '../../../transitions/navigator_view.tsx';
import { assetUrl } from '../../../utils/asset_url.ts';
import { u } from '../../../utils/screen.ts';
import { AvatarWithAmbassador } from '../avatar_with_ambassador.tsx';
import { MeHead } from '../../../widgets/me/me_head.tsx';

export const SHARE_PIXEL_RATIO = 2;

export function DonateSuccessShareContent({ rank }: { rank: number }) {
  const nickname = Global.loginModel?.info.nickname ?? '';
  return (
    <div
      style={{
        width: u(564),
        height: u(902),
        background: '#FB0505',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <img
        src={assetUrl('assets/images/donate_finish_top_pic.png')}
        alt=""
        style={{ width: u(564), height: u(300) }}
      />
      <div
        data-testid="share-donate-text"
        style={{ color: '#FFFFFF', fontSize: u(26), textAlign: 'center', whiteSpace: 'pre-line' }}
      >
        {'助力传统文化复兴，\n我来加油！\n我是第 '}
        <span data-testid="share-donate-rank" style={{ color: '#FEE681' }}>
          {rank}
        </span>
        位文化复兴大使!
      </div>
      <div style={{ height: u(15) }} />
      <div
        style={{
          width: u(524),
          height: u(165),
          background: '#F9EDDF',
          borderRadius: 5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${u(20)}`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <AvatarWithAmbassador
            captured
            width={90}
            height={90}
            badgeWidth={30}
            badgeHeight={30}
            frameInset={0}
          />
          <div style={{ height: u(15) }} />
          <span style={{ color: '#4A4A4A', fontSize: u(18) }}>{nickname}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span
            style={{
              color: '#9B9B9B',
              fontSize: u(22),
              lineHeight: 1.5,
              textAlign: 'right',
              whiteSpace: 'pre-line',
            }}
          >
            {'长按识别二维码\n成为易学复兴文化大使'}
          </span>
          <div style={{ width: u(15) }} />
          <img
            src={assetUrl('assets/images/danate_arcode.jpg')}
            alt="二维码"
            style={{ width: u(120), height: u(120) }}
          />
        </div>
      </div>
    </div>
  );
}

export function ShareDonatePage({ arguments: rank }: { arguments: number }) {
  const nav = useNavigator();
  const route = useRoute();
  const card = useRef<HTMLDivElement>(null);
  const share = async (scene: ShareScene) => {
    const el = card.current;
    if (!el) return;
    try {
      const bytes = await captureElement(el, SHARE_PIXEL_RATIO);
      if (bytes.length === 0) return;
      await WeChatApi.sharePicture(scene, bytes);
    } catch (e) {
      debugPrint('sharing the donation card failed:', String(e));
    }
  };
  const icon = (src: string, scene: ShareScene, label: string) => (
    <button
      type="button"
      data-testid={`share-donate-${scene}`}
      aria-label={label}
      onClick={() => void share(scene)}
      style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
    >
      <img src={assetUrl(src)} alt="" style={{ width: u(64), height: u(64) }} />
    </button>
  );
  return (
    <div
      data-testid="share-donate-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: '#FFFFFF',
        overflowY: 'auto',
      }}
    >
      <MeHead title="捐赠成功，转发分享" onBack={() => nav.popRoute(route)} />
      <div ref={card} data-testid="share-donate-card" style={{ flexShrink: 0 }}>
        <DonateSuccessShareContent rank={rank} />
      </div>
      <div style={{ height: u(20) }} />
      <span style={{ color: '#9B9B9B', fontSize: u(24) }}>分享到</span>
      <div style={{ height: u(20) }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {icon('assets/images/icon_weixin.png', 'session', '微信好友')}
        <span style={{ width: u(60) }} />
        {icon('assets/images/icon_friends.png', 'timeline', '朋友圈')}
      </div>
      <div style={{ height: u(80), flexShrink: 0 }} />
    </div>
  );
}
