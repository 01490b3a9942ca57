// The edit-chart page: a preview of the natal pillars over the rows of a saved chart. "保存"
// sends only the changed keys, stores the server's copy, tells the chart lists and returns the
// copy to the chart page.
import { useEffect, useReducer, useRef, useState } from 'react';
import { u } from '../../utils/screen.ts';
import { debugPrint } from '../../platform/logger.ts';
import { textStyle_07C160_32, textStyle_FEE681_34_bold } from '../../common/text_style.ts';
import type { BzData } from '../../api/models/bz_data.ts';
import { H5LabelModel } from '../../api/models/label_models.ts';
import { Headview, headBackArrow, HeadPadding } from '../../widgets/head_view.tsx';
import { Line } from '../../widgets/line.tsx';
import { showToast } from '../../widgets/dialog/toast.tsx';
import { YuanMingPanWidget } from '../../widgets/mingpan/yuan_ming_pan_widget.tsx';
import { formPorts } from '../../widgets/startpan/form_ports.ts';
import { dropFocus } from '../../widgets/startpan/form_rows.tsx';
import {
  BirthPlace,
  NameAndGroup,
  SixAndLabel,
  SolarAndLunarBirthday,
} from '../../widgets/startpan/start_pan_rows.tsx';
import { SettingRealTimeItem, ZaoWanZiShiItem } from '../../widgets/setting/setting_items.tsx';
import { valueOf } from '../../api/change/change.ts';
import { EditBaZiState, type RequestMap } from './edit_bazi_state.ts';
import { importForTap } from '../../widgets/chunk_failure.ts';

export { EDIT_FAILED } from '../../api/sync/chart_changes.ts';

export interface EditBaZiPorts {
  /**
   * Sends the keys, stores the server's copy, tells the lists; the copy, or null when the
   * server did not take it (the change said why).
   */
  updateChart(map: RequestMap): Promise<BzData | null>;
  trackPageView(name: string): void;
  toast(text: string): void;
}

const defaults: EditBaZiPorts = {
  async updateChart(map) {
    const { ChartActions } = await importForTap(() => import('../../api/sync/chart_actions.ts'));
    return valueOf(await ChartActions.updateChart(map));
  },
  trackPageView(name) {
    void import('../../config/analytics/mixpanel_analytics.ts')
      .then(({ MixpanelAnalytics }) => MixpanelAnalytics.trackPageViedEvent(name))
      .catch(() => {});
  },
  toast: (text) => void showToast(text),
};

export const editBaZiPorts: EditBaZiPorts = { ...defaults };

export function setEditBaZiPorts(p: Partial<EditBaZiPorts> | undefined): void {
  Object.assign(editBaZiPorts, defaults, p ?? {});
}

/** Sends the changes; with the server's copy stored and announced, the page closes with it. */
export async function saveEdits(
  state: EditBaZiState,
  close: (copy?: BzData) => void,
  ports: EditBaZiPorts = editBaZiPorts,
): Promise<void> {
  const req = state.request();
  if (req.kind === 'none') {
    close();
    return;
  }
  if (req.kind === 'refused') {
    ports.toast(req.toast);
    return;
  }
  // The page stays with its edits when the server did not take them.
  const copy = await ports.updateChart(req.map);
  if (!copy) return;
  debugPrint('编辑修改命盘成功', String(copy.id));
  close(copy);
}

export function EditBaZiPage({
  record,
  onPop,
}: {
  record: BzData;
  onPop: (copy?: BzData) => void;
}) {
  const [state] = useState(() => new EditBaZiState(record));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const saving = useRef(false);
  useEffect(() => editBaZiPorts.trackPageView('EditBZInfo'), []);

  const save = () => {
    if (saving.current) return;
    saving.current = true;
    void saveEdits(state, onPop).finally(() => {
      saving.current = false;
    });
  };
  const then = (changed: boolean) => {
    if (changed) redraw();
  };

  return (
    <div
      data-testid="edit-bazi-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <Headview
        cloud
        color="#013292"
        left={<HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
        onLeft={() => onPop()}
        center={<span style={textStyle_FEE681_34_bold}>编辑命盘信息</span>}
        right={
          <span data-testid="edit-save" style={{ ...textStyle_07C160_32, padding: `0 ${u(30)}` }}>
            保存
          </span>
        }
        onRight={save}
      />
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        onClick={(e) => {
          if (e.target === e.currentTarget) dropFocus();
        }}
      >
        <div data-testid="edit-preview">
          <YuanMingPanWidget yuanMingPan={state.yuanMingPan} />
        </div>
        <div
          style={{
            background: `linear-gradient(#E6F1FC, #FFFFFF ${u(110)})`,
            padding: `${u(60)} ${u(60)} ${u(400)}`,
          }}
        >
          <NameAndGroup
            name={state.name}
            group={state.group}
            onNameChanged={(n) => state.setName(n)}
            onGroupChanged={(g) => {
              state.setGroup(g);
              redraw();
            }}
          />
          <Line />
          <SixAndLabel
            sex={state.sex}
            onSexChanged={(s) => {
              dropFocus();
              then(state.setSex(s));
            }}
            labelModel={state.label.id !== '' ? state.label : null}
            onLabelTap={() => {
              dropFocus();
              void formPorts
                .pickLabel(new H5LabelModel(state.label.id, state.label.remark))
                .then((l) => then(state.setLabel(l)));
            }}
          />
          <Line />
          <BirthPlace
            serverAddress={state.place}
            onChanged={(p) => then(state.setPlace(p))}
            showBottom={false}
          />
          <Line />
          <SolarAndLunarBirthday
            birthday={state.birthday}
            unknown={state.unknown}
            onChanged={(d, unknown) => {
              state.setBirthday(d, unknown);
              redraw();
            }}
          />
          <Line />
          <ZaoWanZiShiItem value={state.zwzs} onChanged={(v) => then(state.setZwzs(v))} />
          <Line />
          <SettingRealTimeItem
            value={state.rt}
            onChanged={(v) => {
              state.setRt(v);
              redraw();
            }}
          />
          <Line />
        </div>
      </div>
    </div>
  );
}
