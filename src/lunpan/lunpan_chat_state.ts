// The room page's state: the live room, the room's chart, the topic, what the
// share-code lookup allows, and the page's requests beyond the chat (lookups, 保存 and the
// report with their save step, renaming, moderation, a notice read). The sections of
// `lunpan_chat_page.tsx` follow it through `follow`/`seen` and hand it the user's taps.

import { YuanMingPan } from '../algorithm/yuan_ming_pan';
import { listenChanged, type ChangeResult } from '../api/change/change';
import { Global } from '../api/global/global';
import type { BzData } from '../api/models/bz_data';
import type { RoleModel } from '../api/models/app_models';
import { Revisioned } from '../common/revisioned';
import { settings } from '../config/settings';
import { debugPrint } from '../platform/logger';
import { cutChars } from '../utils/text_length';
import { UserInfo } from './chat/model/user_info';
import { lunpanShareTitle } from './lunpan_head';
import { discussionRename, memberBan, memberMute, noticeRead } from './lunpan_changes';
import { LunpanRoom } from './lunpan_room';
import type { LunpanActionServices, LunpanRoomServices } from './lunpan_room_services';
import { discussShareLink, type BzAndLunpanRecord } from './model/bz_and_lunpan_record';
import type { GetOtherShareModel } from './model/get_other_share_model';
import { RoomSave } from './save/save_states';

export const TITLE_MAX = 32;

/** What the room shows of a share-code lookup. */
export interface ShareState {
  model: GetOtherShareModel | null;
  canSave: boolean;
  hideTitleEdit: boolean;
}

/** A record's own codes open with the pencil and no lookup; a code text is looked up first. */
export function initialShareState(code: unknown): ShareState {
  return { model: null, canSave: false, hideTitleEdit: typeof code === 'string' };
}

export function shareStateOf(model: GetOtherShareModel): ShareState {
  // Without its discussion a lookup has nothing a room could save.
  return {
    model,
    canSave: model.type >= 3 && model.lunpan !== null,
    hideTitleEdit: model.lunpan?.edit === 0,
  };
}

function roomChart(arg: BzAndLunpanRecord): YuanMingPan | null {
  try {
    return YuanMingPan.bzData(arg.bzData, { xs: Global.bzConfigModel.xs });
  } catch (e) {
    debugPrint('room chart unreadable', String(e));
    return null;
  }
}

export class LunpanChatState extends Revisioned {
  readonly room: LunpanRoom;
  readonly chart: YuanMingPan | null;
  private topic: string;
  private shareState: ShareState;
  /** What this room saved of its shared chart, for every later 保存 and report. */
  private readonly saved = new RoomSave();
  private saving = false;
  private offRenamed: (() => void) | null = null;

  constructor(
    readonly arg: BzAndLunpanRecord,
    private readonly services: LunpanRoomServices,
    private readonly actions: LunpanActionServices,
  ) {
    super();
    this.room = new LunpanRoom(arg.rid, services);
    this.chart = roomChart(arg);
    this.topic = arg.title;
    this.shareState = initialShareState(arg.code);
  }

  /** Follows the page's own state and the live room's together. */
  follow = (fn: () => void): (() => void) => {
    const offPage = this.subscribe(fn);
    const offRoom = this.room.subscribe(fn);
    return () => {
      offPage();
      offRoom();
    };
  };

  /** Moves on every change of either (both only count up). */
  seen = (): number => this.getRevision() + this.room.version;

  get title(): string {
    return this.topic;
  }

  get share(): ShareState {
    return this.shareState;
  }

  get myAvatarUrl(): string {
    return new UserInfo(this.services.myUid(), '', 0).getAvatarUrl();
  }

  role(): RoleModel | undefined {
    return this.actions.role();
  }

  open(): void {
    this.room.open();
    const code = this.arg.code;
    if (typeof code === 'string') {
      this.actions
        .lookup(code)
        .then((m) => {
          if (!this.room.isClosed) this.setShare(shareStateOf(m));
        })
        .catch((e: unknown) => debugPrint('share lookup failed', String(e)));
    }
    // The topic follows a rename taken here or in another room page of the same discussion;
    // the lists holding the discussion rename its row from the same announcement.
    this.offRenamed = listenChanged(
      ['discussion'],
      (a) => {
        const t = (a.value as { fTitle?: unknown } | undefined)?.fTitle;
        if (a.how === 'changed' && typeof t === 'string') {
          this.topic = t;
          this.onChange();
        }
      },
      this.arg.id,
    );
  }

  close(): void {
    this.offRenamed?.();
    this.offRenamed = null;
    this.room.close();
  }

  /** The chart a card's share code opens, or null (nothing to open, or the room has gone). */
  async cardChart(shareCode: string): Promise<BzData | null> {
    if (shareCode === '') return null;
    try {
      const m = await this.actions.lookup(shareCode);
      const c = m.type >= 3 ? (m.newChart?.toBzData() ?? null) : (m.list[0] ?? null);
      return c && !this.room.isClosed ? c : null;
    } catch (e) {
      debugPrint('card lookup failed', String(e));
      return null;
    }
  }

  /** 封号/禁言 from the member pop-up; the change says how it went. */
  moderate(kind: 'ban' | 'mute', uid: number, reason: string): Promise<ChangeResult<void>> {
    return this.actions.run(kind === 'ban' ? memberBan : memberMute, { uid, reason });
  }

  /** The mention tip's tap: the newest notice read on the server; returns its message id. */
  readNotice(): number | null {
    const t = this.room.provider.lastTouch();
    this.room.readLastTouch(
      async (rid, mid) => (await this.actions.run(noticeRead, { rid, mid })).ok,
    );
    return t ? t.mid : null;
  }

  /** The topic renamed; the topic line follows once the server took it (its announcement). */
  rename(next: string): Promise<ChangeResult<void>> {
    return this.actions.run(discussionRename, {
      id: this.arg.id,
      title: cutChars(next, TITLE_MAX),
    });
  }

  /** What "邀请论盘" shares: the topic with the sex and pillars, at the encoded code. */
  shareLink(): { title: string; url: string } | null {
    const code = this.arg.shareCode;
    if (!code) return null;
    const pillars = this.chart ? this.chart.siZhuDatas().map((x) => x.ganZhiS) : [];
    return {
      title: lunpanShareTitle(this.topic, this.arg.bzData.sex ?? 0, pillars),
      url: discussShareLink(settings.shareHost, code),
    };
  }

  // The report of the user's own chart with the room's pillars; without one, the shared chart is
  // saved first and the code looked up again.
  // Both may save the shared chart: one of them at a time, from the tap through its dialogs to
  // its last reply; and what one saved the other uses (`saved`).
  private once(run: () => Promise<unknown>): void {
    if (this.saving) return;
    this.saving = true;
    void run().finally(() => {
      this.saving = false;
    });
  }

  report(): void {
    this.once(() =>
      import('./save/save_dialogs')
        .then(({ roomReport }) =>
          roomReport(
            this.shareState.model,
            typeof this.arg.code === 'string' ? this.arg.code : '',
            this.saved,
          ),
        )
        .then((again) => {
          if (again && !this.room.isClosed) this.setShare(shareStateOf(again));
        })
        .catch((e: unknown) => debugPrint('room report failed', String(e))),
    );
  }

  save(): void {
    const model = this.shareState.model;
    if (!model) return;
    this.once(() =>
      import('./save/save_dialogs')
        .then(({ saveRoomDiscussion }) => saveRoomDiscussion(model, this.saved))
        .then((saved) => {
          if (saved && !this.room.isClosed) this.setShare({ ...this.shareState, canSave: false });
        })
        .catch((e: unknown) => debugPrint('room save failed', String(e))),
    );
  }

  private setShare(s: ShareState): void {
    this.shareState = s;
    this.onChange();
  }
}
