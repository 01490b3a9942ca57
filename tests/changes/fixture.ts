// What the table test of declared changes (`tests/changes.test.ts`) needs of each change: a way
// to make a fresh input on the stand-in and the device, the request path to fail, what the
// device holds of it, and what the change must announce once taken. Each area keeps its
// fixtures in a file of this folder named `*_fixtures.ts`, exporting `fixtures`; the table test
// finds them by the change's name and fails for a declared change that has none.
import type { Announced, ThingId, ThingKind } from '../../src/api/change/change.ts';
import { HttpUtils } from '../../src/api/http/http_utils.ts';
import { BzData } from '../../src/api/models/bz_data.ts';
import { Helper } from '../../src/api/sqlite/helper.ts';
import { PreLoadDataUtil } from '../../src/api/sync/pre_load_data_util.ts';
import type { Fixture } from '../standin_fixture.ts';

export interface ChangeCase<I = unknown, R = unknown> {
  input: I;
  /** The path of the change's request (failed by the test's faults, counted for one flight). */
  path: string;
  /** What the device holds of the thing, to compare before and after a failure. */
  device?: () => Promise<unknown>;
  /** The announcements a taken change must make (kind, id and how; the value is not compared). */
  announces: (result: R) => readonly Pick<Announced, 'kind' | 'id' | 'how'>[];
  /**
   * How many copies of the thing the server holds (of what the input names), for a change that
   * makes one: a lost reply and a retry must not make a second.
   */
  copies?: () => number;
  /**
   * Settling asks the change's own path once more: the only question the server answers about
   * it (a password it holds, a code it took), and one that changes nothing once it was made.
   */
  settlesOnPath?: true;
  /**
   * A lost reply cannot end as taken: what it answered is gone with it and a resend is refused
   * (a login by a code the server takes once). The run then fails with one message.
   */
  lostRefused?: true;
  /**
   * The same input with its typed texts padded by `blank` at either end (a blank typed after a
   * name, the full-width U+3000 of a Chinese input method). The server stores them trimmed, so a
   * lost reply must still settle as made, once, and the device hold the trimmed texts. Required
   * of every input that holds typed text.
   */
  padded?: (blank: string) => I;
  /** The input's texts are the server's own (a group's name as it listed it), none typed. */
  textsFromServer?: true;
  /** The server keeps the padded texts as typed (they travel inside a JSON value). */
  keepsBlanks?: true;
  /**
   * The server refuses a second thing of the input's fields (group names are unique): a retry
   * beside an earlier one is refused with one message and makes nothing.
   */
  duplicateRefused?: true;
  /** The one message of a lost reply that cannot end as taken, where it is the change's own. */
  lostSays?: string;
  /** Puts back what the set-up changed for the rest of the table (run after each test). */
  done?: () => unknown;
}

export interface ChangeFixture<I = unknown, R = unknown> {
  /** Makes what the change works on, on the stand-in and the device; a new one each time. */
  setUp(fx: Fixture): Promise<ChangeCase<I, R>>;
  /**
   * Settling sends the change again, quietly (a login: its answer is a token only the reply
   * carries); a resend that gets no answer ends the run as not made, so it is never left
   * unsettled.
   */
  settlesByResend?: true;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Fixtures = Record<string, ChangeFixture<any, any>>;

export const thing = (kind: ThingKind, id: ThingId, how: Announced['how']) => ({ kind, id, how });

/** `text` with `blank` at either end. */
export const pad = (text: string, blank: string) => `${blank}${text}${blank}`;

let names = 0;
/** A name no other chart of the test has. */
export const uniqueName = (base: string) => `${base}${++names}`;

export const CHART = {
  birthdayDate: '1990-05-01 08:30:00',
  realDate: '1990-05-01 08:30:00',
  sex: 0,
  fGroup: 0,
  zwzs: 1,
  rt: 0,
  unknown: 0,
};

/** A chart saved on the stand-in and in the local store. */
export async function savedChart(init: Partial<BzData> = {}): Promise<BzData> {
  const saved = await HttpUtils.instance.addBzData(
    new BzData({ ...CHART, fName: uniqueName('盘'), ...init }),
  );
  await new Helper().insertBzData(saved);
  return saved;
}

/**
 * The device in step with the server (a pull), as after the page's own pull: a failed change
 * whose settling pulls then finds nothing on the server that the device lacks.
 */
export async function inStep<T>(k: T): Promise<T> {
  await PreLoadDataUtil.preLoadAfterNow();
  return k;
}

/** How many charts of that name the stand-in holds. */
export const chartsNamed = (fx: Fixture, name: string): number =>
  fx.sql("SELECT id FROM charts WHERE json_extract(json, '$.f_name') = ?", name).length;

/** The local charts of the user, as text, for before-and-after comparisons. */
export const localCharts = async () => JSON.stringify(await new Helper().getAllBzData());
