// "自定义标签管理": the user's own journal labels as chips; a tap opens the dialog that renames
// the label or deletes it on the server.

import { useEffect, useState, useSyncExternalStore } from 'react';
import type { My } from '../../api/models/diary_label_model.ts';
import { lableChipStyle, Wrap } from '../../label/lable_widgets.tsx';
import { showManagerLableDialog } from '../../label/manager_lable_dialog.tsx';
import { useNavigator, useRoute } from '../../transitions/navigator_view.tsx';
import { u } from '../../utils/screen.ts';
import { showToast } from '../dialog/toast.tsx';
import { Headview, headBackArrow, HeadPadding } from '../head_view.tsx';
import { HEAD_TITLE_COLOR } from '../shell_head_bar.tsx';
import { DiaryLabelManagerState } from './diary_lable_state.ts';

export function DiaryLabelManagerPage() {
  const nav = useNavigator();
  const route = useRoute();
  const [s] = useState(() => new DiaryLabelManagerState());
  useSyncExternalStore(s.subscribe, s.getRevision);
  useEffect(() => {
    void s.load();
    return () => s.dispose();
  }, [s]);
  const open = (l: My) =>
    void showManagerLableDialog(
      l.fTitle,
      // The dialog closes once the server has taken the change; one not taken leaves it open
      // with its text, and the change says why, once.
      (close) => void s.remove(l).then((ok) => ok && close()),
      (title, close) => void s.rename(l, title).then((ok) => ok && close()),
      (t) => showToast(t),
    );
  return (
    <div
      data-testid="diary-label-manager-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <Headview
        cloud
        onLeft={() => nav.popRoute(route)}
        left={<HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
        center={<span style={{ color: HEAD_TITLE_COLOR, fontSize: u(34) }}>自定义标签管理</span>}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${u(40)}` }}>
        <div style={{ color: '#9B9B9B', fontSize: u(24), margin: `${u(30)} 0` }}>
          *点击需要编辑的标签即可管理
        </div>
        <Wrap testId="manager-labels">
          {(s.labels ?? []).map((l) => (
            <button
              key={l.id}
              type="button"
              data-testid={`manage-label-${l.id}`}
              onClick={() => open(l)}
              style={lableChipStyle(false)}
            >
              {l.fTitle}
            </button>
          ))}
        </Wrap>
      </div>
    </div>
  );
}
