// "选择分组": the user's groups with "未分组" first and the current one checked; a tap closes
// the page with that group. A swipe to the left on a row offers its deletion.

import { useEffect, useState, useSyncExternalStore } from 'react';
import { isPad } from '../../api/http/device_info.ts';
import type { Group } from '../../api/models/group.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import { u } from '../../utils/screen.ts';
import { headview_h } from '../../constants/constant_num_value.ts';
import { WHConfig } from '../../utils/wh_config.ts';
import { useNavigator, useOptionalRoute, useWillPop } from '../../transitions/navigator_view.tsx';
import { showCreateGroupDialog } from '../dialog/input_dialog.tsx';
import { groupAdd } from '../../api/sync/group_changes.ts';
import { SwipeActionRow } from '../swipe_action_row.tsx';
import { groupServicesFor } from './group_services_live.ts';
import { SelectedGroupState } from './selected_group_state.ts';

const ROW_H = 99;

function GroupRow({
  group,
  checked,
  onTap,
  onDelete,
}: {
  group: Group;
  checked: boolean;
  onTap: () => void;
  onDelete: () => void;
}) {
  return (
    <SwipeActionRow testId="group-row" height={u(ROW_H)} onAction={onDelete} onTap={onTap}>
      <div
        data-testid="group-row-main"
        style={{
          height: u(ROW_H),
          boxSizing: 'border-box',
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${u(30)}`,
          borderBottom: `${u(1)} solid #EEEEEE`,
        }}
      >
        <span
          style={{
            fontSize: u(isPad(window.innerWidth, window.innerHeight) ? 18 : 30),
            color: '#333333',
          }}
        >
          {group.fName}
        </span>
        {checked && (
          <img
            data-testid="group-row-check"
            src={assetUrl('assets/images/six_selected.png')}
            alt="已选"
            style={{ width: u(48), height: u(48) }}
          />
        )}
      </div>
    </SwipeActionRow>
  );
}

export function SelectedGroupPage({ arguments: current }: { arguments?: Group | null }) {
  const nav = useNavigator();
  const route = useOptionalRoute();
  const [services] = useState(() => groupServicesFor(nav));
  const [state] = useState(() => new SelectedGroupState(services, current ?? null));
  useSyncExternalStore(state.subscribe, state.getRevision);
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  const close = (g?: Group) => {
    if (route) nav.popRoute(route, g);
  };
  useWillPop(() => {
    const r = state.leaveResult();
    if (r === undefined) return true;
    close(r);
    return false;
  });
  const headH = headview_h();
  return (
    <div
      data-testid="selected-group-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <header
        style={{
          height: headH,
          boxSizing: 'border-box',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${WHConfig.instance.headViewTopPadding}px ${u(30)} 0`,
          borderBottom: `${u(1)} solid #EEEEEE`,
          fontSize: u(30),
        }}
      >
        <button
          type="button"
          data-testid="selected-group-cancel"
          onClick={() => close(state.leaveResult())}
          style={{ border: 'none', background: 'transparent', fontSize: u(30), color: '#333333' }}
        >
          取消
        </button>
        <span style={{ fontWeight: 700, fontSize: u(34), color: '#333333' }}>选择分组</span>
        <button
          type="button"
          data-testid="selected-group-new"
          onClick={() =>
            void showCreateGroupDialog(undefined, (name) => services.run(groupAdd, name))
          }
          style={{ border: 'none', background: 'transparent', fontSize: u(30), color: '#07C160' }}
        >
          新建
        </button>
      </header>
      <div data-testid="selected-group-list" style={{ flex: 1, overflowY: 'auto' }}>
        {state.groups.map((g) => (
          <GroupRow
            key={g.id}
            group={g}
            checked={state.isChecked(g)}
            onTap={() => close(state.choose(g))}
            onDelete={() => void state.remove(g)}
          />
        ))}
      </div>
    </div>
  );
}
