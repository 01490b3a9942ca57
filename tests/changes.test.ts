// Every declared change of the app, walked against the stand-in: a double trigger sends one
// request; each way a change can fail says exactly one Chinese message (none of its own for a
// change made in the background), keeps the input and leaves the device as it was; a change the
// server made whose reply was lost ends as taken, once, and one whose outcome cannot be read yet
// says so and is settled at the next reply; a taken change reaches a list and a state class that
// hold it. The
// changes are found by their modules (`src/**/*_changes.ts`), their fixtures in
// `tests/changes/*_fixtures.ts`; a declared change without a fixture fails here.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  declaredChanges,
  forgetSettling,
  followInList,
  isUnsettled,
  listenChanged,
  OUTCOME_UNKNOWN,
  runChange,
  THING_KINDS,
  type Announced,
  type AnyChange,
  type ThingId,
} from '../src/api/change/change.ts';
import { Global } from '../src/api/global/global.ts';
import { HttpFailure } from '../src/api/http/base_response.ts';
import { HttpUtils } from '../src/api/http/http_utils.ts';
import { statusToastText } from '../src/api/http/server_status_code.ts';
import { LoginModel, User } from '../src/api/models/login_model.ts';
import { Helper } from '../src/api/sqlite/helper.ts';
import { MemoryPreferences, setPreferenceStores } from '../src/platform/prefs.ts';
import { setDatabaseOpener } from '../src/platform/sqlite/index.ts';
import { openNodeDatabase } from '../src/platform/sqlite/node.ts';
import { PagedList } from '../src/refresh/paged_list.ts';
import type { ChangeFixture, Fixtures } from './changes/fixture.ts';
import { REFUSALS, startStandIn, type Fixture } from './standin_fixture.ts';

// Every module that declares changes, and every area's fixtures.
import.meta.glob('../src/**/*_changes.ts', { eager: true });
const fixtureModules = import.meta.glob<{ fixtures: Fixtures }>('./changes/*_fixtures.ts', {
  eager: true,
});
const fixtures: Fixtures = Object.assign(
  {},
  ...Object.values(fixtureModules).map((m) => m.fixtures),
);
const changes = declaredChanges();

const CHINESE = /[\u3400-\u9fff]/u;
const FAILURES: readonly [string, () => Response | Error][] = [
  ...REFUSALS,
  ['a time-out', () => new HttpFailure('receiveTimeout', 'no answer in time')],
];

// A reply lost after the stand-in carried the change out.
const LOST: readonly [string, () => Error][] = [
  ['a time-out', () => new HttpFailure('receiveTimeout', 'no answer in time')],
  ['a connection dropped after sending', () => new TypeError('fetch failed')],
];

// Blanks a user types at either end of a text: a space, and the full-width blank of a Chinese
// input method. The request trims both, so the server stores the text without them.
const BLANKS: readonly [string, string][] = [
  ['ASCII spaces', ' '],
  ['full-width blanks (U+3000)', '\u3000'],
];

/** The typed texts of an input (Chinese text in its plain objects and lists; models aside). */
function typedTexts(v: unknown): string[] {
  if (typeof v === 'string') return CHINESE.test(v) ? [v] : [];
  if (Array.isArray(v)) return v.flatMap(typedTexts);
  if (v === null || typeof v !== 'object') return [];
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null ? Object.values(v).flatMap(typedTexts) : [];
}

/** Every text in `v` (deep, models included) that still has white space at an end. */
function untrimmed(v: unknown, seen = new Set<object>()): string[] {
  if (typeof v === 'string') return v !== v.trim() ? [v] : [];
  if (v === null || typeof v !== 'object' || seen.has(v)) return [];
  seen.add(v);
  return Object.values(v).flatMap((x) => untrimmed(x, seen));
}

let fx: Fixture;
const asked = new Map<string, number>();
const askedOf = (path: string) => asked.get(path) ?? 0;

beforeAll(async () => {
  setDatabaseOpener((o) => openNodeDatabase(o));
  setPreferenceStores(new MemoryPreferences(), new MemoryPreferences());
  fx = await startStandIn({
    fetch: (input, init) => {
      const path = new URL(String(input)).pathname;
      asked.set(path, askedOf(path) + 1);
      return fetch(input, init);
    },
  });
  const { uid, token } = await fx.loginAs('13600000000');
  Global.loginModel = new LoginModel(uid, '', new User(), 0, 0, token, 0, 0, null);
});
afterAll(async () => {
  await Helper.resetConnection();
  setDatabaseOpener(undefined);
  await fx.close();
});
beforeEach(() => {
  fx.toasts.length = 0;
});

// What a set-up changed beyond its own thing (the account the client speaks for) goes back.
let undo: (() => unknown) | undefined;
afterEach(async () => {
  const u = undo;
  undo = undefined;
  await u?.();
  // What a row left unsettled is no business of the next row's.
  forgetSettling();
});

const fixtureOf = (c: AnyChange): ChangeFixture => ({
  ...(fixtures[c.name]?.settlesByResend && { settlesByResend: true }),
  async setUp(f) {
    const k = await fixtures[c.name]!.setUp(f);
    undo = k.done;
    return k;
  },
});

it('every declared change has a fixture', () => {
  expect(changes.length).toBeGreaterThan(0);
  expect(changes.map((c) => c.name).filter((n) => !fixtures[n])).toEqual([]);
});

describe.each(changes.filter((c) => fixtures[c.name]).map((c) => [c.name, c] as const))(
  '%s',
  (_, change) => {
    it('a double trigger sends one request', async () => {
      const k = await fixtureOf(change).setUp(fx);
      const before = askedOf(k.path);
      const [a, b] = await Promise.all([runChange(change, k.input), runChange(change, k.input)]);
      expect([a.ok, b]).toEqual([true, { ok: false, reason: 'busy' }]);
      expect(askedOf(k.path) - before).toBe(1);
    });

    it.each(FAILURES)(
      '%s: one Chinese message, the input kept, the device as it was',
      async (kind, reply) => {
        const k = await fixtureOf(change).setUp(fx);
        const input = JSON.stringify(k.input);
        const device = await k.device?.();
        fx.toasts.length = 0;
        fx.fault(k.path, reply);
        let r;
        try {
          r = await runChange(change, k.input);
        } finally {
          fx.fault(k.path, null);
        }
        expect(r.ok).toBe(false);
        const table = kind.startsWith('500') ? [statusToastText(500)] : [];
        if (change.failure === null) expect(fx.toasts).toEqual(table);
        else {
          expect(fx.toasts).toHaveLength(1);
          expect(fx.toasts[0]).toMatch(CHINESE);
        }
        expect(JSON.stringify(k.input)).toBe(input);
        expect(await k.device?.()).toEqual(device);
      },
    );

    it.each(LOST)(
      'made on the server, its reply lost (%s): taken once, the holders told',
      async (_, lost) => {
        const k = await fixtureOf(change).setUp(fx);
        const before = askedOf(k.path);
        const heard: Announced[] = [];
        const off = listenChanged(THING_KINDS, (a) => heard.push(a));
        fx.toasts.length = 0;
        fx.lose(k.path, lost);
        const r = await runChange(change, k.input);
        off();
        if (k.lostRefused) {
          expect([r.ok, fx.toasts.length, heard]).toEqual([false, 1, []]);
          if (k.lostSays) expect(fx.toasts).toEqual([k.lostSays]);
          return;
        }
        expect(r.ok).toBe(true);
        expect(fx.toasts).toEqual(change.success ? [change.success] : []);
        const expected = r.ok ? k.announces(r.value) : [];
        expect(heard.map(({ kind, id, how }) => ({ kind, id, how }))).toEqual(
          expect.arrayContaining([...expected]),
        );
        // Settled by reading, not by a second request; a harmless change is sent once more.
        expect(askedOf(k.path) - before).toBe(change.settle && !k.settlesOnPath ? 1 : 2);
        if (k.copies) expect(k.copies()).toBe(1);
      },
    );

    it.each(BLANKS)(
      'a typed text with %s at either end, its reply lost: taken once, held as the server keeps it',
      async (_, blank) => {
        const k = await fixtureOf(change).setUp(fx);
        if (!k.padded) {
          // An input that holds typed text must show that its blanks cannot make a second copy.
          if (!k.textsFromServer)
            expect(typedTexts(k.input), 'typed text without a padded input').toEqual([]);
          return;
        }
        const input = k.padded(blank);
        const before = askedOf(k.path);
        const heard: Announced[] = [];
        const off = listenChanged(THING_KINDS, (a) => heard.push(a));
        fx.toasts.length = 0;
        fx.lose(k.path, LOST[1]![1]);
        const r = await runChange(change, input);
        off();
        expect(r).toMatchObject({ ok: true });
        expect(fx.toasts).toEqual(change.success ? [change.success] : []);
        expect(askedOf(k.path) - before).toBe(change.settle && !k.settlesOnPath ? 1 : 2);
        if (k.copies) expect(k.copies()).toBe(1);
        // What the holders are told and the device keeps: the texts as the server stores them.
        if (!k.keepsBlanks) {
          expect(untrimmed(heard.map((a) => a.value))).toEqual([]);
          const device = await k.device?.();
          expect(untrimmed(typeof device === 'string' ? JSON.parse(device) : device)).toEqual([]);
        }
      },
    );

    it.runIf(change.settle !== undefined && !fixtureOf(change).settlesByResend)(
      'settling fails: one word that it is not known yet, settled at the next reply',
      async () => {
        const k = await fixtureOf(change).setUp(fx);
        const heard: Announced[] = [];
        const off = listenChanged(THING_KINDS, (a) => heard.push(a));
        fx.toasts.length = 0;
        fx.lose(k.path, LOST[0]![1]);
        // Every read fails once the change was sent: a create's mark, read before, is taken.
        const sent = askedOf(k.path);
        fx.fault('*', () => (askedOf(k.path) > sent ? new TypeError('fetch failed') : undefined));
        let r;
        try {
          r = await runChange(change, k.input);
        } finally {
          fx.fault('*', null);
        }
        expect(r).toMatchObject({ ok: false, reason: 'unsettled' });
        expect(fx.toasts).toEqual(change.failure === null ? [] : [OUTCOME_UNKNOWN]);
        expect(heard).toEqual([]);
        // The next pull reaches the server (refused, once the account is gone): the change is
        // settled then, as made.
        await HttpUtils.instance.getAllGroups().catch(() => undefined);
        await vi.waitFor(() => expect(isUnsettled(change, k.input)).toBe(false));
        off();
        // Found made: announced and said as a taken change is.
        if (change.success) expect(fx.toasts).toEqual([OUTCOME_UNKNOWN, change.success]);
        let before: readonly unknown[] = [];
        try {
          before = k.announces(undefined as never);
        } catch {
          // Names a created thing by the result: heard below all the same.
        }
        if (before.length > 0) expect(heard.length).toBeGreaterThan(0);
        if (k.copies) expect(k.copies()).toBe(1);
      },
    );

    it('a create never reached the server, beside an earlier record of the same fields: not taken for it; the retry makes one new record', async () => {
      const k = await fixtureOf(change).setUp(fx);
      const heard: Announced[] = [];
      const off = listenChanged(THING_KINDS, (a) => heard.push(a));
      try {
        const first = await runChange(change, k.input);
        expect(first.ok).toBe(true);
        const earlier = heard.filter((a) => a.how === 'created').map((a) => a.id);
        // Not a create: nothing here to be taken for an earlier record.
        if (earlier.length === 0) return;
        // A create settles only among what was not there before its send.
        expect(change.mark, `${change.name} announces created(…) without a mark`).toBeDefined();
        const copies = k.copies?.();
        heard.length = 0;
        fx.toasts.length = 0;
        fx.fault(k.path, () => new TypeError('fetch failed'));
        let dropped;
        try {
          dropped = await runChange(change, k.input);
        } finally {
          fx.fault(k.path, null);
        }
        expect(dropped).toMatchObject({ ok: false, reason: 'failed' });
        expect([heard, fx.toasts.length]).toEqual([[], change.failure === null ? 0 : 1]);
        expect(k.copies?.()).toBe(copies);
        fx.toasts.length = 0;
        const retry = await runChange(change, k.input);
        if (k.duplicateRefused) {
          // Said once, by the change (a background one says nothing of its own).
          expect(retry.ok).toBe(false);
          expect(fx.toasts).toHaveLength(change.failure === null ? 0 : 1);
          expect(fx.toasts).not.toContain(change.success);
          expect([heard, k.copies?.()]).toEqual([[], copies]);
          return;
        }
        expect(retry.ok).toBe(true);
        const made = heard.filter((a) => a.how === 'created').map((a) => a.id);
        expect(made.length).toBeGreaterThan(0);
        expect(made.filter((id) => earlier.includes(id))).toEqual([]);
        if (copies !== undefined) expect(k.copies!()).toBe(copies + 1);
      } finally {
        off();
      }
    });

    it('a taken change reaches a list and a state class that hold it', async () => {
      const k = await fixtureOf(change).setUp(fx);
      // What the change touches that exists before it (a created thing has no id yet).
      let before: readonly Pick<Announced, 'kind' | 'id' | 'how'>[] = [];
      try {
        before = k.announces(undefined as never).filter((a) => a.how !== 'created');
      } catch {
        // The fixture names a created thing by the result.
      }
      const heard: Announced[] = [];
      const offState = listenChanged(THING_KINDS, (a) => heard.push(a));
      const lists = THING_KINDS.map((kind) => {
        const list = new PagedList<{ id: ThingId; patched: boolean }>({
          paging: 'page',
          first: 1,
          end: 'empty',
          single: true,
          keyOf: (row) => row.id,
          fetch: async () => ({ items: [] }),
        });
        const rows = before.filter((a) => a.kind === kind);
        list.seed({ items: rows.map((a) => ({ id: a.id, patched: false })) });
        const off = followInList(list, kind, (row) => ({ ...row, patched: true }));
        return { rows, list, off };
      });
      const r = await runChange(change, k.input);
      offState();
      for (const l of lists) l.off();
      expect(r.ok).toBe(true);
      const expected = r.ok ? k.announces(r.value) : [];
      expect(heard.map(({ kind, id, how }) => ({ kind, id, how }))).toEqual(
        expect.arrayContaining([...expected]),
      );
      // A list holding the rows before the change: a deleted one goes, a changed one is patched.
      for (const { rows, list } of lists)
        expect(list.items).toEqual(
          rows.filter((a) => a.how === 'changed').map((a) => ({ id: a.id, patched: true })),
        );
    });
  },
);
