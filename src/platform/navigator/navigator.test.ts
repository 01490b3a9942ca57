/*
 * Drives a `Navigator` with no view attached and checks the stack that remains, how each push's
 * promise settles and what observers are told. Routes from `page` have no transition, so the stack
 * rules can be checked without moving time. The fade tests use timed routes and advance the fake
 * clock past their 300 ms. Promises are not held back by the fake timers, so awaiting a push works
 * while the clock stands still.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Navigator,
  PageRoute,
  RouteNotFoundError,
  fadeRoute,
  type RouteType,
} from './navigator.ts';

/**
 * The name also becomes the route's key, but with transition 'none' a route is never `entering`,
 * so pushes of the same name are not folded into one.
 */
const page = (name: string) => new PageRoute(() => name, { name, transition: 'none' });
const names = (nav: Navigator) => nav.routes.map((r) => r.name);

describe('navigator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a push resolves with the value it is popped with', async () => {
    const nav = new Navigator();
    nav.setInitialRoute(page('home'));
    const result = nav.push<number>(page('record') as PageRoute<number>);
    // `pop` settles the push at once; the promise keeps the value, so awaiting it afterwards still
    // gives 1.
    expect(nav.pop(1)).toBe(true);
    await expect(result).resolves.toBe(1);
    expect(names(nav)).toEqual(['home']);
    // The first page stays.
    expect(nav.pop()).toBe(false);
  });

  it('back asks the page; a refusing page stays and its push stays pending', async () => {
    const nav = new Navigator();
    nav.setInitialRoute(page('home'));
    let allowed = false;
    const route = new PageRoute(() => 'dialog', { onWillPop: () => allowed });
    let settled = false;
    void nav.push(route).then(() => (settled = true));
    expect(await nav.maybePop()).toBe(false);
    // Gives the `then` above a turn to run, so a push settled by mistake would show in `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);
    allowed = true;
    expect(await nav.maybePop()).toBe(true);
    // The dialog has the default fade and is still among the exiting routes here; `names` reads
    // only the stack, which it left at once.
    expect(names(nav)).toEqual(['home']);
  });

  it('replaces, removes until, pops until and pops n', async () => {
    const nav = new Navigator();
    nav.setInitialRoute(page('a'));
    void nav.push(page('b'));
    const c = nav.push(page('c'));
    void nav.pushReplacement(page('d'), 'replaced');
    await expect(c).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['a', 'b', 'd']);
    void nav.push(page('e'));
    void nav.push(page('f'));
    // Pops f, e and d in turn, and stops with b on top.
    nav.popUntil((r) => r.name === 'b');
    expect(names(nav)).toEqual(['a', 'b']);
    void nav.push(page('g'));
    void nav.push(page('h'));
    // Only h, g and b can go: the first page ends the loop after three of the five pops.
    nav.popN(5);
    expect(names(nav)).toEqual(['a']);
    void nav.push(page('i'));
    // Unlike the pops, this may remove the first page too, because the new route takes its place.
    void nav.pushAndRemoveUntil(page('main'), () => false);
    expect(names(nav)).toEqual(['main']);
  });

  it('tells observers of pushes, pops, replacements and removals', () => {
    const seen: string[] = [];
    const nav = new Navigator({
      observers: [
        {
          didPush: (r, p) => seen.push(`push ${r.name} over ${p?.name}`),
          didPop: (r, p) => seen.push(`pop ${r.name} to ${p?.name}`),
          didReplace: (r, o) => seen.push(`replace ${o?.name} by ${r.name}`),
          didRemove: (r) => seen.push(`remove ${r.name}`),
        },
      ],
    });
    nav.setInitialRoute(page('a'));
    void nav.push(page('b'));
    nav.pop();
    void nav.pushReplacement(page('c'));
    // The removal is told before the push, yet the push still names c as previous, since the old
    // top is noted before the stack is cut.
    void nav.pushAndRemoveUntil(page('d'), () => false);
    expect(seen).toEqual([
      'push a over undefined',
      'push b over a',
      'pop b to a',
      'replace a by c',
      'remove c',
      'push d over c',
    ]);
  });

  it('pushes by name through the generator; an unknown name opens nothing', async () => {
    const nav = new Navigator<{ Known: RouteType<{ x: number }>; Missing: RouteType }>({
      onGenerateRoute: (name, args, hasArgs) =>
        name === 'Known'
          ? new PageRoute(() => null, { name, arguments: hasArgs ? args : 'none' })
          : null,
    });
    nav.setInitialRoute(page('home'));
    void nav.pushNamed('Known', { x: 1 });
    expect(nav.top?.arguments).toEqual({ x: 1 });
    await expect(nav.pushNamed('Missing')).rejects.toBeInstanceOf(RouteNotFoundError);
    expect(nav.routes).toHaveLength(2);
  });

  it('a fading page stays drawn while it fades out, then goes', () => {
    const nav = new Navigator();
    nav.setInitialRoute(page('a'));
    const route = fadeRoute(() => 'b');
    void nav.push(route);
    expect(route.entering).toBe(true);
    vi.advanceTimersByTime(300);
    expect(route.entering).toBe(false);
    nav.pop();
    expect(nav.exitingRoutes).toEqual([route]);
    vi.advanceTimersByTime(300);
    expect(nav.exitingRoutes).toEqual([]);
  });

  it('a second push of a route still fading in opens nothing; once shown, it stacks', async () => {
    const nav = new Navigator<{ Chart: RouteType<number, string> }>({
      // These routes carry no name, so `pushNamed` gives them the key 'Chart', by which the second
      // push is recognised.
      onGenerateRoute: (_, args) => fadeRoute(() => null, { arguments: args }),
    });
    nav.setInitialRoute(page('home'));
    const first = nav.pushNamed('Chart', 1);
    const second = nav.pushNamed('Chart', 2);
    // Another route is no double tap.
    void nav.push(fadeRoute(() => null, { name: 'other' }));
    void nav.push(fadeRoute(() => null, { name: 'other' }));
    expect(nav.routes.map((r) => r.arguments ?? r.name)).toEqual(['home', 1, 'other']);
    vi.advanceTimersByTime(300);
    void nav.pushNamed('Chart', 3);
    expect(nav.routes.map((r) => r.arguments ?? r.name)).toEqual(['home', 1, 'other', 3]);
    // Chart 1 lies under other pages, so it is completed directly, without a fade-out.
    nav.removeRoute(nav.routes[1]!, 'done');
    // The ignored push answers with the page that came.
    expect([await first, await second]).toEqual(['done', 'done']);
  });
});
