// The manager of the user's own labels: a tap on a chip opens a dialog that renames the label or
// deletes it on the server. The page works on its own copy of the catalogue.

import { Revisioned } from '../common/revisioned.ts';
import { useEffect, useSyncExternalStore, useState } from 'react';
import { toastRefusal } from '../api/http/refusal.ts';
import { debugPrint } from '../platform/logger.ts';
import { useNavigator } from '../transitions/navigator_view.tsx';
import { ShellHeadBar } from '../widgets/shell_head_bar.tsx';
import { u } from '../utils/screen.ts';
import type { AllLabelModel, My } from './label_model.ts';
import { labelServices, type LabelServices } from './label_services.ts';
import { lableChipStyle, Wrap } from './lable_widgets.tsx';
import { showManagerLableDialog } from './manager_lable_dialog.tsx';

export const RENAME_FAILED = '修改标签失败，请稍后再试';
export const DELETE_FAILED = '删除标签失败，请稍后再试';

/**
 * The manager's requests, one at a time; the copy changes only on a successful reply, and a
 * refusal shows one message.
 */
export class LabelManagerState extends Revisioned {
  catalogue: AllLabelModel | null = null;
  private busy = false;

  constructor(private readonly services: LabelServices) {
    super();
  }

  async load(): Promise<void> {
    try {
      this.catalogue = await this.services.getAllLables();
      this.onChange();
    } catch (e) {
      debugPrint('getAllLables', String(e));
    }
  }

  private async once(failed: string, run: () => Promise<void>): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      await run();
      return true;
    } catch (e) {
      debugPrint('label change', String(e));
      toastRefusal(e, failed, (t) => this.services.toast(t));
      return false;
    } finally {
      this.busy = false;
    }
  }

  rename(label: My, title: string): Promise<boolean> {
    return this.once(RENAME_FAILED, async () => {
      await this.services.updateLable(title, label.id);
      label.fTitle = title;
      this.onChange();
    });
  }

  remove(label: My): Promise<boolean> {
    return this.once(DELETE_FAILED, async () => {
      await this.services.delLable(label.id);
      const my = this.catalogue?.my;
      const i = my?.indexOf(label) ?? -1;
      if (my && i >= 0) my.splice(i, 1);
      this.onChange();
    });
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
  useEffect(() => void state.load(), [state]);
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
      </div>
    </div>
  );
}
