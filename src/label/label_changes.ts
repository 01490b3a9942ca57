// The changes of the user's own chart labels, declared once for the change runner. A taken
// change is announced as a change of the label, so every page holding the catalogue (the
// manager, a label page under it) adds, renames or drops its chip. A change whose reply was
// lost is settled by reading the user's labels: a new one by its title among those not there
// before the send, a rename by the title
// the label holds, a delete by whether the label is still listed.
import {
  changed,
  created,
  declareChange,
  deleted,
  heldOf,
  made,
  newestOf,
  notMade,
  type Announced,
} from '../api/change/change.ts';
import { HttpUtils } from '../api/http/http_utils.ts';
import { asMap } from '../api/models/json_read.ts';
import { requireDone } from '../api/http/refusal.ts';
import { asSent } from '../api/http/signature.ts';
import { AllLabelModel, LABEL_LIMIT_TOAST, labelTooLong, My } from './label_model.ts';

export const ADD_FAILED = '添加标签失败，请稍后再试';
export const RENAME_FAILED = '修改标签失败，请稍后再试';
export const DELETE_FAILED = '删除标签失败，请稍后再试';

/** The user's own labels on the server. */
async function myLabels(): Promise<readonly My[]> {
  return (await HttpUtils.instance.getAllLables((j) => AllLabelModel.fromJson(asMap(j, 'labels'))))
    .my;
}

/** A custom label typed on a label page; the new label, announced with its one object. */
export const labelAdd = declareChange<string, My>({
  name: 'label.add',
  key: (title) => title,
  check: (title) => (labelTooLong(title) ? LABEL_LIMIT_TOAST : null),
  mark: async () => heldOf(await myLabels()),
  async request(title) {
    const r = await HttpUtils.instance.addLable(title);
    return My.custom(r.id, r.fTitle);
  },
  announce: (_, label) => [created('label', label.id, label)],
  failure: ADD_FAILED,
  // The server takes a second label of the same title: only one not there before the send is it.
  async settle(title, held) {
    const label = newestOf(await myLabels(), (l) => !held.has(l.id) && l.fTitle === title.trim());
    return label ? made(My.custom(label.id, label.fTitle)) : notMade;
  },
});

export const labelRename = declareChange<{ label: My; title: string }, void>({
  name: 'label.rename',
  key: ({ label }) => label.id,
  check: ({ title }) =>
    title.trim() === '' ? '标签名不能为空' : labelTooLong(title) ? LABEL_LIMIT_TOAST : null,
  async request({ label, title }) {
    requireDone(await HttpUtils.instance.updateLable(title, label.id));
  },
  // The server keeps the title trimmed; the catalogues show what it keeps.
  announce: ({ label, title }) => [changed('label', label.id, { fTitle: asSent(title) })],
  failure: RENAME_FAILED,
  async settle({ label, title }) {
    const held = (await myLabels()).find((l) => l.id === label.id);
    return held?.fTitle === title.trim() ? made() : notMade;
  },
});

export const labelDelete = declareChange<My, void>({
  name: 'label.delete',
  key: (label) => label.id,
  async request(label) {
    requireDone(await HttpUtils.instance.delLable(label.id));
  },
  announce: (label) => [deleted('label', label.id)],
  failure: DELETE_FAILED,
  // No longer listed means deleted.
  settle: async (label) => ((await myLabels()).some((l) => l.id === label.id) ? notMade : made()),
});

/** An announced label change on a catalogue copy; true when the copy changed. */
export function applyLabelChange(catalogue: AllLabelModel, a: Announced): boolean {
  const my = catalogue.my;
  const i = my.findIndex((l) => l.id === a.id);
  if (a.how === 'created') {
    if (i >= 0 || !(a.value instanceof My)) return false;
    my.push(a.value);
    return true;
  }
  if (i < 0) return false;
  if (a.how === 'deleted') my.splice(i, 1);
  else {
    const title = (a.value as { fTitle?: string } | undefined)?.fTitle;
    if (title === undefined) return false;
    my[i]!.fTitle = title;
  }
  return true;
}
