// The card of one hot chart discussion: its title, the chart's name and pillars, the poster
// and the number of messages; a tap opens its room through the discussion's share code.
import { textStyle_9B9B9B_22, textStyle_4A4A4A_24 } from '../../common/text_style.ts';
import { completeImageUrl } from '../../utils/image_url.ts';
import { u } from '../../utils/screen.ts';
import { Pressable } from '../../widgets/pressable.tsx';
import type { HotLunPanBzInfo } from '../model/home_page_model.ts';
import { parsePillarText } from '../model/pillar_text.ts';
import { PillarRow, UNREADABLE_PILLARS } from './home_feed_cards.tsx';

export function HomeHotLunPanItem({ info, onTap }: { info: HotLunPanBzInfo; onTap: () => void }) {
  const bz = info.bz;
  const name = info.hidename === 1 ? '匿名' : typeof bz.f_name === 'string' ? bz.f_name : '';
  const sex = bz.sex === 0 ? '乾造' : '坤造';
  const pillars =
    (typeof bz.bz_sz === 'string' ? parsePillarText(bz.bz_sz) : null) ?? UNREADABLE_PILLARS;
  const poster = info.userinfo;
  return (
    <Pressable
      data-testid="home-hot-lunpan"
      onClick={onTap}
      style={{
        width: '100%',
        height: u(200),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: u(12),
        textAlign: 'left',
      }}
    >
      <div
        style={{
          fontWeight: 700,
          fontSize: u(30),
          color: '#191919',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {info.f_title}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(20) }}>
        <span style={textStyle_4A4A4A_24}>
          {name} {sex}
        </span>
        <PillarRow pillars={pillars} size={24} margin={8} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(12), ...textStyle_9B9B9B_22 }}>
        {poster && poster.avatar !== '' && (
          <img
            src={completeImageUrl(poster.avatar)}
            alt=""
            style={{ width: u(36), height: u(36), borderRadius: '50%' }}
          />
        )}
        <span>{poster?.nickname ?? ''}</span>
        <span style={{ flex: 1 }} />
        <span>{info.msg_num}条讨论</span>
      </div>
    </Pressable>
  );
}
