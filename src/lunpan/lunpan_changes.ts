// The changes of discussions, declared once for the change runner: starting one, filing a room
// under one of the user's charts, renaming, deleting, the moderators' hide and delete of a
// public post, a room notice marked read, and the ban and mute of a member. A taken change of a
// discussion is announced as a change of its record: every list holding it (the public, saved
// and joined lists, a chart's 论盘记录) renames its row in place or drops it, also from a page
// already on its way, and a chart's list takes a record made under its chart.
//
// A lost reply is settled by reading: a record made is looked for among the chart's records it
// did not hold before the send (by the typed title, or by the room), a rename or a delete in the user's own list, a hidden or
// deleted post in the public list, a notice among the room's unread ones.
import {
  changed,
  created,
  declareChange,
  deleted,
  heldOf,
  made,
  newestOf,
  notMade,
  type Settled,
} from '../api/change/change.ts';
import { HttpUtils } from '../api/http/http_utils.ts';
import { banUser, delPost, hidePost, muteUser } from '../api/http/request.ts';
import { Refusal } from '../api/http/refusal.ts';
import { asSent, type Params } from '../api/http/signature.ts';
import type { BzData } from '../api/models/bz_data.ts';
import { isMap, type JsonMap } from '../api/models/json_read.ts';
import { chartAddForm } from '../api/sync/chart_changes.ts';
import { chartsHeld } from '../api/sync/chart_settle.ts';
import { AddLunPanSuccessEvent } from '../constants/eventbus.ts';
import { lookupShareCode } from './share_lookup.ts';
import { LunpanRecordModel } from './model/lunpan_record_model.ts';

export const START_FAILED = '发起论盘失败，请稍后再试';
export const EMPTY_TOPIC = '论盘主题不能为空';
export const LUNPAN_SAVED = '论盘保存成功';
export const LUNPAN_NOT_SAVED = '论盘保存失败，请稍后再试';
export const DELETE_FAILED = '删除失败，请稍后再试';
export const RENAME_FAILED = '修改失败';
export const EMPTY_TITLE = '请输论盘名称';

const readRecord = (j: unknown) => LunpanRecordModel.fromJson(j);

/** The records filed under one of the user's charts. */
const recordsOf = (chartId: number) => HttpUtils.instance.getLunPanListByBzId(chartId, readRecord);

/**
 * The row of discussion `id` in a paged list (the user's own, or the public one), read page by
 * page to its end; null when no page holds it. A page that cannot be read fails the read, so
 * that a lost delete is not taken as made on a garbled reply.
 */
export async function listedRow(
  page: (n: number) => Promise<unknown>,
  id: number,
): Promise<JsonMap | null> {
  for (let n = 1; ; n++) {
    const m = await page(n);
    if (!isMap(m) || !Array.isArray(m.info)) throw new Error(`list page ${n} cannot be read`);
    const rows = m.info.filter(isMap);
    const row = rows.find((r) => Number(r.id) === id);
    if (row) return row;
    const total = isMap(m.total) ? Number(m.total.totalpage) : 0;
    if (rows.length === 0 || !(n < total)) return null;
  }
}

const myListed = (id: number) => listedRow((n) => HttpUtils.instance.getMyLunPanBzList(n), id);
const publicListed = (id: number) => listedRow((n) => HttpUtils.instance.getHotBzList(n), id);

/** A reply whose `ret` is not true did nothing. */
function requireRet(r: { ret: boolean }): void {
  if (r.ret !== true) throw new Refusal(200, '');
}

export interface DiscussionStart {
  chart: BzData;
  shareAll: boolean;
  hideName: boolean;
  /** Trimmed by the caller. */
  title: string;
  description: string;
}

/** "发起论盘": a new room about a saved chart (the server makes the room id). */
export const discussionStart = declareChange<DiscussionStart, LunpanRecordModel>({
  name: 'discussion.start',
  key: ({ chart }) => chart.id,
  check: ({ title }) => (title === '' ? EMPTY_TOPIC : null),
  mark: async ({ chart }) => heldOf(await recordsOf(chart.id)),
  request: ({ chart, shareAll, hideName, title, description }) =>
    HttpUtils.instance.addLunPan(chart.id, '', shareAll, hideName, title, description, readRecord),
  announce: (_, r) => [created('discussion', r.id, r)],
  events: (_, r) => [new AddLunPanSuccessEvent(r)],
  failure: START_FAILED,
  // Made: the chart holds a new record of the typed topic (a topic it had before is an older
  // room of the same name).
  async settle({ chart, title }, held) {
    const r = newestOf(
      await recordsOf(chart.id),
      (x) => !held.has(x.id) && x.fTitle === title.trim(),
    );
    return r ? made(r) : notMade;
  },
});

/** A room seen through a share code, filed under one of the user's charts. */
export const discussionSave = declareChange<
  { chartId: number; rid: string; title: string },
  LunpanRecordModel
>({
  name: 'discussion.save',
  key: ({ chartId, rid }) => `${chartId}|${rid}`,
  mark: async ({ chartId }) => heldOf(await recordsOf(chartId)),
  request: ({ chartId, rid, title }) =>
    HttpUtils.instance.addLunPan(chartId, rid, false, false, title, '', readRecord),
  announce: (_, r) => [created('discussion', r.id, r)],
  failure: LUNPAN_NOT_SAVED,
  success: LUNPAN_SAVED,
  // Made: the chart holds a new record of this room.
  async settle({ chartId, rid }, held) {
    const r = newestOf(await recordsOf(chartId), (x) => !held.has(x.id) && x.rid === rid);
    return r ? made(r) : notMade;
  },
});

/** A shared chart kept from a room: the chart's add, with the room's share code to settle by. */
export interface RoomChartSave {
  form: Params;
  /** One of the room's share codes: its lookup lists the user's charts of the same pillars. */
  code: string;
}

/**
 * The room's save of its shared chart: the chart's add as everywhere (stored, announced, the
 * lists told), settled by the room's share-code lookup, whose list then holds the chart.
 */
export const roomChartSave = declareChange<RoomChartSave, BzData>({
  name: 'discussion.saveChart',
  key: ({ code }) => code,
  mark: chartsHeld,
  request: ({ form }) => chartAddForm.request(form),
  apply: ({ form }, saved) => chartAddForm.apply?.(form, saved),
  announce: ({ form }, saved) => chartAddForm.announce(form, saved),
  events: ({ form }, saved) => chartAddForm.events?.(form, saved) ?? [],
  failure: chartAddForm.failure,
  async settle({ form, code }, held): Promise<Settled<BzData>> {
    const shareid = form.shareid === undefined ? null : Number(form.shareid);
    const saved = newestOf(
      (await lookupShareCode(code)).list,
      (c) =>
        !held.has(c.id) &&
        c.fName === asSent(String(form.f_name ?? '')) &&
        (shareid === null || c.shareid === shareid),
    );
    return saved ? made(saved) : notMade;
  },
});

export const discussionRename = declareChange<{ id: number; title: string }, void>({
  name: 'discussion.rename',
  key: ({ id }) => id,
  check: ({ title }) => (title.trim() === '' ? EMPTY_TITLE : null),
  async request({ id, title }) {
    const r = await HttpUtils.instance.updateLunpan(id, title);
    if (r.ret !== true) throw new Refusal(200, '');
  },
  // The server keeps the title trimmed; the lists show what it keeps.
  announce: ({ id, title }) => [changed('discussion', id, { fTitle: asSent(title) })],
  failure: RENAME_FAILED,
  // Made: the user's list holds the discussion under the new title.
  async settle({ id, title }) {
    const row = await myListed(id);
    return row !== null && row.f_title === title.trim() ? made() : notMade;
  },
});

/** A record the user holds (a chart's 论盘记录, the saved list). */
export const discussionDelete = declareChange<number, void>({
  name: 'discussion.delete',
  key: (id) => id,
  async request(id) {
    requireRet(await HttpUtils.instance.delLunPan(id));
  },
  announce: (id) => [deleted('discussion', id)],
  failure: DELETE_FAILED,
  // Gone from the user's list is done.
  settle: async (id) => ((await myListed(id)) === null ? made() : notMade),
});

/** A moderator's hide or delete of a public post, with its reason. */
interface PostModeration {
  id: number;
  reason: string;
}

const postModeration = {
  key: ({ id }: PostModeration) => id,
  // The post leaves the public list; a list holding it drops its row.
  announce: ({ id }: PostModeration) => [deleted('discussion', id)],
  // Gone from the public list is done.
  settle: async ({ id }: PostModeration) => ((await publicListed(id)) === null ? made() : notMade),
};

export const postHide = declareChange<PostModeration, void>({
  name: 'post.hide',
  ...postModeration,
  request: ({ id, reason }) => hidePost(reason, id),
  failure: '隐藏帖子失败，请稍后再试',
  success: '隐藏帖子成功',
});

export const postDelete = declareChange<PostModeration, void>({
  name: 'post.delete',
  ...postModeration,
  request: ({ id, reason }) => delPost(reason, id),
  failure: '删除帖子失败，请稍后再试',
  success: '删除帖子成功',
});

/** The mention tip's tap: the newest notice of a room is marked read, in the background. */
export const noticeRead = declareChange<{ rid: string; mid: number }, void>({
  name: 'discussion.noticeRead',
  key: ({ rid, mid }) => `${rid}|${mid}`,
  async request({ rid, mid }) {
    requireRet(await HttpUtils.instance.readTouchMe(mid, rid));
  },
  // The room drops the notice itself on the result; no list holds notices.
  announce: () => [],
  failure: null,
  // Made: the room's unread notices no longer hold it.
  async settle({ rid, mid }) {
    const config = await HttpUtils.instance.getLunpanAllUser(rid);
    const unread: unknown[] = Array.isArray(config.touchMe) ? config.touchMe : [];
    return unread.some((t) => isMap(t) && Number(t.mid) === mid) ? notMade : made();
  },
});

/** A moderator's ban or mute of a member, with its reason. */
interface MemberModeration {
  uid: number;
  reason: string;
}

const memberModeration = {
  key: ({ uid }: MemberModeration) => uid,
  announce: () => [],
  // No list shows who is banned or muted.
  harmless: 'marks the member banned (muted); the same member marked twice stays so once',
};

export const memberBan = declareChange<MemberModeration, void>({
  name: 'member.ban',
  ...memberModeration,
  request: ({ uid, reason }) => banUser(reason, uid),
  failure: '封禁失败，请稍后再试',
  success: '封禁成功',
});

export const memberMute = declareChange<MemberModeration, void>({
  name: 'member.mute',
  ...memberModeration,
  request: ({ uid, reason }) => muteUser(reason, uid),
  failure: '禁言失败，请稍后再试',
  success: '禁言成功',
});
