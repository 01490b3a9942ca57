// The changes of the user's own journal labels, declared once for the change runner. A taken
// change is announced as a change of the diary label, so the manager and every page holding the
// label follow it. A lost reply is settled by reading the user's labels: a label made is looked
// for by its title among those not there before the send, a rename by the new title, a delete by the label being gone.
import {
  changed,
  created,
  declareChange,
  deleted,
  heldOf,
  made,
  newestOf,
  notMade,
} from '../../api/change/change.ts';
import { HttpUtils } from '../../api/http/http_utils.ts';
import { requireDone } from '../../api/http/refusal.ts';
import { asSent } from '../../api/http/signature.ts';
import { My } from '../../api/models/diary_label_model.ts';

export const MAX_LABEL_LENGTH = 12;
export const LABEL_TOO_LONG = `标签最多${MAX_LABEL_LENGTH}个字`;
export const RENAME_FAILED = '修改失败，请稍后再试';
export const DELETE_FAILED = '删除失败，请稍后再试';
export const LABEL_NOT_ADDED = '标签添加失败，请稍后再试';
/** The category of the user's own labels. */
export const CUSTOM = '自定义';

export const tooLong = (t: string) => [...t].length > MAX_LABEL_LENGTH;

/** The user's own labels as the server holds them. */
const myLabels = async () => (await HttpUtils.instance.getAllDiaryLables()).my;

export const diaryLabelRename = declareChange<{ label: My; title: string }, void>({
  name: 'diaryLabel.rename',
  key: ({ label }) => label.id,
  check: ({ title }) =>
    title.trim() === '' ? '标签名不能为空' : tooLong(title) ? LABEL_TOO_LONG : null,
  async request({ label, title }) {
    requireDone(await HttpUtils.instance.updateDiaryLable(title, label.id));
  },
  // The server keeps the title trimmed; the pages show what it keeps.
  announce: ({ label, title }) => [changed('diaryLabel', label.id, { fTitle: asSent(title) })],
  failure: RENAME_FAILED,
  // Made: the label holds the new title.
  async settle({ label, title }) {
    const l = (await myLabels()).find((x) => x.id === label.id);
    return l?.fTitle === title.trim() ? made() : notMade;
  },
});

export const diaryLabelDelete = declareChange<My, void>({
  name: 'diaryLabel.delete',
  key: (label) => label.id,
  async request(label) {
    requireDone(await HttpUtils.instance.delDiaryLable(label.id));
  },
  announce: (label) => [deleted('diaryLabel', label.id)],
  failure: DELETE_FAILED,
  // Gone is done.
  settle: async (label) => ((await myLabels()).some((x) => x.id === label.id) ? notMade : made()),
});

/** A custom label made from the picker's input (trimmed by the caller). */
export const diaryLabelAdd = declareChange<string, My>({
  name: 'diaryLabel.add',
  key: (title) => title,
  check: (title) => (tooLong(title) ? LABEL_TOO_LONG : null),
  mark: async () => heldOf(await myLabels()),
  async request(title) {
    const r = await HttpUtils.instance.addDiaryLable(title);
    return new My(r.id, r.fTitle, CUSTOM);
  },
  announce: (_, label) => [created('diaryLabel', label.id, label)],
  failure: LABEL_NOT_ADDED,
  // Made: the user's labels hold a new one of this title (equal titles are allowed).
  async settle(title, held) {
    const l = newestOf(await myLabels(), (x) => !held.has(x.id) && x.fTitle === title.trim());
    return l ? made(new My(l.id, l.fTitle, CUSTOM)) : notMade;
  },
});
