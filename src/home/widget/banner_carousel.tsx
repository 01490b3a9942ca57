// The banner carousel: one banner a page, endless, advancing every 3 s while it has two or more
// banners and until the user touches it; page marks at the bottom centre.
import { useEffect, useRef, useState } from 'react';
import { assetUrl, storeWebp } from '../../utils/asset_url.ts';
import type { HomeBanner } from '../model/home_page_model.ts';
import { PageMarks } from './home_feed_cards.tsx';

export const CAROUSEL_INTERVAL_MS = 3000;
const SWIPE_PX = 30;

export function bannerPlaceholder(type: number): string {
  const n = type >= 1 && type <= 7 ? type : 1;
  return `assets/images/home_banner_${n}.png`;
}

function BannerPicture({ banner }: { banner: HomeBanner }) {
  const [loaded, setLoaded] = useState(false);
  const fill = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
  } as const;
  const own = banner.f_pic.split('?')[0] !== '';
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {!loaded && <img src={assetUrl(bannerPlaceholder(banner.f_type))} alt="" style={fill} />}
      {own && (
        <img
          src={storeWebp(banner.f_pic)}
          alt=""
          onLoad={() => setLoaded(true)}
          style={{ ...fill, visibility: loaded ? 'visible' : 'hidden' }}
        />
      )}
    </div>
  );
}

export function BannerCarousel({
  banners,
  onTap,
}: {
  banners: readonly HomeBanner[];
  onTap: (b: HomeBanner) => void;
}) {
  const n = banners.length;
  const [index, setIndex] = useState(0);
  const [touched, setTouched] = useState(false);
  // A new feed starts at its first banner.
  const [shownFor, setShownFor] = useState(banners);
  if (shownFor !== banners) {
    setShownFor(banners);
    setIndex(0);
  }
  const down = useRef<{ x: number; moved: boolean } | null>(null);
  const swiped = useRef(false);
  const current = n === 0 ? 0 : ((index % n) + n) % n;
  // Pictures load for the banner shown and its two neighbours, and stay once loaded, so a new
  // user does not download every banner before seeing the second.
  const [wanted, setWanted] = useState<ReadonlySet<number>>(() => new Set());
  const near = [current, (current + 1) % Math.max(n, 1), (current + n - 1) % Math.max(n, 1)];
  if (n > 0 && near.some((i) => !wanted.has(i))) setWanted(new Set([...wanted, ...near]));

  useEffect(() => {
    if (n < 2 || touched) return;
    const t = setInterval(() => setIndex((i) => i + 1), CAROUSEL_INTERVAL_MS);
    return () => clearInterval(t);
  }, [n, touched]);

  if (n === 0) return null;
  return (
    <div
      data-testid="banner-carousel"
      data-index={current}
      onPointerDown={(e) => {
        setTouched(true);
        swiped.current = false;
        down.current = { x: e.clientX, moved: false };
      }}
      onPointerMove={(e) => {
        if (down.current && Math.abs(e.clientX - down.current.x) > 8) down.current.moved = true;
      }}
      onPointerUp={(e) => {
        const d = down.current;
        down.current = null;
        if (!d) return;
        swiped.current = d.moved;
        const dx = e.clientX - d.x;
        if (Math.abs(dx) >= SWIPE_PX) setIndex((i) => (dx < 0 ? i + 1 : i - 1));
      }}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div
        style={{
          display: 'flex',
          width: `${n * 100}%`,
          height: '100%',
          transform: `translateX(-${(current * 100) / n}%)`,
          transition: 'transform 300ms ease',
        }}
      >
        {banners.map((b, i) => (
          <button
            type="button"
            key={`${b.id}-${i}`}
            data-testid="banner-page"
            data-type={b.f_type}
            aria-hidden={i !== current}
            aria-label={`横幅 ${i + 1}/${n}`}
            tabIndex={i === current ? 0 : -1}
            onClick={() => {
              if (!swiped.current) onTap(b);
            }}
            style={{
              width: `${100 / n}%`,
              height: '100%',
              padding: 0,
              border: 0,
              background: 'none',
              cursor: 'pointer',
            }}
          >
            {(wanted.has(i) || near.includes(i)) && <BannerPicture banner={b} />}
          </button>
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 5,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <PageMarks
          n={n}
          active={current}
          s={{
            activeColor: '#FFFFFF',
            color: 'rgba(255,255,255,0.5)',
            activeWidth: 15,
            activeHeight: 12,
            width: 15,
            height: 12,
            space: 3,
          }}
        />
      </div>
    </div>
  );
}
