// "论盘记录": the discussions held under one chart; a row opens its room, a swipe deletes it,
// and "发起在线论盘" starts another. A failed load shows its reason with a retry.

import { useEffect, useState, useSyncExternalStore } from 'react';
import type { BzData } from '../api/models/bz_data';
import { debugPrint } from '../platform/logger';
import { useNavigator, useRoute } from '../transitions/navigator_view';
import { assetUrl } from '../utils/asset_bytes';
import { publishTimeOfSeconds } from '../utils/date_format';
import { u } from '../utils/screen';
import { showTipsDialog } from '../widgets/dialog/tips_dialog';
import { Line } from '../widgets/line';
import { Pressable } from '../widgets/pressable';
import { ShellHeadBar } from '../widgets/shell_head_bar';
import { LoadFailedLine } from '../widgets/load_failed_line';
import { NoDataWidget } from '../widgets/small_controls';
import { SwipeActionRow } from '../widgets/swipe_action_row';
import { GREEN, LunPanListOfBZState } from './initiate_lunpan_state';
import { DELETE_LUNPAN_TEXT, EMPTY_CAPTION } from './list/discussion_list_parts';
import { lunpanListServices } from './list/lunpan_list_services';
import { BzAndLunpanRecord } from './model/bz_and_lunpan_record';
import type { LunpanRecordModel } from './model/lunpan_record_model';

export const LOAD_FAILED = '论盘记录加载失败，请检查网络后重试';

export function LunPanListOfBZPage({ arguments: chart }: { arguments: BzData }) {
  const nav = useNavigator();
  const route = useRoute();
  const s = lunpanListServices();
  const [state] = useState(() => new LunPanListOfBZState(chart, s));
  useSyncExternalStore(state.subscribe, state.getRevision);
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);

  const open = (r: LunpanRecordModel) =>
    void s
      .openRoom(new BzAndLunpanRecord(chart, r.rid, r.id, r.share, r.fTitle, r.uid))
      .catch((e: unknown) => debugPrint('room not opened', String(e)));
  const remove = (r: LunpanRecordModel) =>
    void showTipsDialog('提示', DELETE_LUNPAN_TEXT).then((ok) => {
      if (ok === true) void state.remove(r);
    });

  return (
    <div
      data-testid="lunpan-list-of-bz-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <ShellHeadBar title="论盘记录" onBack={() => nav.popRoute(route)} />
      <Line height={0.5} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state.loadFailed ? (
          <LoadFailedLine
            text={LOAD_FAILED}
            onRetry={() => void state.load()}
            testId="chart-lunpan-load-failed"
            retryTestId="chart-lunpan-retry"
          />
        ) : state.records.length === 0 ? (
          <NoDataWidget caption={EMPTY_CAPTION} />
        ) : (
          state.records.map((r) => (
            <SwipeActionRow
              key={r.id}
              testId="chart-lunpan-row"
              onAction={() => remove(r)}
              onTap={() => open(r)}
            >
              <div style={{ padding: `${u(24)} ${u(40)} 0`, background: '#FFFFFF' }}>
                <div style={{ display: 'flex', alignItems: 'center', gap: u(10) }}>
                  <span style={{ fontSize: u(30), color: '#191919' }}>{r.fTitle}</span>
                  <img
                    src={assetUrl('assets/images/edit_group_name.png')}
                    alt=""
                    style={{ width: u(30), height: u(30) }}
                  />
                </div>
                <div style={{ fontSize: u(22), color: '#9B9B9B', padding: `${u(10)} 0 ${u(24)}` }}>
                  {publishTimeOfSeconds(r.fTime)}
                </div>
                <Line height={1} color="#EEEEEE" />
              </div>
            </SwipeActionRow>
          ))
        )}
      </div>
      <Pressable
        data-testid="start-online-lunpan"
        onClick={() =>
          void s
            .openInitiate(chart)
            .catch((e: unknown) => debugPrint('start page not opened', String(e)))
        }
        style={{
          width: '100%',
          height: `calc(${u(100)} + env(safe-area-inset-bottom, 0px))`,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          background: GREEN,
          color: '#FFFFFF',
          fontSize: u(32),
          textAlign: 'center',
          flexShrink: 0,
        }}
      >
        发起在线论盘
      </Pressable>
    </div>
  );
}
