import { describe, expect, it, vi } from 'vitest';
import { HttpFailure, TEXT_TIMEOUT } from '../api/http/base_response.ts';
import { NETWORK_FAILED, Refusal } from '../api/http/refusal.ts';
import { deferred } from '../../tests/deferred.ts';
import { TapRead } from './tap_read.ts';

const OWN = '加载失败，请稍后重试';

function read(rule: 'once' | 'newest' | 'current', failure: string | 'shown' = OWN) {
  const said: string[] = [];
  const r = new TapRead({ rule, failure, toast: (t) => said.push(t) });
  return { r, said };
}

describe('a read a tap starts', () => {
  it('one at a time: a second tap while it runs sends nothing and applies nothing', async () => {
    const { r } = read('once');
    const reply = deferred<string>();
    const request = vi.fn(() => reply.promise);
    const first = r.run(request);
    const second = r.run(request);
    expect(r.busy).toBe(true);
    expect(await second).toEqual({ kind: 'stale' });
    reply.resolve('chart');
    expect(await first).toEqual({ kind: 'apply', value: 'chart' });
    expect([request.mock.calls.length, r.busy]).toEqual([1, false]);
    // Once it has answered, the next tap asks again.
    await r.run(async () => 'again');
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([
    // the older reply, or its failure, lands after the newer reply: the newer stands
    ['B A', ['stale', 'apply'], []],
    ['B A!', ['stale', 'apply'], []],
    // the newer fails first: the older good reply still comes, and the failure was said
    ['B! A', ['apply', 'failed'], [NETWORK_FAILED]],
  ])('every tap reads again, the newest reply wins: %s', async (order, kinds, texts) => {
    const { r, said } = read('newest');
    const a = deferred<string>();
    const b = deferred<string>();
    const ra = r.run(() => a.promise);
    const rb = r.run(() => b.promise);
    expect(r.busy).toBe(true);
    for (const step of order.split(' ')) {
      const d = step.startsWith('A') ? a : b;
      if (step.endsWith('!')) d.reject(new HttpFailure('other', 'lost'));
      else d.resolve(step);
      await Promise.resolve();
      await new Promise((done) => setTimeout(done, 0));
    }
    expect([(await ra).kind, (await rb).kind]).toEqual(kinds);
    expect([said, r.busy]).toEqual([texts, false]);
  });

  it('a new question: the one asked last answers, an older reply or failure is stale', async () => {
    const { r, said } = read('current');
    const a = deferred<string>();
    const b = deferred<string>();
    const ra = r.run(() => a.promise);
    const rb = r.run(() => b.promise);
    b.resolve('B');
    a.reject(new HttpFailure('other', 'lost'));
    expect([await ra, await rb]).toEqual([{ kind: 'stale' }, { kind: 'apply', value: 'B' }]);
    expect(said).toEqual([]);
  });

  it.each([
    ['a lost connection', new HttpFailure('other', 'socket closed'), NETWORK_FAILED],
    ['no answer in time', new HttpFailure('receiveTimeout', 'late'), TEXT_TIMEOUT],
    ["the server's message", new Refusal(-1, '服务器繁忙，请稍后再试'), '服务器繁忙，请稍后再试'],
    ['a message not written for users', new Refusal(-1, 'Internal Server Error'), OWN],
    ['a status the table toasts itself', new Refusal(9504, ''), null],
    ['an unreadable reply', new Error('bad model'), OWN],
  ])('a failure says so: %s', async (_, error, text) => {
    const { r, said } = read('once');
    const reply = await r.run(() => Promise.reject(error));
    expect(reply).toEqual({ kind: 'failed', error });
    expect(said).toEqual(text === null ? [] : [text]);
  });

  it('a screen that draws its failure itself gets it without a toast', async () => {
    const { r, said } = read('once', 'shown');
    const e = new HttpFailure('other', 'lost');
    expect(await r.run(() => Promise.reject(e))).toEqual({ kind: 'failed', error: e });
    expect(said).toEqual([]);
  });

  it('after the page closed, a reply or a failure shows nothing, and no tap sends', async () => {
    const { r, said } = read('once');
    const a = deferred<string>();
    const ra = r.run(() => a.promise);
    r.close();
    a.reject(new HttpFailure('other', 'lost'));
    expect(await ra).toEqual({ kind: 'stale' });
    const request = vi.fn(async () => 'x');
    expect(await r.run(request)).toEqual({ kind: 'stale' });
    expect([said, request.mock.calls.length]).toEqual([[], 0]);
  });

  it('a request that throws before it is under way still ends the read', async () => {
    const { r, said } = read('once');
    const reply = await r.run(() => {
      throw new HttpFailure('other', 'no network');
    });
    expect([reply.kind, r.busy, said]).toEqual(['failed', false, [NETWORK_FAILED]]);
  });
});
