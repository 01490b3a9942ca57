import { afterEach, describe, expect, it } from 'vitest';
import { StrictMode, useEffect } from 'react';
import { cleanup, render } from '@testing-library/react';
import { deferred } from '../../tests/deferred.ts';
import type { Reply } from './reply_order.ts';
import { useReplyOrder } from './use_reply_order.ts';

afterEach(cleanup);

/** Asks once when mounted; the reply is taken as the order of that moment says. */
function Asker({ ask, took }: { ask: () => Promise<number>; took: (r: Reply<number>) => void }) {
  const order = useReplyOrder();
  useEffect(() => {
    void order().run(ask).then(took);
  }, [order, ask, took]);
  return null;
}

describe("a component's reply order", () => {
  it.each([
    ['mounted once', false],
    ['mounted twice (strict)', true],
  ])('%s: a reply while mounted applies, one after it went is stale', async (_, strict) => {
    const asked: ReturnType<typeof deferred<number>>[] = [];
    const took: Reply<number>[] = [];
    const ask = () => {
      const d = deferred<number>();
      asked.push(d);
      return d.promise;
    };
    const el = <Asker ask={ask} took={(r) => took.push(r)} />;
    const view = render(strict ? <StrictMode>{el}</StrictMode> : el);
    const last = asked.at(-1)!;
    last.resolve(1);
    await last.promise;
    await Promise.resolve();
    expect(took.at(-1)).toEqual({ kind: 'apply', value: 1 });
    view.unmount();
    const after = render(el);
    const first = asked.at(-1)!;
    after.unmount();
    first.resolve(2);
    await first.promise;
    await Promise.resolve();
    expect(took.at(-1)).toEqual({ kind: 'stale' });
  });
});
