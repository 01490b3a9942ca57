// The annual fortune report and its chart verification page; both give the page's result.
import { fadeRoute, type Navigator } from '../../platform/navigator/navigator.ts';
import { PlaceholderPage } from '../../pages/placeholder_page.tsx';

export function go2VerifyBzPage(
  nav: Navigator,
  chartId: number,
  from: string,
  title: string,
): Promise<unknown> {
  return nav.push(
    fadeRoute(() => <PlaceholderPage title={title} testId="verify-bz-page" />, {
      arguments: { chartId, from },
    }),
  );
}

export function go2AnnualFortunePage(
  nav: Navigator,
  chartId: number,
  from: string,
  flag: boolean,
  title: string,
): Promise<unknown> {
  return nav.push(
    fadeRoute(() => <PlaceholderPage title={title} testId="annual-fortune-page" />, {
      arguments: { chartId, from, flag },
    }),
  );
}
