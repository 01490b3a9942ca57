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
//     reread: () => rereadGroups(),               // after a time-out: it may have been made
//   });
//
// Running it from a screen: `const rename = useChange(groupRename)`; `rename.run(input)`
// resolves with `{ ok: true, value }` or `{ ok: false, reason }`: close the page or dialog only
// on `ok`, keep what was typed otherwise; `rename.busy` shows that it is under way. Code
// outside React calls `runChange(groupRename, input)`.
//
// Holding a thing (a state class, a list): `listenChanged('group', (a) => …)` returns its
// unsubscribe; call it in `dispose`. A `PagedList` follows with `followInList(list, kind,
// patch)`: a deleted row goes, a changed row is patched, also in pages already on their way.
//
// The rules the runner keeps:
// - a second run with the same declaration and key while one runs does nothing (reason 'busy');
// - a failure (a `Refusal`: a status other than 200 or a 200 whose `ret` is not true; a
//   time-out; a dropped connection; an unreadable reply) shows exactly one Chinese message,
//   through `failureText`: none of its own when the status table showed one, else the server's
//   Chinese message, else the declaration's `failure` (or the network's own text);
// - `optimistic` shows the change at once; its undo runs on every failure, so the device keeps
//   nothing the server did not take; `apply` runs only once the server took it;
// - a time-out runs `reread`, since the server may have made the change all the same;
// - once taken: `apply`, then the announcement to the holders (at once, in the same task, so no
//   reply landing later can bring the old state back), then the bus events, then `success`.
// Write endpoints of `src/api/http/` are called only inside a declaration's functions; the lint
// check `scripts/lint/change_sites.ts` refuses any other call site.
import { eventBus } from '../../common/event_bus.ts';
import { debugPrint } from '../../platform/logger.ts';
import { KeyedListeners, Listeners } from '../../platform/listeners.ts';
import { failureText, isTimeout } from '../http/refusal.ts';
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

export interface ChangeSpec<I, R> {
  /** Unique among all changes ("group.rename"); the table test finds its fixture by it. */
  name: string;
  /** Runs with the same key are one change; without a key, one run at a time. */
  key?: (input: I) => ThingId;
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
  /** After a time-out: reads the changed thing again (and announces what it finds). */
  reread?: (input: I) => Promise<unknown>;
}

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
       * device; 'failed' refused by the server or not answered (its message was shown); 'gone'
       * the page that ran it has gone meanwhile (`heldRun`), taken or not.
       */
      readonly reason: 'busy' | 'invalid' | 'failed' | 'gone';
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

const running = new Set<string>();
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

/** Carries out one declared change; never throws. */
export async function runChange<I, R>(change: Change<I, R>, input: I): Promise<ChangeResult<R>> {
  const flight = flightOf(change, input);
  if (running.has(flight)) return { ok: false, reason: 'busy' };
  const refused = change.check?.(input) ?? null;
  if (refused !== null) {
    tell(refused);
    return { ok: false, reason: 'invalid' };
  }
  running.add(flight);
  busyListeners.notify();
  let undo: (() => void) | undefined;
  try {
    undo = change.optimistic?.(input);
    let result: R;
    try {
      const work = change.request(input);
      result = await (change.failure === null ? work : underWay(work));
    } catch (error) {
      debugPrint('change refused', change.name, String(error));
      try {
        undo?.();
      } catch (e) {
        debugPrint('change put back failed', change.name, String(e));
      }
      if (change.failure !== null) tell(failureText(error, change.failure));
      if (isTimeout(error) && change.reread)
        void change.reread(input).catch((e: unknown) => debugPrint('reread', String(e)));
      return { ok: false, reason: 'failed', error };
    }
    try {
      await change.apply?.(input, result);
    } catch (e) {
      debugPrint('change taken, device not written', change.name, String(e));
    }
    announce(change.announce(input, result));
    for (const event of change.events?.(input, result) ?? []) eventBus.fire(event);
    if (change.success) tell(change.success);
    return { ok: true, value: result };
  } finally {
    running.delete(flight);
    busyListeners.notify();
  }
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
