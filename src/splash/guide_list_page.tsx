// The first-run guide: six pictures swiped by hand, each with "立即体验", which marks the guide
// as seen and replaces it with the page the app would otherwise have opened.
import { useRef, useState } from 'react';
import { u } from '../utils/screen.ts';
import { assetUrl } from '../utils/asset_url.ts';
import { useNavigator, useRoute } from '../transitions/navigator_view.tsx';
import { Global } from '../api/global/global.ts';
import { firstPageRoute, pageAfterGuide } from '../shell/first_page.ts';

export const GUIDE_PICTURES = [
  'assets/images/first_jieshao_1.png',
  'assets/images/first_jieshao_2.png',
  'assets/images/first_jieshao_3.png',
  'assets/images/first_jieshao_5.png',
  'assets/images/first_jieshao_6.png',
  'assets/images/first_jieshao_7.png',
] as const;

function GuidePage({ picture, onStart }: { picture: string; onStart: () => void }) {
  return (
    <div
      data-testid="guide-page"
      style={{
        flex: '0 0 100%',
        height: '100%',
        scrollSnapAlign: 'start',
        backgroundImage: `url("${assetUrl('assets/images/first_jieshao_bg.png')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={assetUrl(picture)}
        alt=""
        draggable={false}
        style={{ maxWidth: '86%', maxHeight: '62%' }}
      />
      <div style={{ height: u(60) }} />
      <button
        type="button"
        data-testid="guide-start"
        onClick={onStart}
        style={{
          width: u(360),
          height: u(80),
          borderRadius: u(40),
          border: 0,
          background: '#07C160',
          color: '#FFFFFF',
          fontSize: u(30),
          cursor: 'pointer',
        }}
      >
        立即体验
      </button>
    </div>
  );
}

export function GuideListPage() {
  const nav = useNavigator();
  const route = useRoute();
  const pager = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const start = () => {
    void Global.setFirstJieshao();
    if (!nav.isCurrent(route)) return;
    void nav.pushReplacement(firstPageRoute(pageAfterGuide(Global), nav));
  };
  return (
    <div data-testid="guide-list-page" style={{ position: 'relative', height: '100%' }}>
      <div
        ref={pager}
        data-testid="guide-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          if (el.clientWidth > 0) setCurrent(Math.round(el.scrollLeft / el.clientWidth));
        }}
        style={{
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollBehavior: 'smooth',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {GUIDE_PICTURES.map((p) => (
          <GuidePage key={p} picture={p} onStart={start} />
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          margin: `${u(50)} 0`,
          display: 'flex',
          justifyContent: 'center',
          gap: 3,
          pointerEvents: 'none',
        }}
      >
        {GUIDE_PICTURES.map((p, i) => (
          <span
            key={p}
            data-testid="guide-dot"
            data-current={i === current ? 'true' : 'false'}
            style={{
              width: u(14),
              height: u(14),
              borderRadius: '50%',
              background: i === current ? '#422C17' : '#9D9D9D',
            }}
          />
        ))}
      </div>
    </div>
  );
}
