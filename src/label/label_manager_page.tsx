// The manager of the user's own labels: a tap on a chip opens a dialog that renames the label or
// deletes it on the server. The page works on its own copy of the catalogue, which follows the
// announced label changes.

import { ReplyOrder } from '../common/reply_order.ts';
import { Revisioned } from '../common/revisioned.ts';
import { useEffect, useSyncExternalStore, useState } from 'react';
import { listenChanged, runChange } from '../api/change/change.ts';
import { debugPrint } from '../platform/logger.ts';
import { useNavigator } from '../transitions/navigator_view.tsx';
import { ShellHeadBar } from '../widgets/shell_head_bar.tsx';
import { u } from '../utils/screen.ts';
import type { AllLabelModel, My } from './label_model.ts';
import { labelServices, type LabelServices } from './label_services.ts';
import { lableChipStyle, Wrap } from './lable_widgets.tsx';
import { CATALOGUE_FAILED } from './lable_page_state.ts';
import { LoadFailedLine } from '../widgets/load_failed_line.tsx';
import { showManagerLableDialog } from './manager_lable_dialog.tsx';
import { applyLabelChange, labelDelete, labelRename } from './label_changes.ts';
export { DELETE_FAILED, RENAME_FAILED } from './label_changes.ts';

/**
 * The manager's changes are declared ones (one at a time, one message on failure); the copy
 * changes only once the server took them, through their announcement.
 */
export class LabelManagerState extends Revisioned {
  catalogue: AllLabelModel | null = null;
  /** The catalogue could not be read: the page says so and offers 重试. */
  loadFailed = false;
  /** The catalogue's reads; a reply that lands after the page went changes nothing. */
  private readonly reads = new ReplyOrder();
  private readonly unlisten: () => void;

  constructor(private readonly services: LabelServices) {
    super();
    this.unlisten = listenChanged('label', (a) => {
      if (this.catalogue && applyLabelChange(this.catalogue, a)) this.onChange();
    });
  }

  dispose(): void {
    this.reads.close();
    this.unlisten();
  }

  async load(): Promise<void> {
    this.loadFailed = false;
    this.onChange();
    const r = await this.reads.run(() => this.services.getAllLables());
    if (r.kind === 'stale') return;
    if (r.kind === 'apply') this.catalogue = r.value;
    else {
      debugPrint('getAllLables', String(r.error));
      this.loadFailed = true;
    }
    this.onChange();
  }

  /** True when the server took the new title (the dialog closes). */
  async rename(label: My, title: string): Promise<boolean> {
    return (await runChange(labelRename, { label, title })).ok;
  }

  /** True when the server deleted the label (the dialog closes). */
  async remove(label: My): Promise<boolean> {
    return (await runChange(labelDelete, label)).ok;
  }
}

function ManagerLableItem({ lable, onTap }: { lable: My; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="manager-lable-chip"
      onClick={onTap}
      style={lableChipStyle(false)}
    >
      {lable.fTitle}
    </button>
  );
}

export function LabelManagerPage() {
  const nav = useNavigator();
  const [services] = useState(labelServices);
  const [state] = useState(() => new LabelManagerState(services));
  useSyncExternalStore(state.subscribe, state.getRevision);
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  const open = (label: My) =>
    void showManagerLableDialog(
      label.fTitle,
      (close) => void state.remove(label).then((ok) => ok && close()),
      // A rename keeps the user on this page; a refused one keeps the dialog with its text.
      (name, close) => void state.rename(label, name).then((ok) => ok && close()),
      services.toast,
    );
  return (
    <div
      data-testid="label-manager-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <ShellHeadBar title="自定义标签管理" onBack={() => void nav.maybePop()} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${u(30)}` }}>
        <div style={{ color: '#9B9B9B', fontSize: u(26), margin: `${u(30)} 0` }}>
          *点击需要编辑的标签即可管理
        </div>
        <Wrap testId="manager-lable-list">
          {(state.catalogue?.my ?? []).map((l) => (
            <ManagerLableItem key={l.id} lable={l} onTap={() => open(l)} />
          ))}
        </Wrap>
        {state.loadFailed && (
          <LoadFailedLine
            text={CATALOGUE_FAILED}
            onRetry={() => void state.load()}
            testId="manager-lable-failed"
            retryTestId="manager-lable-retry"
          />
        )}
      </div>
    </div>
  );
}
