// What the server holds of charts after a change whose reply was lost, read by the app's one
// pull (`PreLoadDataUtil`): once a pull has completed, the store holds the server's charts and
// no longer holds the ones it deleted. A pull that did not complete fails the read, so the change
// is settled at the next chance instead of being guessed.
import { made, newestOf, notMade, type Settled } from '../change/change.ts';
import { asSent, type Params } from '../http/signature.ts';
import type { BzData } from '../models/bz_data.ts';
import { debugPrint } from '../../platform/logger.ts';
import { PreLoadDataUtil } from './pre_load_data_util.ts';

async function pulled(): Promise<void> {
  if (!(await PreLoadDataUtil.preLoadAfterNow())) throw new Error('chart pull not complete');
}

/** The server's copies of the given charts (a chart it no longer has is missing). */
export async function serverCopies(ids: readonly number[]): Promise<BzData[]> {
  await pulled();
  return PreLoadDataUtil.store().chartsByIds(ids);
}

/** The charts the store held when a create was sent, by its input: settling skips them. */
const heldBefore = new WeakMap<object, ReadonlySet<number>>();

/**
 * Sends a create of charts, noting first which charts the store holds, so that settling it finds
 * only what it made. Without that list (a store that cannot be read) every chart counts.
 */
export async function sendCreate<R>(input: object, send: () => Promise<R>): Promise<R> {
  try {
    heldBefore.set(input, new Set((await PreLoadDataUtil.store().chartTimes()).keys()));
  } catch (e) {
    debugPrint('chart ids before a create', String(e));
    heldBefore.delete(input);
  }
  return send();
}

/** The server's charts that the store did not hold when `input` was sent, after a pull. */
export async function chartsMadeSince(input: object): Promise<BzData[]> {
  await pulled();
  const before = heldBefore.get(input);
  const ids = [...(await PreLoadDataUtil.store().chartTimes()).keys()].filter(
    (id) => !before?.has(id),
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

/** The chart a create of `fields` made (sent with `sendCreate`), found by the pull. */
export async function settleChartCreate(input: object, fields: Params): Promise<Settled<BzData>> {
  // The newest, should the same fields have been saved more than once since.
  const saved = newestOf(await chartsMadeSince(input), (c) => madeBy(fields, c));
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
