// A page for trying the refreshable list in a browser: pages of 20 rows, three pages in all.

import { useState } from 'react';
import { footer, header } from '../refresh/app_refresh.ts';
import { EasyRefresh } from '../refresh/easy_refresh.tsx';
import { EasyRefreshController } from '../refresh/easy_refresh_controller.ts';

const PAGE = 20;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function RefreshDemo({ params }: { params: URLSearchParams }) {
  const short = params.get('short') === '1';
  const delay = Number(params.get('delay') ?? '800');
  const [controller] = useState(() => new EasyRefreshController());
  const [rows, setRows] = useState(short ? 3 : PAGE);
  const [loads, setLoads] = useState(0);
  const [refreshes, setRefreshes] = useState(0);

  const onRefresh = async () => {
    await wait(delay);
    setRows(short ? 3 : PAGE);
    setRefreshes((n) => n + 1);
    controller.resetLoadState();
  };
  const onLoad = async () => {
    await wait(delay);
    setLoads((n) => n + 1);
    const page = short ? 0 : Math.floor(rows / PAGE);
    if (page >= 3 || short) {
      controller.finishLoad(true);
      return;
    }
    setRows((n) => n + PAGE);
  };

  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: 8, fontSize: 13, background: '#013292', color: '#FEE681' }}>
        刷新 <span data-testid="refresh-count">{refreshes}</span> 次 · 加载{' '}
        <span data-testid="load-count">{loads}</span> 次 · 共{' '}
        <span data-testid="row-count">{rows}</span> 行
        <button
          style={{ marginLeft: 8 }}
          data-testid="call-refresh"
          onClick={() => controller.callRefresh()}
        >
          刷新
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <EasyRefresh
          testId="refresh-list"
          controller={controller}
          header={header()}
          footer={footer()}
          onRefresh={onRefresh}
          onLoad={onLoad}
        >
          <div>
            {Array.from({ length: rows }, (_, i) => (
              <div
                key={i}
                data-testid="refresh-row"
                style={{
                  height: 56,
                  borderBottom: '1px solid #eee',
                  display: 'flex',
                  alignItems: 'center',
                  paddingLeft: 16,
                  background: '#fff',
                }}
              >
                第 {i + 1} 行
              </div>
            ))}
          </div>
        </EasyRefresh>
      </div>
    </div>
  );
}
