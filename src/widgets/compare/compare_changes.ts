// The changes of comparison records, declared once for the change runner: the create, an update
// of one field of a stored record, and the list's delete. A taken change is announced as a
// change of the record: the record list drops a deleted row, also from a page already on its
// way, and reads the list again on the `CompareRecordChangedEvent` of an update. The updates of
// one field of one record go one after another (the runner's `serial`), so the server ends on
// the newest value.
//
// A lost reply is settled by reading the record list: a create looks for a record of the same
// charts, title and type among those the list did not hold before its send, an update for the new value, a delete for the record being gone.
import {
  changed,
  created,
  declareChange,
  fieldOf,
  deleted,
  made,
  notMade,
  type Held,
} from '../../api/change/change.ts';
import { HttpUtils } from '../../api/http/http_utils.ts';
import { requireDone } from '../../api/http/refusal.ts';
import { asSent } from '../../api/http/signature.ts';
import { isMap, type JsonMap } from '../../api/models/json_read.ts';
import { CompareRecordChangedEvent } from '../../constants/eventbus.ts';

/** Shown when the server does not take a change of the record; what the page shows stays. */
export const CHANGE_REFUSED = '保存失败，请稍后再试';
export const DELETE_FAILED = '删除失败，请稍后再试';

export type CompareField = 'bzid' | 'f_title' | 'f_content';

export interface CompareEdit {
  id: number;
  field: CompareField;
  value: string;
}

/** The raw record of `id` as the server lists it, or null when it holds none. */
async function storedRecord(id: number): Promise<JsonMap | null> {
  // The list pages by "before this id": the first row is the record when it is there.
  const [first] = await HttpUtils.instance.getCompareList(id + 1);
  return isMap(first) && Number(first.id) === id ? first : null;
}

/** The newest records, as the list's first page holds them. */
const newestRecords = async () => (await HttpUtils.instance.getCompareList(0)).filter(isMap);

/** Made from the charts, the title and the type; the record's id. */
export const compareAdd = declareChange<{ bzid: string; title: string; type: number }, number>({
  name: 'compare.add',
  // A record is made newest, so the first page before the send holds any it could be taken for.
  mark: async (): Promise<Held> => new Set((await newestRecords()).map((r) => Number(r.id))),
  async request({ bzid, title, type }) {
    return (await HttpUtils.instance.addCompare(bzid, title, type)).id;
  },
  announce: (_, id) => [created('compare', id)],
  // The page shows a record it could not create, and tries again with the next change.
  failure: null,
  // Made: the newest records hold one of these charts, title (as stored: trimmed) and type
  // that was not there before the send (a couple compared again under the same title is a
  // second record).
  async settle({ bzid, title, type }, held) {
    const mine = (await newestRecords()).filter(
      (r) =>
        !held.has(Number(r.id)) &&
        r.bzid === asSent(bzid) &&
        r.f_title === asSent(title) &&
        Number(r.f_type) === type,
    );
    const id = Math.max(...mine.map((r) => Number(r.id)));
    return mine.length > 0 ? made(id) : notMade;
  },
});

/**
 * One field of a stored record. The same value twice while one runs is a double tap; a newer
 * value waits for the one under way, and replaces a value still waiting.
 */
export const compareChange = declareChange<CompareEdit, void>({
  name: 'compare.update',
  key: ({ id, field, value }) => `${id}:${field}:${value}`,
  serial: ({ id, field }) => fieldOf('compare', id, field),
  async request({ id, field, value }) {
    requireDone(await HttpUtils.instance.upDateCompare({ id, [field]: value }));
  },
  announce: ({ id, field, value }) => [changed('compare', id, { [field]: asSent(value) })],
  events: ({ id }) => [new CompareRecordChangedEvent(id)],
  failure: CHANGE_REFUSED,
  // Made: the server holds the new value, as it stores it (trimmed).
  async settle({ id, field, value }) {
    const r = await storedRecord(id);
    return r !== null && r[field] === asSent(value) ? made() : notMade;
  },
});

export const compareDelete = declareChange<number, void>({
  name: 'compare.delete',
  key: (id) => id,
  async request(id) {
    requireDone(await HttpUtils.instance.deleteCompare(id));
  },
  // The list drops the row on the announcement; it reads nothing again.
  announce: (id) => [deleted('compare', id)],
  failure: DELETE_FAILED,
  // Gone is done: a second delete is refused by a plain "对比不存在", which says nothing sure.
  settle: async (id) => ((await storedRecord(id)) === null ? made() : notMade),
});
