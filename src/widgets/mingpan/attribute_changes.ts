// The user's own pattern (命局格局) and strength (命局强弱) entries, declared once for the change
// runner. A new entry counts only once the server made it; it goes into the local table then, and
// every holder of the list (an open sheet, the chart's info tab) hears of it. A lost reply is
// settled by reading the user's entries for one of the typed name that was not there before the
// send (the server takes a second entry of the same name).
import {
  created,
  declareChange,
  heldOf,
  made,
  newestOf,
  notMade,
  type Held,
  type Settled,
} from '../../api/change/change.ts';
import { HttpUtils } from '../../api/http/http_utils.ts';
import type { SituationModel, StrongModel } from '../../api/models/tag_models.ts';
import { Helper } from '../../api/sqlite/helper.ts';
import { debugPrint } from '../../platform/logger.ts';

export const TAG_ADD_FAILED = '添加失败，请稍后再试';

/** The local table's copy; a failed write is only logged (the next list read brings it). */
async function store(what: string, write: () => Promise<unknown>): Promise<void> {
  try {
    await write();
  } catch (e) {
    debugPrint(what, String(e));
  }
}

/** The newest of the user's entries named `name` and not in `held`, as made, or not made. */
async function madeNamed<T extends { id: number; fName: string }>(
  list: Promise<T[]>,
  name: string,
  held: Held,
): Promise<Settled<T>> {
  const m = newestOf(await list, (x) => !held.has(x.id) && x.fName === name.trim());
  return m ? made(m) : notMade;
}

export const situationAdd = declareChange<string, SituationModel>({
  name: 'situation.add',
  key: (name) => name,
  mark: async () => heldOf(await HttpUtils.instance.getSituationList()),
  request: (name) => HttpUtils.instance.addSituation(name),
  apply: (_, m) => store('insertSituation', () => new Helper().insertSituation(m)),
  announce: (_, m) => [created('situation', m.id, m)],
  failure: TAG_ADD_FAILED,
  settle: (name, held) => madeNamed(HttpUtils.instance.getSituationList(), name, held),
});

export const strongAdd = declareChange<string, StrongModel>({
  name: 'strong.add',
  key: (name) => name,
  mark: async () => heldOf(await HttpUtils.instance.getStrongList()),
  request: (name) => HttpUtils.instance.addStrong(name),
  apply: (_, m) => store('insertStrong', () => new Helper().insertStrong(m)),
  announce: (_, m) => [created('strong', m.id, m)],
  failure: TAG_ADD_FAILED,
  settle: (name, held) => madeNamed(HttpUtils.instance.getStrongList(), name, held),
});
