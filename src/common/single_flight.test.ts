import { describe, expect, it } from 'vitest';
import { SingleFlight } from './single_flight.ts';

describe('one action at a time', () => {
  it('ignores a second run until the first settles, failed or thrown ones included', async () => {
    const f = new SingleFlight();
    const ran: string[] = [];
    let finish = () => {};
    f.run(() => new Promise<void>((r) => ((finish = r), ran.push('a'))));
    f.run(() => void ran.push('b'));
    expect([ran, f.busy]).toEqual([['a'], true]);
    finish();
    await Promise.resolve();
    await Promise.resolve();
    f.run(() => Promise.reject(new Error('refused')).finally(() => ran.push('c')));
    await new Promise((r) => setTimeout(r, 0));
    expect(() =>
      f.run(() => {
        throw new Error('sync');
      }),
    ).toThrow('sync');
    f.run(() => void ran.push('d'));
    await Promise.resolve();
    expect([ran, f.busy]).toEqual([['a', 'c', 'd'], false]);
  });
});
