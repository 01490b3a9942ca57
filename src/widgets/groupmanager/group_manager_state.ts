// The group manager without React: sections of groups with their charts, the ticked charts, and
// the changes, each made on the server first and one at a time.

import { Revisioned } from '../../common/revisioned.ts';
import type { BzData } from '../../api/models/bz_data.ts';
import { BzGroupSection, Group, GROUP_NONE } from '../../api/models/group.ts';
import { failureText } from '../../api/http/refusal.ts';
import { debugPrint } from '../../platform/logger.ts';
import { deleteBzListTips } from '../bz_item/bz_item_texts.ts';
import { GROUPS_NOT_LOADED, ungroupedGroup, type GroupServices } from './group_services.ts';

export class GroupManagerState extends Revisioned {
  sections: BzGroupSection[] = [];
  selection: BzData[] = [];
  private busy = false;
  private disposed = false;

  constructor(
    private readonly services: GroupServices,
    /** Asks the user; true to go on. */
    private readonly confirm: (title: string, text: string) => Promise<boolean>,
  ) {
    super();
  }

  async start(): Promise<void> {
    this.services.pageViewed('GroupManager');
    await this.load();
  }

  async load(): Promise<void> {
    let sections: BzGroupSection[];
    try {
      sections = await this.services.sections();
    } catch (e) {
      debugPrint('getAllBzGroupSections', String(e));
      if (this.disposed) return;
      const text = failureText(e, GROUPS_NOT_LOADED);
      if (text !== null) this.services.toast(text);
      // The groups already shown stay; at the first load "未分组" and its charts still show.
      if (this.sections.length > 0) return;
      try {
        sections = [new BzGroupSection(ungroupedGroup(), await this.services.chartsOf(GROUP_NONE))];
      } catch (e2) {
        debugPrint('ungrouped charts', String(e2));
        return;
      }
    }
    if (this.disposed) return;
    // Ticks survive a reload for charts still listed.
    const ticked = new Set(this.selection.map((c) => c.id));
    for (const s of sections) for (const c of s.list ?? []) c.isSelected = ticked.has(c.id);
    this.selection = sections.flatMap((s) => s.list ?? []).filter((c) => c.isSelected);
    this.sections = sections;
    this.onChange();
  }

  dispose(): void {
    this.disposed = true;
  }

  toggleExpanded(s: BzGroupSection): void {
    s.expanded = !s.expanded;
    this.onChange();
  }

  /** After a tick row flipped `isSelected`. */
  selectionChanged(c: BzData): void {
    const i = this.selection.indexOf(c);
    if (c.isSelected && i < 0) this.selection.push(c);
    if (!c.isSelected && i >= 0) this.selection.splice(i, 1);
    this.onChange();
  }

  selectAll(s: BzGroupSection): void {
    for (const c of s.list ?? []) {
      c.isSelected = true;
      this.selectionChanged(c);
    }
  }

  invert(s: BzGroupSection): void {
    for (const c of s.list ?? []) {
      c.isSelected = !c.isSelected;
      this.selectionChanged(c);
    }
  }

  /** A created group gets an empty section right after "未分组". */
  created(g: Group): void {
    this.sections.splice(1, 0, new BzGroupSection(g, []));
    this.onChange();
  }

  private async once(what: string, run: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await run();
    } catch (e) {
      debugPrint(what, String(e));
    } finally {
      this.busy = false;
    }
  }

  /** The rename dialog's request: true when the server took the name. */
  async rename(s: BzGroupSection, name: string): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      const charts = s.list ?? [];
      if (!(await this.services.renameGroup(s.group, name, charts))) return false;
      const g = s.group;
      const i = this.sections.indexOf(s);
      const renamed = new BzGroupSection(
        new Group(g.id, g.uid, name, g.fType, g.fStatus, g.fTime),
        charts,
      );
      renamed.expanded = s.expanded;
      if (i >= 0) this.sections[i] = renamed;
      this.onChange();
      return true;
    } finally {
      this.busy = false;
    }
  }

  deleteGroup(s: BzGroupSection): Promise<void> {
    if (s.group.id === GROUP_NONE) {
      this.services.toast('系统预留分组，不能删除');
      return Promise.resolve();
    }
    return this.once('deleteGroup', async () => {
      if (!(await this.services.deleteGroup(s.group.id))) return;
      this.sections = this.sections.filter((x) => x !== s);
      this.selection = this.selection.filter((c) => !(s.list ?? []).includes(c));
      this.onChange();
      this.services.groupsChanged();
    });
  }

  private refused(code: number, text: string): void {
    if (!this.services.hasStatusToast(code)) this.services.toast(text);
  }

  async move(): Promise<void> {
    if (this.selection.length === 0) {
      this.services.toast('请选择要移动的命盘记录');
      return;
    }
    if (this.busy) return;
    const target = await this.services.pickGroup();
    if (!target) return;
    await this.once('move', async () => {
      const r = await this.services.moveCharts([...this.selection], target);
      // The lists hear of the move from the chart actions.
      if (!r.success) return this.refused(r.code, '移动失败，请再试一试');
      this.clearSelection();
      await this.load();
    });
  }

  async remove(): Promise<void> {
    if (this.selection.length === 0) {
      this.services.toast('请选择要删除的命盘记录');
      return;
    }
    if (this.busy) return;
    if (!(await this.confirm('提示', deleteBzListTips(this.selection)))) return;
    await this.once('delete', async () => {
      const r = await this.services.deleteCharts([...this.selection]);
      if (!r.success) return this.refused(r.code, '删除失败，请再试一试');
      this.clearSelection();
      await this.load();
    });
  }

  private clearSelection(): void {
    for (const c of this.selection) c.isSelected = false;
    this.selection = [];
  }
}
