// The annual fortune report and its chart verification page; both give the page's result.
import type { Navigator } from '../../platform/navigator/navigator.ts';

export function go2VerifyBzPage(
  nav: Navigator,
  chartId: number,
  from: string,
  title: string,
): Promise<unknown> {
  return nav.pushNamed('VerifyBzPage', { chartId, from, title });
}

export function go2AnnualFortunePage(
  nav: Navigator,
  chartId: number,
  from: string,
  flag: boolean,
  title: string,
): Promise<unknown> {
  return nav.pushNamed('AnnualFortunePage', { chartId, from, flag, title });
}

/** The user's yearly activity report (the home feed's banner). */
export function go2AnnualReportPage(nav: Navigator): Promise<unknown> {
  return nav.pushNamed('AnnualReportPage');
}
