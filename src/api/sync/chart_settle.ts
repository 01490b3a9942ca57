// What the server holds of charts after a change whose reply was lost, read by the app's one
// pull (`PreLoadDataUtil`): once a pull has completed, the store holds the server's charts and
// no longer holds the ones it deleted. A pull that did not complete fails the read, so the change
// is settled at the next chance instead of being guessed.
import {
  listenChanged,
  made,
  newestOf,
  notMade,
  type Held,
  type Settled,
  type ThingId,
} from '../change/change.ts';
import { asSent, type Params } from '../http/signature.ts';
import type { BzData } from '../models/bz_data.ts';
import { storeHealth } from '../sqlite/store_health.ts';
import { PreLoadDataUtil } from './pre_load_data_util.ts';

async function pulled(): Promise<void> {
  if (!(await PreLoadDataUtil.preLoadAfterNow())) throw new Error('chart pull not complete');
}

/** The server's copies of the given charts (a chart it no longer has is missing). */
export async function serverCopies(ids: readonly number[]): Promise<BzData[]> {
  await pulled();
  return PreLoadDataUtil.store().chartsByIds(ids);
}

/**
 * Charts this device was told it made: a share accept's or an import's copies reach the store
 * only with a later pull, and until then one of them could be taken for a newer create's.
 */
const madeHere = new Set<ThingId>();
listenChanged('chart', (a) => {
  if (a.how === 'created') madeHere.add(a.id);
});

/**
 * A chart create's mark: what the device holds, which is the server's charts at the last pull
 * (a pull under way is waited for) and those made here since. A store opened again after a
 * failure holds all only once its refill completed: until then it is pulled first.
 */
export async function chartsHeld(): Promise<Held> {
  if (storeHealth.now !== 'ok') await pulled();
  else if (PreLoadDataUtil.isPulling) await PreLoadDataUtil.preLoadBzData();
  return new Set([...(await PreLoadDataUtil.store().chartTimes()).keys(), ...madeHere]);
}

/** The server's charts not in `held` (a create's mark), after a pull. */
export async function chartsMadeSince(held: Held): Promise<BzData[]> {
  await pulled();
  const ids = [...(await PreLoadDataUtil.store().chartTimes()).keys()].filter(
    (id) => !held.has(id),
  );
  return PreLoadDataUtil.store().chartsByIds(ids);
}

/** A value as the server keeps it: its text, trimmed as every request's values are. */
const text = (v: unknown): string => (v === undefined || v === null ? '' : asSent(String(v)));

/**
 * Whether a chart is the one a create of `p` (the add's fields: `f_name`, `birthday` as its
 * date text, `sex`, `f_group`) made: the same name, birth moment, sex and group, compared as the
 * server stores them ("丁卯 " is kept as "丁卯").
 */
export function madeBy(p: Params, c: BzData): boolean {
  return (
    text(c.fName) === text(p.f_name) &&
    text(c.birthdayDate) === text(p.birthday) &&
    text(c.sex) === text(p.sex) &&
    (p.f_group === undefined || text(c.fGroup ?? 0) === text(p.f_group === '' ? 0 : p.f_group))
  );
}

/** The chart a create of `fields` made, found by the pull among those not in its mark. */
export async function settleChartCreate(held: Held, fields: Params): Promise<Settled<BzData>> {
  // The newest, should the same fields have been saved more than once since.
  const saved = newestOf(await chartsMadeSince(held), (c) => madeBy(fields, c));
  return saved ? made(saved) : notMade;
}

/** The request keys whose values the server keeps under another column. */
const COLUMN_OF: Readonly<Record<string, string>> = {
  birthday: 'birthdayDate',
  real_time: 'realDate',
};
/** Keys whose empty value the server keeps as 0. */
const EMPTY_IS_ZERO = new Set(['unknown', 'f_group']);

/** Whether the server's copy `c` holds every key of an update (`id` aside), texts as stored. */
export function holdsKeys(c: BzData, keys: Readonly<Record<string, string | number>>): boolean {
  const held = c.toJson() as Record<string, unknown>;
  return Object.entries(keys).every(([k, v]) => {
    if (k === 'id') return true;
    const want = v === '' && EMPTY_IS_ZERO.has(k) ? '0' : text(v);
    return text(held[COLUMN_OF[k] ?? k]) === want;
  });
}
