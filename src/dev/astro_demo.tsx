// A page for trying the home feed's list with the animated space header.

import { useState } from 'react';
import { RefreshController, SmartRefresher } from '../platform/pull_refresh/pull_refresh.tsx';
import { astroRefreshIndicator } from '../refresh/astro_refresh_indicator.tsx';
import { baseRefreshFooter } from '../refresh/base_refresh_indicators.tsx';

/**
 * Runs the list on timers in place of requests, so each gesture has a visible wait before its
 * result. Pulling down waits 1.2 s, counts the refresh and returns the list to 15 rows; reaching
 * the end waits 0.6 s and adds 15 more. Both callbacks report back through the same controller
 * that the refresher was given.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function AstroDemo() {
  // The state initialiser builds the controller once, so the refresher and the timer callbacks
  // keep talking to one object across renders.
  const [controller] = useState(() => new RefreshController());
  const [header] = useState(() => astroRefreshIndicator({ height: 150, completeDurationMs: 500 }));
  const [footer] = useState(() => baseRefreshFooter('没有更多数据了!'));
  const [rows, setRows] = useState(15);
  const [refreshes, setRefreshes] = useState(0);

  return (
    <div style={{ height: '100vh' }}>
      <SmartRefresher
        testId="astro-list"
        controller={controller}
        header={header}
        footer={footer}
        headerTriggerDistance={155}
        enablePullUp
        onRefresh={() =>
          void wait(1200).then(() => {
            setRefreshes((n) => n + 1);
            setRows(15);
            // The list is back to 15 rows, so the footer has to leave its no-more-data state
            // before the refresh is reported as finished.
            controller.resetNoData();
            controller.refreshCompleted();
          })
        }
        onLoading={() =>
          void wait(600).then(() => {
            // Rows go 15, 30, 45; the next load finds 45 and ends the list instead of adding more.
            if (rows >= 45) controller.loadNoData();
            else {
              setRows((n) => n + 15);
              controller.loadComplete();
            }
          })
        }
      >
        <div
          data-testid="astro-refreshes"
          style={{ padding: 12, background: '#013292', color: '#FEE681' }}
        >
          刷新 {refreshes} 次
        </div>
        {Array.from({ length: rows }, (_, i) => (
          <div
            key={i}
            style={{
              height: 64,
              borderBottom: '1px solid #eee',
              padding: '0 16px',
              lineHeight: '64px',
            }}
          >
            首页内容 {i + 1}
          </div>
        ))}
      </SmartRefresher>
    </div>
  );
}
