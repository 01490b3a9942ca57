// The save dialogs and the roads through them: keeping a shared chart from a room (with its
// discussion) or from the chart page, after the same-pillars choice when the user already has
// charts with those pillars.

import { useSyncExternalStore, type ReactNode } from 'react';
import { failureText } from '../../api/http/refusal';
import type { BzData } from '../../api/models/bz_data';
import { SAVE_SHARED_FAILED } from '../../api/sync/chart_changes';
import { debugPrint } from '../../platform/logger';
import { assetUrl } from '../../utils/asset_bytes';
import { u } from '../../utils/screen';
import { showModal } from '../../widgets/dialog/overlay';
import { Line } from '../../widgets/line';
import { Pressable } from '../../widgets/pressable';
import { LeftArrow } from '../../widgets/small_controls';
import type { GetOtherShareModel } from '../model/get_other_share_model';
import { saveServices, type SaveServices } from './save_services';
import {
  NAME_HINT,
  RoomSave,
  SaveNewChartState,
  SaveOldChartState,
  TOPIC_HINT,
} from './save_states';
import { blurTextField } from '../../platform/keyboard_focus';

const GREEN = '#07C160';

function Card({
  testId,
  height,
  title,
  children,
}: {
  testId: string;
  height: number;
  title: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      role="dialog"
      aria-label={title}
      style={{
        width: u(630),
        minHeight: u(height),
        background: '#FFFFFF',
        borderRadius: u(16),
        display: 'flex',
        flexDirection: 'column',
        padding: `${u(40)} ${u(40)} ${u(50)}`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: u(32), color: '#191919', fontWeight: 600, textAlign: 'center' }}>
        {title}
      </div>
      <div style={{ height: u(20) }} />
      {children}
    </div>
  );
}

function FieldRow({
  label,
  hint,
  value,
  onChange,
}: {
  label?: string;
  hint: string;
  value: string;
  onChange: (t: string) => void;
}) {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', height: u(100) }}>
        {label && (
          <span style={{ fontSize: u(28), color: '#666666', fontWeight: 600, flexShrink: 0 }}>
            {label}
          </span>
        )}
        {label && <div style={{ width: u(20) }} />}
        <input
          aria-label={label ?? hint}
          placeholder={hint}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: u(28),
            border: 'none',
            outline: 'none',
            background: 'transparent',
          }}
        />
      </div>
      <Line height={0.5} />
    </>
  );
}

function GreenButton({
  label,
  width,
  disabled,
  onTap,
  testId,
}: {
  label: string;
  width: number;
  disabled?: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <Pressable
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      style={{
        width: u(width),
        height: u(72),
        borderRadius: u(36),
        background: GREEN,
        opacity: disabled ? 0.6 : 1,
        color: '#FFFFFF',
        fontSize: u(30),
        textAlign: 'center',
        alignSelf: 'center',
        flexShrink: 0,
      }}
    >
      {label}
    </Pressable>
  );
}

function useState$<
  S extends { subscribe: (l: () => void) => () => void; getRevision: () => number },
>(s: S): S {
  useSyncExternalStore(s.subscribe, s.getRevision);
  return s;
}

function NewChartCard({
  state,
  onPickGroup,
  onConfirm,
}: {
  state: SaveNewChartState;
  onPickGroup: () => void;
  onConfirm: () => void;
}) {
  useState$(state);
  const room = state.withTopic;
  return (
    <Card
      testId="save-new-chart-dialog"
      height={room ? 620 : 478}
      title={room ? '确定新八字名称、分组及论盘主题' : '确定新八字名称、分组'}
    >
      <FieldRow
        label="八字姓名"
        hint={NAME_HINT}
        value={state.name}
        onChange={(t) => state.setName(t)}
      />
      <Pressable
        data-testid="group-item"
        disabled={state.running}
        onClick={onPickGroup}
        style={{ display: 'flex', alignItems: 'center', height: u(100), width: '100%' }}
      >
        <span style={{ fontSize: u(28), color: '#666666', fontWeight: 600, flexShrink: 0 }}>
          八字分组
        </span>
        <div style={{ width: u(20) }} />
        <span
          style={{
            flex: 1,
            textAlign: 'left',
            fontSize: u(28),
            color: state.group ? '#191919' : '#C7C7C7',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {state.group ? state.group.fName : '选择分组'}
        </span>
        <LeftArrow />
      </Pressable>
      <Line height={0.5} />
      {room && (
        <FieldRow
          label="论盘主题"
          hint={TOPIC_HINT}
          value={state.topic}
          onChange={(t) => state.setTopic(t)}
        />
      )}
      <div style={{ flex: 1, minHeight: u(50) }} />
      <GreenButton
        testId="save-confirm"
        label="确定"
        width={420}
        disabled={state.running}
        onTap={onConfirm}
      />
    </Card>
  );
}

type NewChartStep = BzData | 'pickGroup' | null;

/** One showing of the new-chart dialog: saved, left for the group picker, or closed. */
function showNewChartOnce(state: SaveNewChartState): Promise<NewChartStep> {
  return new Promise((resolve) => {
    let open = true;
    const finish = (step: NewChartStep) => {
      if (!open) return;
      open = false;
      resolve(step);
      h.close();
    };
    const h = showModal<void>(() => (
      <NewChartCard
        state={state}
        onPickGroup={() => finish('pickGroup')}
        onConfirm={() =>
          void state.confirm().then((chart) => {
            if (chart) finish(chart);
          })
        }
      />
    ));
    void h.result.then(() => finish(null));
  });
}

/**
 * The new-chart dialog; completes with the stored chart once everything was saved, or null
 * when it was closed first. A dialog closed while its requests run lets them finish (the chart
 * is stored and the lists told) but calls nobody back. The group picker is a page, so the
 * dialog steps aside for it and comes back with the fields as they were.
 */
export async function showSaveNewChartDialog(
  state: SaveNewChartState,
  services: SaveServices = saveServices(),
): Promise<BzData | null> {
  for (;;) {
    const step = await showNewChartOnce(state);
    if (step !== 'pickGroup') return step;
    debugPrint('选择分组');
    try {
      // The room's picker marks the group on show; the chart page's marks none.
      const g = await services.pickGroup(state.withTopic ? state.group : null);
      blurTextField();
      if (g) state.setGroup(g);
    } catch (e) {
      debugPrint('group picker failed', String(e));
    }
  }
}

export function showSaveOldChartDialog(state: SaveOldChartState): Promise<boolean> {
  return new Promise((resolve) => {
    let open = true;
    const h = showModal<void>(() => <OldChartCard state={state} onDone={done} />);
    function done() {
      if (!open) return;
      open = false;
      resolve(true);
      h.close();
    }
    void h.result.then(() => {
      if (open) resolve(false);
      open = false;
    });
  });
}

function OldChartCard({ state, onDone }: { state: SaveOldChartState; onDone: () => void }) {
  useState$(state);
  return (
    <Card testId="save-old-chart-dialog" height={429} title="确定要保存的论盘主题">
      <FieldRow hint={TOPIC_HINT} value={state.topic} onChange={(t) => state.setTopic(t)} />
      <div style={{ flex: 1, minHeight: u(50) }} />
      <GreenButton
        testId="save-confirm"
        label="确定"
        width={400}
        disabled={state.running}
        onTap={() =>
          void state.confirm().then((ok) => {
            if (ok) onDone();
          })
        }
      />
    </Card>
  );
}

export type SameBzChoice = { kind: 'new' } | { kind: 'pick'; chart: BzData };

/** "男" for sex 0, "女" otherwise. */
export function sameBzRowText(chart: BzData): string {
  return `${chart.fName ?? ''}(${chart.sex === 0 ? '男' : '女'}) `;
}

/** The same-pillars choice; closes first, then answers (nothing for a tap outside). */
export function showSaveLunPanSameBzDialog(
  charts: BzData[],
  variant: 'room' | 'chart',
): Promise<SameBzChoice | undefined> {
  const room = variant === 'room';
  const h = showModal<SameBzChoice>((close) => (
    <div
      data-testid="same-bz-dialog"
      role="dialog"
      style={{
        width: u(630),
        height: u(630),
        background: '#FFFFFF',
        borderRadius: u(16),
        display: 'flex',
        flexDirection: 'column',
        padding: `${u(40)} ${u(30)}`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: u(28), color: '#4A4A4A', lineHeight: 1.5 }}>
        {room
          ? '已存在四柱相同但不同名的八字请选择要保存到的目标进行论盘：'
          : '已存在四柱相同但不同名的命盘，请选择打开已有命盘还是继续新建：'}
      </div>
      <div style={{ height: u(24), flexShrink: 0 }} />
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {charts.map((c) => (
          <Pressable
            key={c.id}
            data-testid="same-bz-row"
            onClick={() => close({ kind: 'pick', chart: c })}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              width: '100%',
              height: u(112),
              background: '#EAF9EC',
              padding: `0 ${u(24)}`,
              marginBottom: u(24),
            }}
          >
            <span style={{ color: GREEN, fontSize: u(28), whiteSpace: 'pre' }}>
              {'打开命主：' + sameBzRowText(c)}
            </span>
            <img
              src={assetUrl('assets/images/same_bz_item_arrow.png')}
              alt=""
              style={{ width: u(40), height: u(40) }}
            />
          </Pressable>
        ))}
      </div>
      <div style={{ height: u(24), flexShrink: 0 }} />
      <GreenButton
        testId="same-bz-new"
        label={room ? '保存到新八字下面进行论盘' : '保存新八字'}
        width={room ? 480 : 420}
        onTap={() => close({ kind: 'new' })}
      />
    </div>
  ));
  return h.result;
}

/**
 * The chart page's 保存 for a chart not yet saved: its share code's lookup (or, without one,
 * the local search by pillars) decides whether the same-pillars choice comes first. Completes
 * with the chart the page should show now, or null when nothing was saved or chosen (a failed
 * lookup says why).
 */
export async function saveChartPreview(
  record: BzData,
  s: SaveServices = saveServices(),
): Promise<BzData | null> {
  let list: BzData[];
  if (record.share) {
    try {
      list = (await s.lookup(record.share)).list;
    } catch (e) {
      // Without the lookup the same-pillars choice cannot be offered: the tap says why.
      debugPrint('share lookup failed', String(e));
      const text = failureText(e, SAVE_SHARED_FAILED);
      if (text !== null) s.toast(text);
      return null;
    }
  } else list = await s.findSameBz(record);
  if (list.length > 0) {
    const choice = await showSaveLunPanSameBzDialog(list, 'chart');
    if (!choice) return null;
    if (choice.kind === 'pick') return choice.chart;
  }
  return showSaveNewChartDialog(SaveNewChartState.chartPage(s, record), s);
}

/**
 * The room header's 保存: the same-pillars choice when the user has such charts, then the
 * discussion under a new chart or under the chosen one. A chart this room saved already (a
 * discussion step that failed, a report) takes the discussion: no second chart is made. True
 * once it was saved.
 */
export async function saveRoomDiscussion(
  lookup: GetOtherShareModel,
  room: RoomSave = new RoomSave(),
  s: SaveServices = saveServices(),
): Promise<boolean> {
  s.trackClick('lunpan_chat_save ');
  if (room.filed) return true;
  if (!lookup.lunpan) return false;
  if (room.chart) return showSaveOldChartDialog(new SaveOldChartState(s, room.chart, lookup, room));
  if (lookup.list.length > 0) {
    const choice = await showSaveLunPanSameBzDialog(lookup.list, 'room');
    if (!choice) return false;
    if (choice.kind === 'pick')
      return showSaveOldChartDialog(new SaveOldChartState(s, choice.chart, lookup, room));
  }
  return (await showSaveNewChartDialog(SaveNewChartState.room(s, lookup, room), s)) !== null;
}

/**
 * The room's report button: the report of the user's own chart with these pillars (or of the
 * chart this room saved), or, when there is none, of the chart saved first through the
 * new-chart dialog. Completes with the fresh lookup after such a save (the room then updates
 * its 保存), else null.
 */
export async function roomReport(
  lookup: GetOtherShareModel | null,
  code: string,
  room: RoomSave = new RoomSave(),
  s: SaveServices = saveServices(),
): Promise<GetOtherShareModel | null> {
  s.trackClick('lunpan_chat_ai');
  if (!lookup) return null;
  const own = lookup.list[0] ?? room.chart;
  if (own) {
    void s.openReport(own.id, `${own.fName ?? ''}的测算报告`);
    return null;
  }
  if (!lookup.lunpan) return null;
  const saved = await showSaveNewChartDialog(SaveNewChartState.room(s, lookup, room), s);
  if (!saved) return null;
  try {
    const again = await s.lookup(code);
    void s.openReport(saved.id, `${saved.fName ?? ''}的测算报告`);
    return again;
  } catch (e) {
    debugPrint('lookup after save failed', String(e));
    return null;
  }
}
