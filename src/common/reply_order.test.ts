import { describe, expect, it } from 'vitest';
import { ReplyOrder, type ReplyRule } from './reply_order.ts';
import { deferred } from '../../tests/deferred.ts';

/**
 * Sends requests A and B (in that order) of one kind, settles them in the order and with the
 * outcomes given, and tells what is shown at the end (the value applied last) and what each
 * request was told.
 */
async function race(rule: ReplyRule, settle: string) {
  const order = new ReplyOrder(rule);
  const replies = { A: deferred<string>(), B: deferred<string>() };
  let shown = 'before';
  const told: Record<string, string> = {};
  const runs = (['A', 'B'] as const).map((name) =>
    order
      .run(() => replies[name].promise)
      .then((r) => {
        told[name] = r.kind;
        if (r.kind === 'apply') shown = r.value;
      }),
  );
  // "B!" fails B, "A" answers A; in the written order.
  for (const step of settle.split(' ')) {
    const name = step[0] as 'A' | 'B';
    if (step.endsWith('!')) replies[name].reject(new Error(`${name} failed`));
    else replies[name].resolve(name);
    await Promise.resolve();
    await Promise.resolve();
  }
  await Promise.all(runs);
  return { shown, told: `${told.A} ${told.B}`, waiting: order.waiting };
}

describe('reply order', () => {
  it.each([
    // rule, arrival order ("!" a failure), shown at the end, what A and B were told
    ['newest', 'A B', 'B', 'apply apply'],
    ['newest', 'B A', 'B', 'stale apply'],
    ['newest', 'A B!', 'A', 'apply failed'],
    // A failed newer request never blocks the older good reply.
    ['newest', 'B! A', 'A', 'apply failed'],
    ['newest', 'A! B', 'B', 'failed apply'],
    // An older failure after the newer reply is shown says nothing: the question is answered.
    ['newest', 'B A!', 'B', 'stale apply'],
    // Different questions: only the one asked last is answered.
    ['current', 'A B', 'B', 'stale apply'],
    ['current', 'B A', 'B', 'stale apply'],
    ['current', 'A B!', 'before', 'stale failed'],
    ['current', 'B! A', 'before', 'stale failed'],
    ['current', 'A! B', 'B', 'stale apply'],
  ] as const)('%s, arriving %s: shows %s', async (rule, settle, shown, told) => {
    const r = await race(rule, settle);
    expect([r.shown, r.told, r.waiting]).toEqual([shown, told, false]);
  });

  it('waits for the question asked last, not for an older one', async () => {
    const order = new ReplyOrder('current');
    const a = deferred<number>();
    const b = deferred<number>();
    const ra = order.run(() => a.promise);
    const rb = order.run(() => b.promise);
    a.resolve(1);
    await ra;
    expect(order.waiting).toBe(true);
    b.resolve(2);
    await rb;
    expect(order.waiting).toBe(false);
  });

  it('a question that needs no request makes every reply on its way stale', async () => {
    for (const rule of ['newest', 'current'] as const) {
      const order = new ReplyOrder(rule);
      const a = deferred<number>();
      const r = order.run(() => a.promise);
      order.supersede();
      expect(order.waiting).toBe(false);
      a.resolve(1);
      expect(await r).toEqual({ kind: 'stale' });
    }
  });

  it('a closed order applies nothing that arrives later', async () => {
    const order = new ReplyOrder('newest');
    const a = deferred<number>();
    const r = order.run(() => a.promise);
    order.close();
    a.resolve(1);
    expect(await r).toEqual({ kind: 'stale' });
  });
});

describe('partial updates', () => {
  type Key = 'a' | 'b' | 'c';
  /**
   * Requests send keys ("a" = a partial update of key a, "-" = a whole load that sends none,
   * "local:b" = a change of b made on the device); replies arrive in `arrive` order, each a record
   * whose every key holds the name of the request. The result: for each key, whose value stays.
   */
  function play(requests: string[], arrive: number[]) {
    const order = new ReplyOrder<Key>('newest');
    const shown: Record<Key, string> = { a: 'old', b: 'old', c: 'old' };
    const ids = requests.map((r, i) => {
      if (r.startsWith('local:')) {
        const k = r.slice(6) as Key;
        order.changedLocally([k]);
        shown[k] = `local${i}`;
        return 0;
      }
      return order.next(r === '-' ? [] : (r.split('') as Key[]));
    });
    for (const i of arrive) {
      for (const k of order.takeKeys(ids[i]!, ['a', 'b', 'c'])) shown[k] = `r${i}`;
    }
    return `${shown.a} ${shown.b} ${shown.c}`;
  }

  it.each([
    // Two quick changes answered in the other order: each keeps its own key.
    [['a', 'b'], [1, 0], 'r0 r1 r1'],
    [['a', 'b'], [0, 1], 'r1 r1 r1'],
    // The same key twice: the newer request's value stays.
    [['a', 'a'], [1, 0], 'r1 r1 r1'],
    // A whole load answered last changes nothing the newer replies brought.
    [['-', 'ab', 'ab'], [2, 1, 0], 'r2 r2 r2'],
    [['-', 'a'], [0, 1], 'r1 r1 r1'],
    // A change on the device outlives a late reply that was sent before it.
    [['a', 'local:b'], [0], 'r0 local1 r0'],
    [['a', 'local:b', 'c'], [2, 0], 'r0 r2 r2'],
  ])('requests %j answered in order %j: %s', (requests, arrive, result) => {
    expect(play(requests, arrive)).toBe(result);
  });
});
