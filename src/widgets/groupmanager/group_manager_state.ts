// The group manager without React: sections of groups with their charts, the ticked charts, and
// the changes. Each change is a declared one (`api/sync/group_changes.ts`, `chart_changes.ts`):
// made on the server first, one at a time, with its one message. The sections follow the
// announcements of those changes, from this page or any other, while the page is open.

import { listenChanged, type Announced } from '../../api/change/change.ts';
import { ReplyOrder } from '../../common/reply_order.ts';
import { Revisioned } from '../../common/revisioned.ts';
import type { BzData } from '../../api/models/bz_data.ts';
import { BzGroupSection, Group, GROUP_NONE } from '../../api/models/group.ts';
import { failureText } from '../../api/http/refusal.ts';
import { chartsDeleteTicked, chartsMove } from '../../api/sync/chart_changes.ts';
import { groupDelete, groupRename } from '../../api/sync/group_changes.ts';
import { debugPrint } from '../../platform/logger.ts';
import { deleteBzListTips } from '../bz_item/bz_item_texts.ts';
import { GROUPS_NOT_LOADED, ungroupedGroup, type GroupServices } from './group_services.ts';

export class GroupManagerState extends Revisioned {
  sections: BzGroupSection[] = [];
  selection: BzData[] = [];
  /** The sections' reads; a reply that lands after the page went changes nothing. */
  private readonly reads = new ReplyOrder();
  private reloading = false;
  private readonly unlisten: (() => void)[];

  constructor(
    private readonly services: GroupServices,
    /** Asks the user; true to go on. */
    private readonly confirm: (title: string, text: string) => Promise<boolean>,
  ) {
    super();
    this.unlisten = [
      listenChanged('group', (a) => this.groupChanged(a)),
      // Charts moved or deleted (here or elsewhere): the sections are read again, once.
      listenChanged('chart', () => this.reloadSoon()),
    ];
  }

  async start(): Promise<void> {
    this.services.pageViewed('GroupManager');
    await this.load();
  }

  async load(): Promise<void> {
    let r = await this.reads.run(() => this.services.sections());
    if (r.kind === 'failed') {
      debugPrint('getAllBzGroupSections', String(r.error));
      const text = failureText(r.error, GROUPS_NOT_LOADED);
      if (text !== null) this.services.toast(text);
      // The groups already shown stay; at the first load "未分组" and its charts still show.
      if (this.sections.length > 0) return;
      r = await this.reads.run(async () => [
        new BzGroupSection(ungroupedGroup(), await this.services.chartsOf(GROUP_NONE)),
      ]);
      if (r.kind === 'failed') debugPrint('ungrouped charts', String(r.error));
    }
    if (r.kind !== 'apply') return;
    const sections = r.value;
    // Ticks survive a reload for charts still listed.
    const ticked = new Set(this.selection.map((c) => c.id));
    for (const s of sections) for (const c of s.list ?? []) c.isSelected = ticked.has(c.id);
    this.selection = sections.flatMap((s) => s.list ?? []).filter((c) => c.isSelected);
    this.sections = sections;
    this.onChange();
  }

  dispose(): void {
    this.reads.close();
    for (const off of this.unlisten) off();
  }

  private reloadSoon(): void {
    if (this.reloading) return;
    this.reloading = true;
    queueMicrotask(() => {
      this.reloading = false;
      if (!this.reads.isClosed) void this.load();
    });
  }

  /** A group made, renamed or deleted (here or on another page): its section follows at once. */
  private groupChanged(a: Announced): void {
    const i = this.sections.findIndex((x) => x.group.id === a.id);
    if (a.how === 'created') {
      if (i < 0 && a.value instanceof Group) this.created(a.value);
      return;
    }
    const s = this.sections[i];
    if (!s) return;
    if (a.how === 'deleted') {
      this.sections = this.sections.filter((x) => x !== s);
      this.selection = this.selection.filter((c) => !(s.list ?? []).includes(c));
    } else if (a.how === 'changed') {
      const name = (a.value as { fName?: string } | undefined)?.fName;
      if (name === undefined) return;
      const g = s.group;
      const renamed = new BzGroupSection(
        new Group(g.id, g.uid, name, g.fType, g.fStatus, g.fTime),
        s.list,
      );
      renamed.expanded = s.expanded;
      this.sections[i] = renamed;
    }
    this.onChange();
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
  private created(g: Group): void {
    this.sections.splice(1, 0, new BzGroupSection(g, []));
    this.onChange();
  }

  /** The rename dialog's request: true when the server took the name (the dialog closes). */
  async rename(s: BzGroupSection, name: string): Promise<boolean> {
    const r = await this.services.run(groupRename, { group: s.group, name, charts: s.list ?? [] });
    return r.ok;
  }

  async deleteGroup(s: BzGroupSection): Promise<void> {
    if (s.group.id === GROUP_NONE) {
      this.services.toast('系统预留分组，不能删除');
      return;
    }
    await this.services.run(groupDelete, s.group);
  }

  async move(): Promise<void> {
    if (this.selection.length === 0) {
      this.services.toast('请选择要移动的命盘记录');
      return;
    }
    const target = await this.services.pickGroup();
    if (!target) return;
    const charts = [...this.selection];
    const r = await this.services.run(chartsMove, {
      charts,
      groupId: target.id,
      groupName: target.fName,
    });
    // The sections are read again on the change's announcement.
    if (r.ok) this.clearSelection(charts);
  }

  async remove(): Promise<void> {
    if (this.selection.length === 0) {
      this.services.toast('请选择要删除的命盘记录');
      return;
    }
    const charts = [...this.selection];
    if (!(await this.confirm('提示', deleteBzListTips(charts)))) return;
    if ((await this.services.run(chartsDeleteTicked, charts)).ok) this.clearSelection(charts);
  }

  private clearSelection(charts: readonly BzData[]): void {
    const done = new Set(charts.map((c) => c.id));
    for (const c of this.selection) if (done.has(c.id)) c.isSelected = false;
    this.selection = this.selection.filter((c) => !done.has(c.id));
    this.onChange();
  }
}
