// Opens the prediction report of one chart; gives the report page's result.
import { fadeRoute, type Navigator } from '../../platform/navigator/navigator.ts';
import { PlaceholderPage } from '../../pages/placeholder_page.tsx';

export function go2BzAiPredictionPage(
  nav: Navigator,
  chartId: number,
  from: string,
  title: string,
): Promise<unknown> {
  return nav.push(
    fadeRoute(() => (
      <PlaceholderPage title={title} testId="bz-prediction-report-page">
        <p data-chart-id={chartId} data-from={from} />
      </PlaceholderPage>
    )),
  );
}
