// The changes of comparison records, declared once for the change runner: the create, an update
// of one field of a stored record (said when it fails, or sent again in the background when it
// had failed before), and the list's delete. A taken change is announced as a change of the
// record: the record list drops a deleted row, also from a page already on its way, and reads
// the list again on the `CompareRecordChangedEvent` of an update.
import { changed, created, declareChange, deleted } from '../../api/change/change.ts';
import { HttpUtils } from '../../api/http/http_utils.ts';
import { requireDone } from '../../api/http/refusal.ts';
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

/** Made from the charts, the title and the type; the record's id. */
export const compareAdd = declareChange<{ bzid: string; title: string; type: number }, number>({
  name: 'compare.add',
  async request({ bzid, title, type }) {
    return (await HttpUtils.instance.addCompare(bzid, title, type)).id;
  },
  announce: (_, id) => [created('compare', id)],
  // The page shows a record it could not create, and tries again with the next change.
  failure: null,
});

/**
 * One field of a stored record. The same value twice while one runs is a double tap. A change
 * the user made tells the record list; a change sent again goes with a newer one, or with the
 * create, which tell it.
 */
function compareUpdate(name: string, failure: string | null) {
  return declareChange<CompareEdit, void>({
    name,
    key: ({ id, field, value }) => `${id}:${field}:${value}`,
    async request({ id, field, value }) {
      requireDone(await HttpUtils.instance.upDateCompare({ id, [field]: value }));
    },
    announce: ({ id, field, value }) => [changed('compare', id, { [field]: value })],
    ...(failure === null
      ? {}
      : { events: ({ id }: CompareEdit) => [new CompareRecordChangedEvent(id)] }),
    failure,
  });
}

/** A title, an annotation or a chart list the user just changed. */
export const compareChange = compareUpdate('compare.update', CHANGE_REFUSED);
/** A change that failed before, sent again with the next one (it was said when it failed). */
export const compareResend = compareUpdate('compare.resend', null);

export const compareDelete = declareChange<number, void>({
  name: 'compare.delete',
  key: (id) => id,
  async request(id) {
    requireDone(await HttpUtils.instance.deleteCompare(id));
  },
  // The list drops the row on the announcement; it reads nothing again.
  announce: (id) => [deleted('compare', id)],
  failure: DELETE_FAILED,
});
