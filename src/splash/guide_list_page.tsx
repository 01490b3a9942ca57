// The first-run guide: six pictures swiped by hand, each with "立即体验", which marks the guide
// as seen and replaces it with the page the app would otherwise have opened.
import { useRef, useState } from 'react';
import { u } from '../utils/screen.ts';
import { assetUrl } from '../utils/asset_url.ts';
import { useNavigator, useRoute } from '../transitions/navigator_view.tsx';
import { Global } from '../api/global/global.ts';
import { firstPageRoute, pageAfterGuide } from '../shell/first_page.ts';
import { GUIDE_PICTURES } from './guide_pictures.ts';

/**
 * One full-width page of the pager. The fixed 100% basis makes each page exactly as wide as the
 * scroller, which the pager relies on when it turns a scroll offset into a page index. A page that
 * is not `near` gets an empty box instead of an `img`, so nothing is requested for it.
 */
function GuidePage({
  picture,
  near,
  first,
  shown,
  onStart,
}: {
  picture: string;
  /** Shown, or next after one shown: only these load, so the first is not kept waiting. */
  near: boolean;
  /**
   * Raises the fetch priority of the opening picture above that of the neighbour loading at the
   * same time.
   */
  first: boolean;
  /** The page on screen; the others are out of the keyboard's and a screen reader's way. */
  shown: boolean;
  onStart: () => void;
}) {
  return (
    <div
      data-testid="guide-page"
      inert={!shown}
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
      {near ? (
        <img
          src={assetUrl(picture)}
          alt=""
          draggable={false}
          fetchPriority={first ? 'high' : 'auto'}
          style={{ maxWidth: '86%', maxHeight: '62%' }}
        />
      ) : (
        <div style={{ maxHeight: '62%' }} />
      )}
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

/**
 * Scrolling is left to the browser's scroll snapping; the component only reads the position back.
 * `current` decides which page is operable and which dot is dark, while `reached` decides which
 * pictures load.
 */
export function GuideListPage() {
  const nav = useNavigator();
  const route = useRoute();
  const pager = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  // The furthest page shown: pictures up to the one after it load, and stay once loaded.
  const [reached, setReached] = useState(0);
  const start = () => {
    // Not awaited, so the change of page does not wait for the mark to be stored.
    void Global.setFirstJieshao();
    // A second tap, coming after the guide has already been replaced, stops here; otherwise it
    // would replace the page that took the guide's place.
    if (!nav.isCurrent(route)) return;
    // The target is worked out at the tap, from the state `Global` holds then.
    void nav.pushReplacement(firstPageRoute(pageAfterGuide(Global), nav));
  };
  return (
    <div data-testid="guide-list-page" style={{ position: 'relative', height: '100%' }}>
      <div
        ref={pager}
        data-testid="guide-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Without a layout the width is 0, and the division below would give NaN or Infinity as
          // the page.
          if (el.clientWidth <= 0) return;
          // Rounds to the nearest page, so the switch comes halfway through a swipe: at a width of
          // 400, an offset of 180 gives 0.45 and page 0, an offset of 220 gives 0.55 and page 1.
          const shown = Math.round(el.scrollLeft / el.clientWidth);
          setCurrent(shown);
          // Never goes down: after reaching page 2 and swiping back to 0, `reached` stays 2, and
          // pictures 0 to 3 remain in place.
          setReached((r) => Math.max(r, shown));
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
        {GUIDE_PICTURES.map((p, i) => (
          <GuidePage
            key={p}
            picture={p}
            near={i <= reached + 1}
            first={i === 0}
            shown={i === current}
            onStart={start}
          />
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
