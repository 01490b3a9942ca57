// The room's share-code lookup as its header uses it: whether "保存" shows, the save, and the
// report button's save step. A room opened from the user's own records looks nothing up.

import { Revisioned } from '../../common/revisioned';
import { debugPrint } from '../../platform/logger';
import type { BzAndLunpanRecord } from '../model/bz_and_lunpan_record';
import type { GetOtherShareModel } from '../model/get_other_share_model';
import { saveServices, type SaveServices } from './save_services';

export class RoomSaveState extends Revisioned {
  lookup: GetOtherShareModel | null = null;
  canSave = false;
  /** The title pencil hides until a lookup allows it; a room of one's own records shows it. */
  hideTitleEdit = true;
  private alive = true;

  constructor(
    private readonly room: BzAndLunpanRecord,
    private readonly services: SaveServices = saveServices(),
  ) {
    super();
  }

  dispose(): void {
    this.alive = false;
  }

  private apply(l: GetOtherShareModel): void {
    this.lookup = l;
    // Without its discussion a lookup has nothing a room could save.
    this.canSave = l.canSave && l.lunpan !== null;
    this.hideTitleEdit = l.lunpan?.edit === 0;
    this.onChange();
  }

  async open(): Promise<void> {
    const code = this.room.code;
    if (typeof code !== 'string') {
      this.hideTitleEdit = false;
      this.onChange();
      return;
    }
    try {
      const l = await this.services.lookup(code);
      if (this.alive) this.apply(l);
    } catch (e) {
      debugPrint('share lookup failed', String(e));
    }
  }

  /** "保存": once saved, it goes. */
  async save(): Promise<void> {
    if (!this.lookup || !this.canSave) return;
    const { saveRoomDiscussion } = await import('./save_dialogs');
    if ((await saveRoomDiscussion(this.lookup, this.services)) && this.alive) {
      this.canSave = false;
      this.onChange();
    }
  }

  /** The report button: the report, after saving the chart first when the user has none. */
  async report(): Promise<void> {
    const code = typeof this.room.code === 'string' ? this.room.code : '';
    const { roomReport } = await import('./save_dialogs');
    const again = await roomReport(this.lookup, code, this.services);
    if (again && this.alive) this.apply(again);
  }
}
