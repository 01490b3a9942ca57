// The room page's state: the live room, the room's chart, the topic, what the
// share-code lookup allows, and the page's requests beyond the chat (lookups, 保存 and the
// report with their save step, renaming, moderation, a notice read). The sections of
// `lunpan_chat_page.tsx` follow it through `follow`/`seen` and hand it the user's taps.

import { YuanMingPan } from '../algorithm/yuan_ming_pan';
import { listenChanged, type ChangeResult } from '../api/change/change';
import { Global } from '../api/global/global';
import type { BzData } from '../api/models/bz_data';
import type { RoleModel } from '../api/models/app_models';
import { failureText } from '../api/http/refusal';
import { underWay } from '../api/http/under_way';
import { Revisioned } from '../common/revisioned';
import { TapRead } from '../common/tap_read';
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
import { importForTap } from '../widgets/chunk_failure.ts';

export const TITLE_MAX = 32;
/** A card's chart could not be looked up. */
export const CARD_CHART_FAILED = '命盘加载失败，请稍后重试';
/** The room's share code could not be looked up, so the report has nothing to start from. */
export const SHARE_LOOKUP_FAILED = '论盘信息加载失败，请稍后重试';
/**
 * The waits before the room's failed lookup is asked again: growing, so a server that is down
 * is not pressed, and capped, so 保存 still comes within a minute of the server coming back.
 */
export const LOOKUP_RETRY_FIRST_MS = 2_000;
export const LOOKUP_RETRY_MAX_MS = 60_000;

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
  private offRoom: (() => void) | null = null;
  /** A card's chart: one lookup at a time, so a second tap pushes no second chart page. */
  private readonly cards: TapRead;
  /** The room's own lookup while it runs; the report's tap waits for it instead of asking twice. */
  private lookingUp: Promise<ShareLookup> | null = null;
  /**
   * The last lookup of the room's code failed: it is asked again after a growing wait, on
   * reconnecting and on the report's tap.
   */
  private shareFailed = false;
  private retryWait = LOOKUP_RETRY_FIRST_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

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
    this.cards = new TapRead({
      rule: 'once',
      failure: CARD_CHART_FAILED,
      toast: (t) => services.toast(t),
    });
  }

  /** Follows the page's own state, the card lookups' and the live room's together. */
  follow = (fn: () => void): (() => void) => {
    const offPage = this.subscribe(fn);
    const offCards = this.cards.subscribe(fn);
    const offRoom = this.room.subscribe(fn);
    return () => {
      offPage();
      offCards();
      offRoom();
    };
  };

  /** Moves on every change of any of them (all only count up). */
  seen = (): number => this.getRevision() + this.cards.getRevision() + this.room.version;

  /** A card's chart is being looked up: the entries show it and take no second tap. */
  get cardBusy(): boolean {
    return this.cards.busy;
  }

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
    if (typeof this.arg.code === 'string') {
      void this.lookUpShare();
      // A lookup lost with the network is asked again once the room is connected again.
      let was = this.room.state;
      this.offRoom = this.room.subscribe(() => {
        const now = this.room.state;
        if (now === 'connected' && was !== 'connected' && this.shareFailed) {
          this.stopRetry();
          void this.lookUpShare();
        }
        was = now;
      });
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
    this.offRoom?.();
    this.offRoom = null;
    this.stopRetry();
    this.cards.close();
    this.room.close();
  }

  /**
   * The room's code looked up (the running lookup when there is one); what it allows is shown.
   * A failure is said once (the first of a run of failures) and the lookup asked again after a
   * growing wait, so a room whose lookup failed while it was already connected still gets its
   * 保存 once the server answers.
   */
  private lookUpShare(): Promise<ShareLookup> {
    const code = this.arg.code;
    if (typeof code !== 'string') return Promise.resolve({ ok: false, error: null, said: false });
    this.lookingUp ??= this.actions
      .lookup(code)
      .then(
        (model): ShareLookup => {
          this.shareFailed = false;
          this.retryWait = LOOKUP_RETRY_FIRST_MS;
          this.stopRetry();
          if (!this.room.isClosed) this.setShare(shareStateOf(model));
          return { ok: true, model };
        },
        (error: unknown): ShareLookup => {
          debugPrint('share lookup failed', String(error));
          const first = !this.shareFailed;
          this.shareFailed = true;
          if (this.room.isClosed) return { ok: false, error, said: false };
          const text = first ? failureText(error, SHARE_LOOKUP_FAILED) : null;
          if (text !== null) this.services.toast(text);
          this.retryLater();
          return { ok: false, error, said: text !== null };
        },
      )
      .finally(() => {
        this.lookingUp = null;
      });
    return this.lookingUp;
  }

  private retryLater(): void {
    if (this.retryTimer !== null) return;
    const wait = this.retryWait;
    this.retryWait = Math.min(wait * 2, LOOKUP_RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.room.isClosed && this.shareFailed) void this.lookUpShare();
    }, wait);
  }

  private stopRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /**
   * The chart a card's share code opens, or null: nothing to open, a lookup of a card already
   * running (a second tap), a failed lookup (said), or the room has gone.
   */
  async cardChart(shareCode: string): Promise<BzData | null> {
    if (shareCode === '') return null;
    const r = await this.cards.run(() => this.actions.lookup(shareCode));
    if (r.kind === 'failed') debugPrint('card lookup failed', String(r.error));
    if (r.kind !== 'apply') return null;
    const m = r.value;
    const c = m.type >= 3 ? (m.newChart?.toBzData() ?? null) : (m.list[0] ?? null);
    return c && !this.room.isClosed ? c : null;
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

  /** The room's lookup for a tap: the one shown, else looked up again; a failure is said. */
  private async shareForTap(): Promise<GetOtherShareModel | null> {
    const shown = this.shareState.model;
    if (shown || typeof this.arg.code !== 'string') return shown;
    // The tap waits for the lookup: past a second the under-way sign shows.
    const r = await underWay(this.lookUpShare());
    if (r.ok) return r.model;
    // Said already when this lookup was the first failure of its run.
    const text = r.said ? null : failureText(r.error, SHARE_LOOKUP_FAILED);
    if (text !== null && !this.room.isClosed) this.services.toast(text);
    return null;
  }

  report(): void {
    this.once(() =>
      Promise.all([importForTap(() => import('./save/save_dialogs')), this.shareForTap()])
        .then(([{ roomReport }, model]) =>
          this.room.isClosed
            ? null
            : roomReport(model, typeof this.arg.code === 'string' ? this.arg.code : '', this.saved),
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
      importForTap(() => import('./save/save_dialogs'))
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

type ShareLookup =
  { ok: true; model: GetOtherShareModel } | { ok: false; error: unknown; said: boolean };
