// The chart's attribute sheets: birthday reminder, display mode, pattern and strength. The
// reminder, pattern and strength sheets answer a chart that is not saved yet with a toast.
import { useEffect, useState } from 'react';
import { runChange, type Change } from '../../api/change/change.ts';
import { isBzData, type BzData } from '../../api/models/bz_data.ts';
import { SituationModel, StrongModel } from '../../api/models/tag_models.ts';
import { HttpUtils } from '../../api/http/http_utils.ts';
import { ChartActions } from '../../api/sync/chart_actions.ts';
import { useChanged, useFollowed } from '../../common/use_change.ts';
import { useTapRead } from '../../common/use_tap_read.ts';
import { debugPrint } from '../../platform/logger.ts';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { u } from '../../utils/screen.ts';
import { showModal } from '../dialog/overlay.tsx';
import { showToast } from '../dialog/toast.tsx';
import { showInputDialog } from '../dialog/input_dialog.tsx';
import { BottomDialogHead } from '../dialog/bottom_dialog_head.tsx';
import { headBackArrow, HeadPadding } from '../head_view.tsx';
import { DISPLAY_MODES } from '../baiziconfig/setting_items.tsx';
import { changeDisplayModeFromSheet, useBzConfig } from './bz_config.ts';
import { useRovingFocus } from '../roving_focus.ts';
import { situationAdd, strongAdd } from './attribute_changes.ts';

/**
 * Shown when the chart's id is 0, which is how an unsaved chart is recognised here.
 */
export const NOT_SAVED = '请先保存八字再进行此操作';
/** The server's list of patterns or strengths could not be read. */
export const TAG_LIST_FAILED = '列表加载失败，请稍后重试';
export { REMINDERS_FAILED as REMINDER_FAILED } from '../../api/sync/chart_changes.ts';
export { TAG_ADD_FAILED } from './attribute_changes.ts';

/** What the sheets use of the rest of the app; tests install fakes. */
export interface AttributeSheetServices {
  /** Keeps the choice when the server took it; a refusal shows its one message. */
  updateReminder(chart: BzData, reminder: number): Promise<boolean>;
  /**
   * Asked only when the pattern sheet opens without entries. A rejection becomes the
   * TAG_LIST_FAILED toast.
   */
  getSituationList(): Promise<SituationModel[]>;
  getStrongList(): Promise<StrongModel[]>;
  /** Carries out a declared change (a new pattern or strength entry); tests answer it. */
  run: typeof runChange;
  toast(text: string): void;
}

export const defaultAttributeSheetServices: AttributeSheetServices = {
  // The action's result is cut down to its `ok` flag.
  updateReminder: async (chart, reminder) =>
    (await ChartActions.updateReminder(chart, reminder)).ok,
  // The arrow looks up HttpUtils.instance at the call, not when this module loads.
  getSituationList: () => HttpUtils.instance.getSituationList(),
  getStrongList: () => HttpUtils.instance.getStrongList(),
  run: runChange,
  toast: (text) => void showToast(text),
};

/**
 * The sheets read this variable at the moment of use, so a swap also reaches a sheet that is
 * already open.
 */
let services = defaultAttributeSheetServices;

/**
 * The given services are laid over the defaults, not over the set installed before, so a second
 * call drops what the first one replaced. Undefined restores the defaults.
 */
export function setAttributeSheetServices(s: Partial<AttributeSheetServices> | undefined): void {
  services = s ? { ...defaultAttributeSheetServices, ...s } : defaultAttributeSheetServices;
}

/**
 * Row height in the units that u() converts. The sheets compute their heights from it, so the rows
 * and the sheet must change together.
 */
const ROW = 90;
const DIVIDER = 5;
const GREEN = '#07C160';
const DARK = '#4A4A4A';

/**
 * A number is converted by u(); a string is used as the CSS height as it stands. The hidden
 * overflow keeps rows inside the rounded corners, so content higher than the sheet needs its own
 * scrolling box.
 */
const sheet = (height: number | string) =>
  ({
    background: '#FFFFFF',
    borderRadius: `${u(20)} ${u(20)} 0 0`,
    height: typeof height === 'number' ? u(height) : height,
    maxHeight: '90vh',
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
  }) as const;

/**
 * Without `flexShrink: 0` the column would squeeze a long list into the sheet's height instead of
 * letting it scroll.
 */
const listRow = {
  height: u(ROW),
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  borderBottom: '0.5px solid #E5E5E5',
  background: '#FFFFFF',
  width: '100%',
  fontSize: u(30),
  cursor: 'pointer',
  padding: 0,
} as const;

// ---- birthday reminder ----

const REMINDERS = [
  { value: 1, text: '公历提醒' },
  { value: 2, text: '农历提醒' },
  { value: 3, text: '公农历都提醒' },
  { value: 0, text: '不提醒' },
] as const;

function SetBirthdayDialogContent({ chart: given, close }: { chart: BzData; close: () => void }) {
  // The newest copy of the chart: a reminder taken meanwhile (also one a late settle found
  // made) is what the sheet preselects, until the user picks.
  const chart = useFollowed('chart', given.id, given, isBzData);
  // Null means the user has not picked yet. It has to differ from 0, which is the choice 不提醒.
  const [picked, setChosen] = useState<number | null>(null);
  // The pick wins, then the chart's newest value, then 0. With a pick of 0 on a chart holding 2
  // the result is 0, because `??` skips only null and undefined.
  const chosen = picked ?? chart.reminder ?? 0;
  const reminderGroup = useRovingFocus('radio');
  // The sheet closes first and the update runs without it, so nothing here waits for the answer.
  // The comparison uses the followed chart: if another change already brought the same value,
  // nothing is sent. When chart.reminder is null, an untouched confirm still sends 0, since 0 is
  // not null.
  const confirm = () => {
    close();
    if (chosen === chart.reminder) return;
    void services.updateReminder(chart, chosen);
  };
  return (
    <div data-testid="birthday-notice-sheet" style={sheet(550)}>
      <BottomDialogHead
        left={<HeadPadding>{headBackArrow(DARK)}</HeadPadding>}
        title="设置生日提醒"
        right={
          <span style={{ color: GREEN, fontSize: u(32), padding: `${u(15)} ${u(37)}` }}>确定</span>
        }
        onLeft={close}
        onRight={confirm}
      />
      <div style={{ height: 0.5, background: '#E5E5E5' }} />
      <div style={{ color: '#9B9B9B', fontSize: u(26), padding: `${u(24)} ${u(40)}` }}>
        请选择生日类型提醒
      </div>
      <div
        ref={reminderGroup}
        role="radiogroup"
        aria-label="请选择生日类型提醒"
        style={{ display: 'flex', flexDirection: 'column' }}
      >
        {REMINDERS.map((r) => (
          <button
            key={r.value}
            type="button"
            role="radio"
            aria-checked={chosen === r.value}
            data-testid={`reminder-${r.value}`}
            onClick={() => chosen !== r.value && setChosen(r.value)}
            style={{
              height: u(ROW),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: `0 ${u(40)}`,
              border: 'none',
              background: 'none',
              fontSize: u(30),
              color: DARK,
              cursor: 'pointer',
            }}
          >
            {r.text}
            <img
              src={assetUrl(
                chosen === r.value
                  ? 'assets/images/six_selected.png'
                  : 'assets/images/six_unselected.png',
              )}
              alt=""
              style={{ width: u(40), height: u(40) }}
            />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The check runs before the modal opens, so an unsaved chart gets the toast and no sheet appears.
 */
export function showSetBirthdayNoticeDialog(chart: BzData): void {
  if (chart.id === 0) {
    services.toast(NOT_SAVED);
    return;
  }
  // The wrapper calls close without a value, as this modal has no result to hand back; the choice
  // leaves through the services instead.
  showModal<void>((close) => <SetBirthdayDialogContent chart={chart} close={() => close()} />, {
    placement: 'bottom',
    kind: 'birthday-notice',
  });
}

// ---- display mode ----

function SetGZSHDialogContent() {
  // Subscribing to the settings is what moves the green mark: a tap changes the global settings,
  // this component redraws, and the sheet stays open.
  const config = useBzConfig();
  // The height is fixed at 90 × 5 + 5 + 90 = 545 units, room for six rows of 90. It does not
  // follow the length of DISPLAY_MODES, and this sheet has no scrolling box.
  return (
    <div data-testid="display-mode-sheet" style={sheet(ROW * 5 + DIVIDER + ROW)}>
      {DISPLAY_MODES.map((m) => (
        <button
          key={m.value}
          type="button"
          data-testid={`display-mode-${m.value}`}
          data-current={config.showShiShenGZ === m.value ? 'true' : undefined}
          onClick={() => changeDisplayModeFromSheet(m.value)}
          style={{ ...listRow, color: config.showShiShenGZ === m.value ? GREEN : DARK }}
        >
          {m.label}
        </button>
      ))}
    </div>
  );
}

/**
 * There is no saved-chart check, because the display mode belongs to the global settings and not
 * to a chart.
 */
export function showSetGZSHDialog(): void {
  showModal<void>(() => <SetGZSHDialogContent />, { placement: 'bottom', kind: 'display-mode' });
}

// ---- pattern and strength ----

interface TagSheetKind<T extends SituationModel | StrongModel> {
  testId: string;
  /**
   * Used in two roles: the chart property holding the id of the chosen entry, and the kind of
   * change the sheet listens for. Both must go by the same name.
   */
  field: 'situation' | 'strong';
  /**
   * Called at most once for a sheet, and only when the caller gave no entries.
   */
  list: () => Promise<T[]>;
  /** The change that makes a new entry. */
  add: Change<string, T>;
  title: string;
  hint: string;
}

/**
 * Shows entries to choose from and a last row for making a new one. The entries come from the
 * caller, or from the server if the caller has none, and grow as created entries are announced.
 * The sheet saves no choice itself: it reports the tapped entry through onChosen and closes.
 */
function TagSheet<T extends SituationModel | StrongModel>({
  chart,
  given,
  kind,
  onChosen,
  close,
}: {
  /**
   * Unlike the reminder sheet, this one does not follow newer copies, so the green mark shows the
   * chart as passed in.
   */
  chart: BzData;
  given: readonly T[];
  kind: TagSheetKind<T>;
  onChosen: (m: T) => void;
  close: () => void;
}) {
  // A copy, because the state goes its own way from here: later changes of `given` do not reach
  // it.
  const [entries, setEntries] = useState<T[]>(() => [...given]);
  // A reply after the sheet closed is dropped; a failure says so (the sheet then offers only 自定义).
  const reads = useTapRead({
    rule: 'once',
    failure: TAG_LIST_FAILED,
    // Looks up the service when the failure happens, not when the sheet is drawn.
    toast: (t) => services.toast(t),
  });
  useEffect(() => {
    // A caller with entries is taken at its word, and the server is not asked.
    if (given.length === 0) {
      void reads()
        .run(kind.list)
        .then((r) => {
          if (r.kind === 'failed') debugPrint(`${kind.field} list failed`, String(r.error));
          // Only 'apply' carries a list to show; the other outcomes leave the entries as they are.
          if (r.kind !== 'apply') return;
          const list = r.value;
          debugPrint(`${kind.field} list`, list.map((m) => m.fName).join(','));
          // An entry may have been created while the list was loading, and the server's list may
          // hold it too. With 9 on screen and a reply of 3 and 9, the result is 9, 3. The updater
          // form is needed because this effect sees only the entries of the first draw.
          setEntries((e) => [...e, ...list.filter((m) => !e.some((x) => x.id === m.id))]);
        });
    }
    // The caller's list is read once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A new entry goes on top once the server made it, from this sheet or another.
  useChanged(kind.field, (a) => {
    // The value is cast without a check of its class, so what is announced under this kind must be
    // a tag entry; a missing value is skipped below.
    const m = a.value as T | undefined;
    // The same id is not put in twice, for example when the loaded list had already brought it.
    // Returning `e` itself then spares a redraw.
    if (a.how === 'created' && m) setEntries((e) => (e.some((x) => x.id === m.id) ? e : [m, ...e]));
  });
  // This is an id, compared with the entries' ids to find the current one.
  const current = chart[kind.field];
  // The input stays open with the name until the server made the entry (the change says why not).
  const add = () =>
    void showInputDialog((name) => services.run(kind.add, name), 17, kind.title, kind.hint);
  // Three entries give 90 × 3 + 5 + 90 = 365 units: the rows, the divider and the 自定义 row. Past
  // 90vh the sheet stops growing and the inner box scrolls, while 自定义 stays in view below it.
  return (
    <div
      data-testid={kind.testId}
      style={sheet(`min(90vh, ${u(ROW * entries.length + DIVIDER + ROW)})`)}
    >
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {entries.map((m) => (
          <button
            key={m.id}
            type="button"
            data-testid="tag-entry"
            data-current={m.id === current ? 'true' : undefined}
            onClick={() => {
              // Tapping the current entry only closes, so the caller hears of real changes alone.
              // The report goes out before the sheet closes.
              if (m.id !== current) onChosen(m);
              close();
            }}
            style={{ ...listRow, color: m.id === current ? GREEN : DARK }}
          >
            {m.fName}
          </button>
        ))}
      </div>
      <div style={{ height: u(DIVIDER), background: '#F5F5F5', flexShrink: 0 }} />
      <button
        type="button"
        data-testid="tag-custom"
        onClick={add}
        style={{ ...listRow, color: DARK }}
      >
        自定义
      </button>
    </div>
  );
}

/**
 * The shared way in for both tag sheets. What differs between them is carried by `kind`, so the
 * saved-chart check and the modal options are kept in one place.
 */
function showTagSheet<T extends SituationModel | StrongModel>(
  chart: BzData,
  given: readonly T[],
  kind: TagSheetKind<T>,
  onChosen: (m: T) => void,
): void {
  if (chart.id === 0) {
    services.toast(NOT_SAVED);
    return;
  }
  // The field is part of the modal's kind, which keeps the pattern and the strength sheet apart.
  showModal<void>(
    (close) => (
      <TagSheet chart={chart} given={given} kind={kind} onChosen={onChosen} close={() => close()} />
    ),
    { placement: 'bottom', kind: `tag-sheet-${kind.field}` },
  );
}

/**
 * Pass an empty list to have the sheet read the entries from the server. Saving the choice is up
 * to onChosen.
 */
export function showSetSituationDialog(
  chart: BzData,
  list: readonly SituationModel[],
  onChosen: (m: SituationModel) => void,
): void {
  showTagSheet(
    chart,
    list,
    {
      testId: 'situation-sheet',
      field: 'situation',
      // Wrapped in an arrow so that services installed by a test are found at the call.
      list: () => services.getSituationList(),
      add: situationAdd,
      title: '自定义命局格局',
      hint: '请输入自定义命局格局名',
    },
    onChosen,
  );
}

/**
 * The strength counterpart of the pattern sheet, with the same rules for an empty list, an unsaved
 * chart and onChosen.
 */
export function showSetStrongDialog(
  chart: BzData,
  list: readonly StrongModel[],
  onChosen: (m: StrongModel) => void,
): void {
  showTagSheet(
    chart,
    list,
    {
      testId: 'strong-sheet',
      field: 'strong',
      list: () => services.getStrongList(),
      add: strongAdd,
      title: '自定义命局强弱类型',
      hint: '请输入自定义命局强弱类型名',
    },
    onChosen,
  );
}
