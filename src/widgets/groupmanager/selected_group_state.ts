// The group choice page without React: "未分组" and the server's groups, the check mark, and the
// page's own create and delete (a declared change: one at a time, its one message, and the row
// goes when the server took it, also when another page deleted the group).

import { listenChanged } from '../../api/change/change.ts';
import { groupDeleteInPicker } from '../../api/sync/group_changes.ts';
import { ReplyOrder } from '../../common/reply_order.ts';
import { Revisioned } from '../../common/revisioned.ts';
import { Group, GROUP_NONE } from '../../api/models/group.ts';
import { failureText } from '../../api/http/refusal.ts';
import { debugPrint } from '../../platform/logger.ts';
import { GROUPS_NOT_LOADED, ungroupedGroup, type GroupServices } from './group_services.ts';

export class SelectedGroupState extends Revisioned {
  groups: Group[] = [];
  selectedGroup: Group | null;
  /** The group the caller holds was deleted here: leaving answers "未分组". */
  private heldDeleted = false;
  /** The groups' reads; a reply that lands after the page went changes nothing. */
  private readonly reads = new ReplyOrder();
  private readonly unlisten: () => void;

  constructor(
    private readonly services: GroupServices,
    current: Group | null,
  ) {
    super();
    this.selectedGroup = current;
    // A group made or deleted here or on another page: the list follows at once.
    this.unlisten = listenChanged('group', (a) => {
      if (a.how === 'deleted') this.gone(a.id);
      else if (a.how === 'created' && a.value instanceof Group) this.created(a.value);
    });
  }

  async load(): Promise<void> {
    const r = await this.reads.run(() => this.services.getAllGroups());
    if (r.kind === 'stale') return;
    if (r.kind === 'failed') {
      // Without the server's groups the chart can still go to "未分组"; the groups already
      // shown stay, and the user is told why no others came.
      debugPrint('getAllGroups', String(r.error));
      const text = failureText(r.error, GROUPS_NOT_LOADED);
      if (text !== null) this.services.toast(text);
      if (this.groups[0]?.id !== GROUP_NONE) {
        this.groups = [ungroupedGroup(), ...this.groups];
        this.onChange();
      }
      return;
    }
    const server = r.value;
    debugPrint('groups', server.length);
    const made = this.groups.filter((g) => g.id !== GROUP_NONE);
    this.groups = [
      ungroupedGroup(),
      ...made,
      ...server.filter((g) => !made.some((m) => m.id === g.id)),
    ];
    this.onChange();
  }

  dispose(): void {
    this.reads.close();
    this.unlisten();
  }

  isChecked(g: Group): boolean {
    return this.selectedGroup !== null && this.selectedGroup.id === g.id;
  }

  choose(g: Group): Group {
    debugPrint('---选中');
    this.selectedGroup = g;
    this.onChange();
    return g;
  }

  /** A created group goes second, right after "未分组"; it is not chosen. */
  private created(g: Group): void {
    if (this.groups.some((x) => x.id === g.id)) return;
    const at = this.groups[0]?.id === GROUP_NONE ? 1 : 0;
    this.groups.splice(at, 0, g);
    this.onChange();
  }

  async remove(g: Group): Promise<void> {
    debugPrint('删除');
    if (g.id === GROUP_NONE) {
      this.services.toast('该分组是系统保留分组，不能删除');
      return;
    }
    await this.services.run(groupDeleteInPicker, g);
  }

  private gone(id: number | string): void {
    if (!this.groups.some((x) => x.id === id)) return;
    this.groups = this.groups.filter((x) => x.id !== id);
    if (this.selectedGroup?.id === id) {
      this.heldDeleted = true;
      this.selectedGroup = null;
    }
    this.onChange();
  }

  /** What leaving without a tap answers. */
  leaveResult(): Group | undefined {
    return this.heldDeleted ? ungroupedGroup() : undefined;
  }
}
