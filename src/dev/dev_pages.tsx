// Pages for trying shared controls in a browser, reached by "#/dev/<name>".

import { useEffect, useState, type ReactNode } from 'react';
import { AstroDemo } from './astro_demo.tsx';
import { CalendarDemo } from './calendar_demo.tsx';
import { CropDemo } from './crop_demo.tsx';
import { EmojiDemo } from './emoji_demo.tsx';
import { CarNoDemo } from './car_no_demo.tsx';
import { H5Demo } from './h5_demo.tsx';
import { LabelsDemo } from './label_dev_page.tsx';
import { RecordsDemo } from './record_dev_page.tsx';
import { RefreshDemo } from './refresh_demo.tsx';
import { StoreCheckPage } from '../pages/dev/store_check.tsx';
import { VisitsPanel } from '../pages/visits_panel.tsx';
import { MingPanDev } from '../pages/dev/ming_pan_demo.tsx';
import { CompareDev } from '../pages/dev/compare_demo.tsx';
import { RouteDev } from './route_dev_page.tsx';

function readHash(): { name: string; params: URLSearchParams } | null {
  const m = /^#\/dev\/([a-z0-9_]+)(?:\?(.*))?$/.exec(location.hash);
  if (!m) return null;
  return { name: m[1]!, params: new URLSearchParams(m[2] ?? '') };
}

export function useDevPage(): ReactNode | null {
  const [route, setRoute] = useState(readHash);
  useEffect(() => {
    const onHash = () => setRoute(readHash());
    window.addEventListener('hashchange', onHash);
    return () => window.removeEventListener('hashchange', onHash);
  }, []);
  if (!route) return null;
  switch (route.name) {
    case 'refresh':
      return <RefreshDemo key={location.hash} params={route.params} />;
    case 'astro':
      return <AstroDemo />;
    case 'calendar':
      return <CalendarDemo key={location.hash} params={route.params} />;
    case 'crop':
      return <CropDemo />;
    case 'emoji':
      return <EmojiDemo />;
    case 'carno':
      return <CarNoDemo />;
    case 'visits':
      return <VisitsPanel />;
    case 'store':
      return <StoreCheckPage />;
    case 'mingpan':
      return <MingPanDev />;
    case 'records':
      return <RecordsDemo key={location.hash} params={route.params} />;
    case 'labels':
      return <LabelsDemo key={location.hash} params={route.params} />;
    case 'compare':
      return <CompareDev />;
    case 'route':
      return <RouteDev params={route.params} />;
    case 'h5':
      return <H5Demo key={location.hash} params={route.params} />;
    default:
      return <p>没有这个页面</p>;
  }
}

export function DevRoot() {
  return useDevPage() ?? <p>没有这个页面</p>;
}
