// Every change a user makes goes through here: it is declared once and carried out by one runner,
// so every action gets the same single flight, the same one message on failure, the same
// put-back and the same announcement to every holder of what it changed. No React; screens use
// `useChange` / `useChanged` of `src/common/use_change.ts`.
//
// Declaring a change (in a module named `…_changes.ts`, next to the screens that use it):
//
//   export const groupRename = declareChange({
//     name: 'group.rename',                       // unique; the table test's fixture key
//     key: ({ group }) => group.id,               // same key while one runs: the same change
//     check: ({ name }) => (name === '' ? '请输入分组名' : null),  // refused before sending
//     request: ({ group, name }) => HttpUtils.instance.updateGroup(group.id, name).then(requireOk),
//     apply: ({ group, name }) => store.renameGroupCharts(group.id, name),  // once taken
//     announce: ({ group, name }) => [changed('group', group.id, { fName: name })],
//     events: () => [new BzListChanged(true)],    // the bus events of the change
//     failure: '哗擦！修改分组名失败了，在试一次吧。',
//     success: '恭喜你！修改分组名成功了！',
//     // The reply was lost: was it made? Read the server and say (one of these two is required).
//     settle: async ({ group, name }) => ((await readGroup(group.id))?.fName === name ? made() : notMade),
//     // or: harmless: 'sets the name; the same name sent twice leaves the same group',
//   });
//
// Running it from a screen: `const rename = useChange(groupRename)`; `rename.run(input)`
// resolves with `{ ok: true, value }` or `{ ok: false, reason }`: close the page or dialog only
// on `ok`, keep what was typed otherwise; `rename.busy` shows that it is under way. Code
// outside React calls `runChange(groupRename, input)`.
//
// Holding a thing (a state class, a list): `listenChanged('group', (a) => …)` returns its
// unsubscribe; call it in `dispose`. A screen showing one thing follows its copies with
// `followThing` (`useFollowed` in React), never only its own run's result. A `PagedList`
// follows with `followInList(list, kind, patch)`: a deleted row goes, a changed row is patched,
// also in pages already on their way.
//
// The rules the runner keeps:
// - a second run with the same declaration and key while one runs does nothing (reason 'busy');
// - runs that set the same field of the same thing (`serial`: one or more `fieldOf(kind, id,
//   field)`, whatever declaration sets it) go one after another, so the server ends on the last
//   choice: a run waits for the one before it in each of its lanes to answer or settle (a run
//   over several things waits for all of them), and a newer run replaces a waiting one that
//   sets no field the newer does not (reason 'replaced');
// - a known failure (the server answered with a refusal: a status other than 200, a gateway's
//   502–504 aside, or a 200 whose `ret` is not true; or the app's own development or preview
//   server could not connect to the server at all, `notSent`) shows exactly one Chinese message,
//   through `failureText`: none of its own when the status table showed one, else the server's
//   Chinese message, else the declaration's `failure`;
// - an unknown outcome (a time-out, a connection the browser reports dropped or refused, a
//   gateway's 502–504, an unreadable reply: the server may have made the change) is settled before anything is said: the flight
//   stays busy while the declaration's `settle` reads the server, or, where a resend is
//   harmless, the request is sent once more. Made: the run ends as taken. Not made (or the
//   resend failed too): the one failure message. After a time-out the server may still carry
//   the request out, so a settle that finds nothing counts as not made only `LATE_WORK_MS`
//   after it. Not known yet (settling failed, or that wait is not over): one `OUTCOME_UNKNOWN`
//   message, and the change is settled again by itself (after waits growing from
//   `SETTLE_FIRST_WAIT_MS` to `SETTLE_LONGEST_WAIT_MS`, at the next reply from the server, when
//   the browser says the network may be back, `platform/network_return.ts`) and before its
//   next run, which sends nothing until the earlier one is settled; the outcome is said once
//   known (its success or `OUTCOME_MADE`, or its failure);
// - `optimistic` shows the change at once; its undo runs on every failure, so the device keeps
//   nothing the server did not take; `apply` runs only once the server took it;
// - a change belongs to the login it started under, also when it waited in a lane: a run that
//   reaches its turn under another login sends nothing, and a reply that lands after the login
//   changed writes, announces and fires nothing (reason 'gone');
// - once taken: `apply`, then the announcement to the holders (at once, in the same task, so no
//   reply landing later can bring the old state back), then the bus events, then `success`.
// Write endpoints of `src/api/http/` are called only inside a declaration's functions; the lint
// check `scripts/lint/change_sites.ts` refuses any other call site.
import { eventBus } from '../../common/event_bus.ts';
import { debugPrint } from '../../platform/logger.ts';
import { KeyedListeners, Listeners } from '../../platform/listeners.ts';
import { nowMs } from '../../platform/clock.ts';
import { onNetworkMayBeBack } from '../../platform/network_return.ts';
import { onReplyArrived } from '../http/reachable.ts';
import { failureText, isTimeout, outcomeKnown } from '../http/refusal.ts';
import { session } from '../http/session.ts';
import { showToast } from '../http/toast_port.ts';
import { underWay } from '../http/under_way.ts';
import type { RowEdit } from '../../refresh/paged_list.ts';

/** The kinds of things a change can change; holders listen by kind. */
export const THING_KINDS = [
  'chart',
  'group',
  'label',
  'diaryLabel',
  'compare',
  'discussion',
  'profile',
  'account',
  'chartSettings',
  'journal',
  'hongBao',
  'situation',
  'strong',
  'baike',
  'report',
  'lesson',
] as const;
export type ThingKind = (typeof THING_KINDS)[number];

export type ThingId = number | string;

/** What holders of a thing hear once the server took a change of it. */
export interface Announced<V = unknown> {
  readonly kind: ThingKind;
  readonly id: ThingId;
  readonly how: 'created' | 'changed' | 'deleted';
  /** The new copy, or the fields that changed, when the change knows them. */
  readonly value?: V;
}

export const created = <V>(kind: ThingKind, id: ThingId, value?: V): Announced<V> =>
  value === undefined ? { kind, id, how: 'created' } : { kind, id, how: 'created', value };
export const changed = <V>(kind: ThingKind, id: ThingId, value?: V): Announced<V> =>
  value === undefined ? { kind, id, how: 'changed' } : { kind, id, how: 'changed', value };
export const deleted = (kind: ThingKind, id: ThingId): Announced => ({ kind, id, how: 'deleted' });

/** What settling found: the change was made (with the result the reply would have held), or not. */
export type Settled<R> = { readonly made: true; readonly value: R } | { readonly made: false };

/** The server holds the change; `value` stands for the lost reply's result. */
export function made(): Settled<void>;
export function made<R>(value: R): Settled<R>;
export function made<R>(value?: R): Settled<R | undefined> {
  return { made: true, value };
}
/** The server does not hold the change: it may be tried again. */
export const notMade: Settled<never> = Object.freeze({ made: false });

/** The newest (highest id) of `things` that `match`: what a create made last, when settling. */
export function newestOf<T extends { readonly id: number }>(
  things: readonly T[],
  match: (thing: T) => boolean = () => true,
): T | undefined {
  let newest: T | undefined;
  for (const t of things) if (match(t) && (newest === undefined || t.id > newest.id)) newest = t;
  return newest;
}

/**
 * A create's footing: the ids of the things of its kind that were there before its send. Its
 * settle sees only what is not in it, so a record made earlier with the same fields is never
 * taken for the one this send made.
 */
export type Held = ReadonlySet<ThingId>;
const NONE_HELD: Held = new Set<ThingId>();

/** A mark of the things a read listed. */
export const heldOf = (things: Iterable<{ readonly id: ThingId }>): Held =>
  new Set([...things].map((t) => t.id));

/**
 * The said message when a lost reply could not be settled yet. A retry is safe (the runner
 * settles the earlier run before it sends anything), so it forbids nothing; the outcome is said
 * by itself once it is known.
 */
export const OUTCOME_UNKNOWN = '网络不稳定，正在核对是否成功，稍后会告诉你结果';
/** Said when that check found the change made, for a change with no success text of its own. */
export const OUTCOME_MADE = '核对完成，刚才的操作已成功';

/**
 * How long after a time-out a server may still carry the request out. A request the server has
 * taken off the wire is done or dropped within its gateway's read time-out (60 s in a default
 * nginx), counted from its arrival, which came before our own 60 s began; twice that leaves room
 * for a queue in front of it. Until then a settle that finds nothing only says "not yet".
 */
export const LATE_WORK_MS = 120_000;

/** The waits between settling again by itself: the first, doubled each time up to the longest. */
export const SETTLE_FIRST_WAIT_MS = 2_000;
export const SETTLE_LONGEST_WAIT_MS = 60_000;

/**
 * One field of one thing: the lane its changes go through in turn, whichever declaration sets
 * it (`chart.reminder` and `charts.reminder` both set a chart's `reminder`).
 */
export interface FieldRef {
  readonly kind: ThingKind;
  readonly id: ThingId;
  readonly field: string;
}
export const fieldOf = (kind: ThingKind, id: ThingId, field: string): FieldRef => ({
  kind,
  id,
  field,
});
/** The fields `fields` of one thing. */
export const fieldsOf = (kind: ThingKind, id: ThingId, fields: Iterable<string>): FieldRef[] =>
  [...fields].map((f) => fieldOf(kind, id, f));

interface ChangeBase<I, R> {
  /** Unique among all changes ("group.rename"); the table test finds its fixture by it. */
  name: string;
  /** Runs with the same key are one change; without a key, one run at a time. */
  key?: (input: I) => ThingId;
  /**
   * The fields of things the change sets: runs that set one of the same fields, of any
   * declaration, go one after another, and a newer waiting run replaces an older one that sets
   * no field it does not, so the server ends on the user's last choice. A run over several
   * things waits for the lane of each of them.
   */
  serial?: (input: I) => FieldRef | readonly FieldRef[];
  /**
   * Required of a create (a change whose `announce` gives `created(…)`): what is there before the
   * send (what the device holds after a completed pull, or one read where it holds nothing),
   * taken before the request leaves and handed to `settle`. When it cannot be taken the create
   * is not sent (a known failure, its message said): a match found later could be older than
   * the send, and the outcome of a lost reply could never be told.
   */
  mark?: (input: I) => Held | Promise<Held>;
  /** A refusal on the device, before anything is sent: its message, or null to go on. */
  check?: (input: I) => string | null;
  /** Shows the change at once; the returned undo puts it back when the server does not take it. */
  optimistic?: (input: I) => () => void;
  /** The request: fails with a `Refusal`, an `HttpFailure` or a reading error. */
  request: (input: I) => Promise<R>;
  /** What changes on the device once the server took it. A failure here is only logged. */
  apply?: (input: I, result: R) => unknown;
  /** The things the change changed, announced to their holders once it is taken. */
  announce: (input: I, result: R) => readonly Announced[];
  /** The bus events of the change, fired once it is taken. */
  events?: (input: I, result: R) => readonly object[];
  /** The change's own failure text; null for a change made in the background (only logged). */
  failure: string | null;
  /** Said once the server took it. */
  success?: string;
}

/**
 * How a change whose reply was lost is settled; every declaration says one of the two, so none
 * can leave a lost reply to a resend that makes a second copy.
 */
export type Settling<I, R> =
  | {
      /**
       * Reads the server and says whether the change was made: a create looks for what it made
       * (by what the user typed, the code, the chart) among what is not in `held` (its `mark`;
       * empty for a change without one), a delete whether the thing is still there (gone means
       * done), an update whether the server holds the new value.
       */
      settle: (input: I, held: Held) => Promise<Settled<R>>;
      harmless?: never;
    }
  | {
      /** Why sending it again is harmless (the same update twice leaves the same state). */
      harmless: string;
      settle?: never;
    };

export type ChangeSpec<I, R> = ChangeBase<I, R> & Settling<I, R>;

export type Change<I, R> = Readonly<ChangeSpec<I, R>>;

/** Any declared change, for the registry and the table test. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyChange = Change<any, any>;

export type ChangeResult<R> =
  | { readonly ok: true; readonly value: R }
  | {
      readonly ok: false;
      /**
       * 'busy' the same change runs (nothing sent, nothing said); 'invalid' refused on the
       * device; 'failed' refused by the server or not made (its message was shown);
       * 'unsettled' not answered and not yet known to be made or not (`OUTCOME_UNKNOWN` was
       * said; it is settled at the next chance); 'replaced' a newer choice of the same field
       * came while this one waited; 'gone' the page that ran it has gone meanwhile
       * (`heldRun`), taken or not, or the login changed before the reply landed.
       */
      readonly reason: 'busy' | 'invalid' | 'failed' | 'unsettled' | 'replaced' | 'gone';
      readonly error?: unknown;
    };

const registry = new Map<string, AnyChange>();

/** Declares a change once; the runner carries it out. */
export function declareChange<I = void, R = void>(spec: ChangeSpec<I, R>): Change<I, R> {
  // A module evaluated again (hot reload) declares its changes again: the newest stands.
  if (registry.has(spec.name)) debugPrint('change declared again', spec.name);
  const change = Object.freeze({ ...spec });
  registry.set(spec.name, change);
  return change;
}

/** Every change declared so far (the modules that declare them must have been loaded). */
export function declaredChanges(): readonly AnyChange[] {
  return [...registry.values()];
}

// ---- holders ----

type Holder = (a: Announced) => void;
const holders = new KeyedListeners<ThingKind, Announced>();

/**
 * Hears every announced change of things of `kind` (of `id` only, when given). Returns the
 * unsubscribe. Called at once, inside the announcement; a holder that throws stops no other.
 */
export function listenChanged(
  kind: ThingKind | readonly ThingKind[],
  holder: (a: Announced) => void,
  id?: ThingId,
): () => void {
  const kinds = typeof kind === 'string' ? [kind] : kind;
  const h: Holder = (a) => {
    if (id !== undefined && a.id !== id) return;
    try {
      holder(a);
    } catch (e) {
      debugPrint('change holder failed', a.kind, String(e));
    }
  };
  const removals = kinds.map((k) => holders.subscribe(k, h));
  return () => {
    for (const remove of removals) remove();
  };
}

/** Tells every holder; changes made outside a declaration (a pull, a reread) use it too. */
export function announce(list: readonly Announced[]): void {
  for (const a of list) holders.notify(a.kind, a);
}

/**
 * A screen that shows one thing follows it: `take` is handed every announced copy of the thing
 * `id` names at the moment of the announcement (a copy `isCopy` accepts: a whole new copy, not a
 * field patch), whatever run announced it: this screen's own, another screen's, or an earlier
 * run whose lost reply was settled later in the background. So no screen shows only what its
 * own run answered. Returns the unsubscribe.
 */
export function followThing<T>(
  kind: ThingKind,
  id: ThingId | (() => ThingId),
  isCopy: (value: unknown) => value is T,
  take: (copy: T) => void,
): () => void {
  return listenChanged(kind, (a) => {
    if (a.how === 'deleted' || !isCopy(a.value)) return;
    if (a.id === (typeof id === 'function' ? id() : id)) take(a.value);
  });
}

/** A paged list's rows (`PagedList.amend`); a change of one of them reaches every page. */
export interface RowAmendable<T> {
  amend(edit: RowEdit<T>): void;
}

/**
 * A list follows the changes of `kind`: a deleted thing's row goes, a changed one is patched by
 * `patch` (left as it is without one). Returns the unsubscribe.
 */
export function followInList<T>(
  list: RowAmendable<T>,
  kind: ThingKind,
  patch?: (row: T, a: Announced) => T,
): () => void {
  return listenChanged(kind, (a) => {
    if (a.how === 'deleted') list.amend({ key: a.id, remove: true });
    else if (a.how === 'changed' && patch) list.amend({ key: a.id, patch: (row) => patch(row, a) });
  });
}

// ---- the runner ----

/** The flights under way, counted: a choice of one field may wait behind its own earlier run. */
class Flights {
  private readonly counts = new Map<string, number>();
  has(flight: string): boolean {
    return this.counts.has(flight);
  }
  add(flight: string): void {
    this.counts.set(flight, (this.counts.get(flight) ?? 0) + 1);
  }
  delete(flight: string): void {
    const n = (this.counts.get(flight) ?? 0) - 1;
    if (n > 0) this.counts.set(flight, n);
    else this.counts.delete(flight);
  }
  [Symbol.iterator](): IterableIterator<string> {
    return this.counts.keys();
  }
}
const running = new Flights();
const busyListeners = new Listeners();

function flightOf(change: AnyChange, input: unknown): string {
  return `${change.name}\u0000${change.key ? String(change.key(input)) : ''}`;
}

/** Whether a run of `change` (with the key of `input`, when given) is under way. */
export function isChangeRunning<I, R>(change: Change<I, R>, ...input: [] | [I]): boolean {
  if (input.length === 0) {
    const prefix = `${change.name}\u0000`;
    for (const f of running) if (f.startsWith(prefix)) return true;
    return false;
  }
  return running.has(flightOf(change as AnyChange, input[0]));
}

/** Hears every start and end of a run (the hook's busy state); returns the unsubscribe. */
export const subscribeRunning = busyListeners.subscribe;
export const runningVersion = busyListeners.version;

function tell(text: string | null): void {
  if (text !== null) showToast(text);
}

function putBack(change: AnyChange, undo: (() => void) | undefined): void {
  try {
    undo?.();
  } catch (e) {
    debugPrint('change put back failed', change.name, String(e));
  }
}

/** Whether two inputs of a change are the same choice (the same values). */
function sameInput(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** The login a change runs for: a reply that lands under another one does nothing. */
const loginNow = (): string => session().token();

// ---- serial runs: one field of one thing ----

/** A run's place in the lanes of the fields it sets. */
interface Ticket {
  readonly flight: string;
  readonly lanes: readonly string[];
  started: boolean;
  readonly go: () => void;
  readonly replaced: () => void;
}
/** Each field's runs in the order they came; the first one is under way. */
const lanes = new Map<string, Ticket[]>();

/** The lane keys of a run, once each; undefined for a change that sets no field in turn. */
function laneKeysOf(change: AnyChange, input: unknown): readonly string[] | undefined {
  if (!change.serial) return undefined;
  const refs = change.serial(input) as FieldRef | readonly FieldRef[];
  const list: readonly FieldRef[] = Array.isArray(refs) ? refs : [refs as FieldRef];
  const keys = [...new Set(list.map((f) => `${f.kind}\u0000${String(f.id)}\u0000${f.field}`))];
  return keys.length > 0 ? keys : undefined;
}

function waitingIn(keys: readonly string[]): Ticket[] {
  const found = new Set<Ticket>();
  for (const k of keys) for (const t of lanes.get(k) ?? []) if (!t.started) found.add(t);
  return [...found];
}

/** Whether another choice waits in one of these lanes (a choice back to the one on its way). */
function othersWait(keys: readonly string[] | undefined, flight: string): boolean {
  return keys !== undefined && waitingIn(keys).some((t) => t.flight !== flight);
}

function removeTicket(t: Ticket): void {
  for (const k of t.lanes) {
    const list = lanes.get(k)?.filter((x) => x !== t) ?? [];
    if (list.length > 0) lanes.set(k, list);
    else lanes.delete(k);
  }
}

/** Starts every waiting run that is now first in each of its lanes. */
function startReady(keys: readonly string[]): void {
  for (const k of keys) {
    const head = lanes.get(k)?.[0];
    if (head && !head.started && head.lanes.every((l) => lanes.get(l)?.[0] === head)) {
      head.started = true;
      head.go();
    }
  }
}

/**
 * Waits for the runs before it in each of its lanes. 'replaced' when a newer choice of the same
 * fields came while it waited; 'busy' when the same change with the same key already waits.
 */
function enterLanes(
  keys: readonly string[],
  flight: string,
): ['go' | 'busy' | Promise<'go' | 'replaced'>, Ticket?] {
  const waiting = waitingIn(keys);
  if (waiting.some((t) => t.flight === flight)) return ['busy'];
  let ticket!: Ticket;
  const turn = new Promise<'go' | 'replaced'>((resolve) => {
    ticket = {
      flight,
      lanes: keys,
      started: false,
      go: () => resolve('go'),
      replaced: () => resolve('replaced'),
    };
  });
  // A waiting run none of whose fields this one leaves out is overtaken by it.
  for (const w of waiting) {
    if (!w.lanes.every((l) => keys.includes(l))) continue;
    removeTicket(w);
    w.replaced();
    startReady(w.lanes);
  }
  for (const k of keys) lanes.set(k, [...(lanes.get(k) ?? []), ticket]);
  startReady(keys);
  // A free lane is taken in the same turn, so the request leaves at once as without one.
  return [ticket.started ? 'go' : turn, ticket];
}

function leaveLanes(ticket: Ticket): void {
  removeTicket(ticket);
  startReady(ticket.lanes);
}

// ---- lost replies still to settle ----

interface Unsettled {
  readonly change: AnyChange;
  readonly input: unknown;
  readonly login: string;
  /** The create's mark (empty for any other change). */
  readonly held: Held;
  /** After a time-out: until when a settle that finds nothing says only "not yet". */
  readonly lateUntil: number | undefined;
}
const unsettled = new Map<string, Unsettled>();
/** Lost replies settled as made in the background, by flight, until its next run. */
const madeLater = new Map<string, { input: unknown; value: unknown; login: string }>();
let stopListening: (() => void) | undefined;
let soonScheduled = false;
/** Settles under way in the background: the replies of their own reads are no new chance. */
let settlingNow = 0;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
let retryWait = SETTLE_FIRST_WAIT_MS;

/** A chance to settle: a reply came, the browser went online, or the page is shown again. */
function settleSoon(): void {
  if (soonScheduled || settlingNow > 0) return;
  soonScheduled = true;
  setTimeout(() => {
    soonScheduled = false;
    void settleAgain();
  }, 0);
}

/** Settles again by itself after a wait that doubles each time, while anything is unsettled. */
function scheduleRetry(): void {
  if (retryTimer !== undefined || unsettled.size === 0) return;
  retryTimer = setTimeout(() => {
    retryTimer = undefined;
    retryWait = Math.min(retryWait * 2, SETTLE_LONGEST_WAIT_MS);
    void settleAgain().finally(scheduleRetry);
  }, retryWait);
}

function keepUnsettled(flight: string, u: Unsettled): void {
  unsettled.set(flight, u);
  if (!stopListening) {
    // The next reply of any request says the server can be reached again; so may the browser.
    const offReply = onReplyArrived(settleSoon);
    const offNetwork = onNetworkMayBeBack(settleSoon);
    stopListening = () => {
      offReply();
      offNetwork();
    };
  }
  scheduleRetry();
}

function dropUnsettled(flight: string): void {
  unsettled.delete(flight);
  if (unsettled.size === 0) {
    stopListening?.();
    stopListening = undefined;
    if (retryTimer !== undefined) clearTimeout(retryTimer);
    retryTimer = undefined;
    retryWait = SETTLE_FIRST_WAIT_MS;
  }
}

/** Settles again every change whose lost reply could not be settled yet (the next chance). */
export async function settleAgain(): Promise<void> {
  settlingNow++;
  try {
    await settleEach();
  } finally {
    settlingNow--;
  }
}

async function settleEach(): Promise<void> {
  for (const [flight, u] of [...unsettled]) {
    if (running.has(flight) || unsettled.get(flight) !== u) continue;
    if (u.login !== loginNow()) {
      // Another login now: the earlier account's change is no business of this device's.
      dropUnsettled(flight);
      continue;
    }
    running.add(flight);
    busyListeners.notify();
    try {
      const s = await trySettle(u.change, u.input, u.held, u.lateUntil);
      if (s === undefined) continue;
      dropUnsettled(flight);
      if (u.login !== loginNow()) continue;
      if (s.made) {
        await taken(u.change, u.input, s.value);
        // The user was told the outcome would follow: say it also without a success text.
        if (!u.change.success && u.change.failure !== null) tell(OUTCOME_MADE);
        madeLater.set(flight, { input: u.input, value: s.value, login: u.login });
      } else if (u.change.failure !== null)
        // A settle that knows why it was not made says that reason's words.
        tell('error' in s ? failureText(s.error, u.change.failure) : u.change.failure);
    } finally {
      running.delete(flight);
      busyListeners.notify();
    }
  }
}

/** For tests: forgets every lost reply still to settle and every one settled since. */
export function forgetSettling(): void {
  for (const flight of [...unsettled.keys()]) dropUnsettled(flight);
  madeLater.clear();
}

/** Whether a change of `change` is still to be settled (for tests and a screen's word). */
export function isUnsettled<I, R>(change: Change<I, R>, input: I): boolean {
  return unsettled.has(flightOf(change as AnyChange, input));
}

/**
 * What the server holds after a lost reply, or undefined when that is not known yet: it could
 * not be read, or nothing was found while the server may still carry out a request that timed
 * out (`lateUntil`). A change whose resend is harmless is sent once more instead; when that
 * fails too, it counts as not made, since the user's own retry is harmless as well.
 */
async function trySettle(
  change: AnyChange,
  input: unknown,
  held: Held,
  lateUntil: number | undefined,
): Promise<(Settled<unknown> & { readonly error?: unknown }) | undefined> {
  if (!change.settle) {
    try {
      return made(await change.request(input));
    } catch (e) {
      debugPrint('change not sent again', change.name, String(e));
      // Its refusal is what the user is told (the status table may have shown it already).
      return { made: false, error: e };
    }
  }
  try {
    const s = await change.settle(input, held);
    // A settle that knows why it was not made (a refusal) is sure, late work or not.
    if (!s.made && !('error' in s) && lateUntil !== undefined && nowMs() < lateUntil) {
      debugPrint('change not found yet after a time-out', change.name);
      return undefined;
    }
    return s;
  } catch (e) {
    debugPrint('change not settled', change.name, String(e));
    return undefined;
  }
}

/** A create's mark, taken before its send, or why it could not be taken. */
async function markOf(
  change: AnyChange,
  input: unknown,
): Promise<{ readonly held: Held } | { readonly error: unknown }> {
  try {
    return { held: (await change.mark?.(input)) ?? NONE_HELD };
  } catch (error) {
    debugPrint('change mark not taken', change.name, String(error));
    return { error };
  }
}

async function taken<I, R>(change: Change<I, R>, input: I, result: R): Promise<void> {
  try {
    await change.apply?.(input, result);
  } catch (e) {
    debugPrint('change taken, device not written', change.name, String(e));
  }
  announce(change.announce(input, result));
  for (const event of change.events?.(input, result) ?? []) eventBus.fire(event);
  if (change.success) tell(change.success);
}

/** Carries out one declared change; never throws. */
export async function runChange<I, R>(change: Change<I, R>, input: I): Promise<ChangeResult<R>> {
  const flight = flightOf(change, input);
  const keys = laneKeysOf(change, input);
  // The same choice again while it runs is a second tap; but a choice back to the one on its
  // way, after another choice came, is the user's last word and waits its turn.
  if (running.has(flight) && !othersWait(keys, flight)) return { ok: false, reason: 'busy' };
  const refused = change.check?.(input) ?? null;
  if (refused !== null) {
    tell(refused);
    return { ok: false, reason: 'invalid' };
  }
  // The login is the one the run starts under, also when it waits in a lane first: a run that
  // reaches its turn under another login sends nothing.
  const login = loginNow();
  running.add(flight);
  busyListeners.notify();
  let ticket: Ticket | undefined;
  try {
    if (keys !== undefined) {
      const [turn, t] = enterLanes(keys, flight);
      ticket = t;
      const got = typeof turn === 'string' ? turn : await turn;
      if (got === 'busy') return { ok: false, reason: 'busy' };
      if (got === 'replaced') {
        ticket = undefined;
        return { ok: false, reason: 'replaced' };
      }
      if (login !== loginNow()) return { ok: false, reason: 'gone' };
    }
    return await carryOut(change, input, flight, login);
  } finally {
    if (ticket) leaveLanes(ticket);
    running.delete(flight);
    busyListeners.notify();
  }
}

async function carryOut<I, R>(
  change: Change<I, R>,
  input: I,
  flight: string,
  login: string,
): Promise<ChangeResult<R>> {
  const said = change.failure !== null;
  // Settled as made in the background since the user was told it was not known yet: the same
  // choice again is answered by it (the screen goes on as after a taken run), not sent again.
  const found = madeLater.get(flight);
  if (found) {
    madeLater.delete(flight);
    if (found.login === login && sameInput(found.input, input))
      return { ok: true, value: found.value as R };
  }
  // An earlier run of it was lost and not settled: settle that one first, so a retry makes no
  // copy. A keyless change is one flight for every input: the earlier input is what is
  // settled, and a different one is sent after it.
  const earlier = unsettled.get(flight);
  if (earlier && earlier.login !== login) dropUnsettled(flight);
  else if (earlier) {
    const settling = trySettle(change, earlier.input, earlier.held, earlier.lateUntil);
    const s = await (said ? underWay(settling) : settling);
    if (s === undefined) {
      if (said) tell(OUTCOME_UNKNOWN);
      return { ok: false, reason: 'unsettled' };
    }
    dropUnsettled(flight);
    if (login !== loginNow()) return { ok: false, reason: 'gone' };
    if (s.made) {
      await taken(change, earlier.input as I, s.value as R);
      if (sameInput(earlier.input, input)) return { ok: true, value: s.value as R };
    }
  }
  // Only a create waits for its mark: every other change is sent in the same turn. A create
  // whose mark cannot be taken is not sent: a lost reply could then never be told from a record
  // made before it, and the server that could not be read would most likely not take it either.
  let held = NONE_HELD;
  if (change.mark) {
    const taking = markOf(change, input);
    const m = await (said ? underWay(taking) : taking);
    if (login !== loginNow()) return { ok: false, reason: 'gone' };
    if ('error' in m) {
      if (said) tell(failureText(m.error, change.failure));
      return { ok: false, reason: 'failed', error: m.error };
    }
    held = m.held;
  }
  const undo = change.optimistic?.(input);
  let result: R;
  try {
    const work = change.request(input);
    result = await (said ? underWay(work) : work);
  } catch (error) {
    debugPrint('change failed', change.name, String(error));
    if (login !== loginNow()) return { ok: false, reason: 'gone', error };
    if (outcomeKnown(error)) {
      putBack(change, undo);
      if (said) tell(failureText(error, change.failure));
      return { ok: false, reason: 'failed', error };
    }
    // The request left the device and the server may have made it: settle before saying. A
    // server that did not answer in time may still be working on it.
    const lateUntil = isTimeout(error) ? nowMs() + LATE_WORK_MS : undefined;
    const settling = trySettle(change, input, held, lateUntil);
    const s = await (said ? underWay(settling) : settling);
    if (login !== loginNow()) return { ok: false, reason: 'gone', error };
    if (s === undefined) {
      putBack(change, undo);
      keepUnsettled(flight, { change: change as AnyChange, input, login, held, lateUntil });
      if (said) tell(OUTCOME_UNKNOWN);
      return { ok: false, reason: 'unsettled', error };
    }
    if (!s.made) {
      putBack(change, undo);
      const why = 'error' in s ? s.error : error;
      if (said) tell(failureText(why, change.failure));
      return { ok: false, reason: 'failed', error: why };
    }
    result = s.value as R;
  }
  if (login !== loginNow()) return { ok: false, reason: 'gone' };
  await taken(change, input, result);
  return { ok: true, value: result };
}

/**
 * A run started by a page that may go before it ends: the page's replies close with it
 * (`ReplyOrder.close`). The change is carried out, said and announced to every holder all the
 * same; only the page's own follow-up is skipped, as the result says 'gone'.
 */
export async function heldRun<R>(
  replies: { readonly isClosed: boolean },
  run: Promise<ChangeResult<R>>,
): Promise<ChangeResult<R>> {
  const r = await run;
  return replies.isClosed ? { ok: false, reason: 'gone' } : r;
}

/** The value of a result, or null when the change was not taken. */
export function valueOf<R>(r: ChangeResult<R>): R | null {
  return r.ok ? r.value : null;
}
