// Opens the prediction report of one chart; gives the report page's result.
import type { Navigator } from '../../platform/navigator/navigator.ts';

export function go2BzAiPredictionPage(
  nav: Navigator,
  chartId: number,
  from: string,
  title: string,
): Promise<unknown> {
  return nav.pushNamed('BZPredictionReport', { bid: chartId, from, title });
}
