// The home tab's part of the start-chart card: the form state lives as long as the tab and is
// offered to the card below it.
import { useState } from 'react';
import { u } from '../utils/screen.ts';
import { HomePageProvider, HomePageProviderContext } from './widget/startpan/home_page_provider.ts';
import { HomeStartPan } from './widget/startpan/home_start_pan.tsx';

export function HomeStartPanHost({
  onTabSelected,
  provider: given,
}: {
  onTabSelected?: ((index: number) => void) | undefined;
  /** The home page's form state; the host makes its own without one. */
  provider?: HomePageProvider;
}) {
  const [own] = useState(() => given ?? new HomePageProvider());
  const provider = given ?? own;
  return (
    <HomePageProviderContext.Provider value={provider}>
      <div style={{ margin: `0 ${u(-16)} ${u(20)}` }}>
        <HomeStartPan onTabSelected={onTabSelected ?? null} />
      </div>
    </HomePageProviderContext.Provider>
  );
}
