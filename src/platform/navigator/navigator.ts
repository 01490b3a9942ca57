// A stack of pages, as a phone app has: push a page (by object or by route name), pop it with
// a result, replace it, cut the stack back. The view (transitions/navigator_view.tsx) draws the
// stack; this file knows nothing of React, so the stack rules are testable in Node.
// A push of a route while the same route's push has not finished (its page still fading in) is
// the rest of a double tap: it opens nothing and answers with the page already coming. Once a
// page is shown, the same route can be stacked on purpose (a room above a chart above a room).
// Every change of the top page guards the rest of the tap that made it (`tap_guard.ts`): the
// second tap of a double tap reaches neither the page just opened nor the one a close uncovered.

import { Listeners } from '../listeners.ts';
import { guardRestOfTap } from '../tap_guard.ts';

/** What a route's builder gives: the page's view, opaque to the stack. */
export type PageBuilder = () => unknown;

export type RouteTransition = 'fade' | 'slideTop' | 'none';

/** The standard page transition: 300 ms each way. */
export const PAGE_TRANSITION_MS = 300;

export interface RouteOptions {
  /** Route name as the observers see it; routes made by the route table carry none. */
  name?: string;
  arguments?: unknown;
  /** False lets the route below show through (see-through dialog pages). */
  opaque?: boolean;
  transition?: RouteTransition;
  durationMs?: number;
  /** Dialog routes: a tap on the dimmed barrier closes the route when true. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Asked before a back action pops the route; false keeps it. */
  onWillPop?: () => boolean | Promise<boolean>;
  /** 'dialog' routes draw a barrier and centre their content. */
  kind?: 'page' | 'dialog';
  /** Which pushes are of the same route (see `push`); by default the name, when it has one. */
  key?: string;
}

let nextRouteId = 1;

export class PageRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly arguments: unknown;
  readonly opaque: boolean;
  readonly transition: RouteTransition;
  readonly durationMs: number;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | undefined;
  readonly kind: 'page' | 'dialog';
  /** Pushes of the same key while this one enters are ignored; set by named pushes too. */
  key: string | undefined;
  /** The route name and argument of a named push (to open the same page again in a new document). */
  pushedAs: { name: string; args: readonly unknown[] } | undefined;
  readonly popped: Promise<T | undefined>;
  private resolvePopped!: (v: T | undefined) => void;
  /** True from its push until its fade-in has finished (the page below stays visible). */
  entering = false;
  /** Work under way that needs the page below on screen (a capture of it); see `keepBelowShown`. */
  holdsBelow = 0;
  private readonly willPopHandlers: Array<() => boolean | Promise<boolean>> = [];
  private done = false;

  constructor(
    readonly build: PageBuilder,
    options: RouteOptions = {},
  ) {
    this.name = options.name;
    this.arguments = options.arguments;
    this.opaque = options.opaque ?? true;
    this.transition = options.transition ?? 'fade';
    this.durationMs = options.durationMs ?? PAGE_TRANSITION_MS;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.barrierColor = options.barrierColor;
    this.kind = options.kind ?? 'page';
    this.key = options.key ?? options.name;
    if (options.onWillPop) this.willPopHandlers.push(options.onWillPop);
    this.popped = new Promise((resolve) => (this.resolvePopped = resolve));
  }

  /** Lets a page refuse the back action while it is shown; returns the remover. */
  addWillPop(handler: () => boolean | Promise<boolean>): () => void {
    this.willPopHandlers.push(handler);
    return () => {
      const i = this.willPopHandlers.indexOf(handler);
      if (i >= 0) this.willPopHandlers.splice(i, 1);
    };
  }

  async willPop(): Promise<boolean> {
    for (const h of [...this.willPopHandlers]) {
      if (!(await h())) return false;
    }
    return true;
  }

  get isDone(): boolean {
    return this.done;
  }

  /** Settles the push's promise once; later calls are ignored. */
  complete(result: T | undefined): void {
    if (this.done) return;
    this.done = true;
    this.resolvePopped(result);
  }
}

/** A page shown by fading it in (linear, 300 ms), as most of the app navigates. */
export function fadeRoute<T = unknown>(
  build: PageBuilder,
  options: Omit<RouteOptions, 'transition'> = {},
): PageRoute<T> {
  return new PageRoute<T>(build, { ...options, transition: 'fade' });
}

export interface NavigatorObserver {
  didPush?(route: PageRoute, previous: PageRoute | undefined): void;
  didPop?(route: PageRoute, previous: PageRoute | undefined): void;
  didReplace?(route: PageRoute, old: PageRoute | undefined): void;
  didRemove?(route: PageRoute, previous: PageRoute | undefined): void;
}

/** What a named route takes and what its page pops with. */
export interface RouteType<A = undefined, R = unknown> {
  args: A;
  result: R;
}

/**
 * Route name → its `RouteType`. Empty here; the app's route names fill it in by declaration
 * merging (`src/route_names.ts`), so every named push is checked against the table.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppRoutes {}

/** Any route map; tests of the stack use their own. */
export type RouteMap = object;

type ArgumentList<A> = [A] extends [undefined] ? [] : undefined extends A ? [args?: A] : [args: A];

/** The argument list of a push of route `K`: none, an optional one or a required one. */
export type PushArguments<M, K extends keyof M> =
  M[K] extends RouteType<infer A, unknown> ? ArgumentList<A> : never;

export type PushResult<M, K extends keyof M> = M[K] extends RouteType<unknown, infer R> ? R : never;

export type RouteName = keyof AppRoutes & string;

/** Turns a route name and its argument into a route, or gives none for an unknown name. */
export type RouteGenerator = (name: string, args: unknown, hasArgs: boolean) => PageRoute | null;

export class RouteNotFoundError extends Error {
  constructor(readonly routeName: string) {
    super(`no route named "${routeName}"`);
  }
}

export class Navigator<M extends RouteMap = AppRoutes> {
  private stack: PageRoute[] = [];
  /** Routes that left the stack but are still fading out. */
  private exiting: PageRoute[] = [];
  private readonly listeners = new Listeners();
  private readonly observers: NavigatorObserver[];
  private generator: RouteGenerator | undefined;

  constructor(options: { observers?: NavigatorObserver[]; onGenerateRoute?: RouteGenerator } = {}) {
    this.observers = options.observers ?? [];
    this.generator = options.onGenerateRoute;
  }

  setRouteGenerator(g: RouteGenerator | undefined): void {
    this.generator = g;
  }
  addObserver(o: NavigatorObserver): () => void {
    this.observers.push(o);
    return () => {
      const i = this.observers.indexOf(o);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  get routes(): readonly PageRoute[] {
    return this.stack;
  }
  get exitingRoutes(): readonly PageRoute[] {
    return this.exiting;
  }
  get top(): PageRoute | undefined {
    return this.stack[this.stack.length - 1];
  }
  /** Changes with every change of the stack (for the view's subscription). */
  get snapshot(): number {
    return this.listeners.version();
  }
  canPop(): boolean {
    return this.stack.length > 1;
  }
  isCurrent(route: PageRoute): boolean {
    return this.top === route;
  }
  isActive(route: PageRoute): boolean {
    return this.stack.includes(route);
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  private changed(): void {
    this.listeners.notify();
  }

  /**
   * The page on top has changed: what lies under the finger is no longer what the tap that did
   * it aimed at, so the rest of that double tap reaches nothing.
   */
  private moved(): void {
    guardRestOfTap();
    this.changed();
  }

  private notify(kind: keyof NavigatorObserver, route: PageRoute, other: PageRoute | undefined) {
    for (const o of [...this.observers]) {
      try {
        o[kind]?.(route, other);
      } catch {
        // An observer's failure must not break navigation.
      }
    }
  }

  private leave(route: PageRoute, result: unknown): void {
    route.complete(result as never);
    if (route.transition !== 'none' && route.durationMs > 0) {
      this.exiting.push(route);
      setTimeout(() => {
        this.exiting = this.exiting.filter((r) => r !== route);
        this.changed();
      }, route.durationMs);
    }
  }

  /**
   * Keeps the page under `route` on screen (as while it fades in) until `until` settles: a
   * capture of that page, started before the push, still sees it whole.
   */
  keepBelowShown(route: PageRoute, until: Promise<unknown>): void {
    route.holdsBelow++;
    this.changed();
    const release = () => {
      route.holdsBelow--;
      this.changed();
    };
    until.then(release, release);
  }

  /** Pushes a route; the promise settles with the value the route is popped with. */
  private enter(route: PageRoute): void {
    if (route.transition === 'none' || route.durationMs <= 0) return;
    route.entering = true;
    setTimeout(() => {
      route.entering = false;
      this.changed();
    }, route.durationMs);
  }

  /** The route of `route`'s key whose push has not finished yet, if any. */
  private arriving(route: PageRoute): PageRoute | undefined {
    if (route.key === undefined) return undefined;
    return this.stack.findLast((r) => r.key === route.key && r.entering && !r.isDone);
  }

  push<T>(route: PageRoute<T>): Promise<T | undefined> {
    const same = this.arriving(route as PageRoute);
    if (same) return same.popped as Promise<T | undefined>;
    const previous = this.top;
    this.stack.push(route as PageRoute);
    this.enter(route as PageRoute);
    this.notify('didPush', route as PageRoute, previous);
    this.moved();
    return route.popped;
  }

  /**
   * The route of a name from the route table. An unknown name, or an argument the table
   * refuses, throws `RouteNotFoundError`.
   */
  routeNamed<K extends keyof M & string>(name: K, ...args: PushArguments<M, K>): PageRoute {
    return this.routeOf(name, args);
  }

  private routeOf(name: string, args: readonly unknown[]): PageRoute {
    const route = this.generator?.(name, args[0], args.length > 0) ?? null;
    if (!route) throw new RouteNotFoundError(name);
    return route;
  }

  /** Pushes a page by its route name; rejects (and opens nothing) when the table refuses. */
  pushNamed<K extends keyof M & string>(
    name: K,
    ...args: PushArguments<M, K>
  ): Promise<PushResult<M, K> | undefined> {
    return this.named(name, args, (route) => this.push(route as PageRoute<PushResult<M, K>>));
  }

  /**
   * A push by a name the compiler cannot see (a native shell or a web page asks for it); the
   * route table checks the name and the argument at run time.
   */
  pushNamedUnchecked(name: string, ...args: [] | [unknown]): Promise<unknown> {
    return this.named(name, args, (route) => this.push(route));
  }

  /** Replaces the top page by the page of a route name. */
  pushReplacementNamed<K extends keyof M & string>(
    name: K,
    ...args: PushArguments<M, K>
  ): Promise<PushResult<M, K> | undefined> {
    return this.named(name, args, (route) =>
      this.pushReplacement(route as PageRoute<PushResult<M, K>>),
    );
  }

  /** Pushes the page of a route name and removes the pages below it until `keep` says stop. */
  pushNamedAndRemoveUntil<K extends keyof M & string>(
    name: K,
    keep: (r: PageRoute) => boolean,
    ...args: PushArguments<M, K>
  ): Promise<PushResult<M, K> | undefined> {
    return this.named(name, args, (route) =>
      this.pushAndRemoveUntil(route as PageRoute<PushResult<M, K>>, keep),
    );
  }

  private named<T>(
    name: string,
    args: readonly unknown[],
    show: (route: PageRoute) => Promise<T | undefined>,
  ): Promise<T | undefined> {
    let route: PageRoute;
    try {
      route = this.routeOf(name, args);
    } catch (e) {
      return Promise.reject(e as Error);
    }
    route.key ??= name;
    route.pushedAs ??= { name, args };
    return show(route);
  }

  /** Pops the top route with a result; the first route is never popped. */
  pop<T>(result?: T): boolean {
    if (this.stack.length <= 1) return false;
    const route = this.stack.pop()!;
    this.leave(route, result);
    this.notify('didPop', route, this.top);
    this.moved();
    return true;
  }

  /** Pops a given route if it is the top one (a page closing itself). */
  popRoute<T>(route: PageRoute<T>, result?: T): boolean {
    if (this.top !== route) return this.removeRoute(route, result);
    return this.pop(result);
  }

  /** The back action: pops the top route unless it (or its page) refuses. */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.top;
    if (!route || this.stack.length <= 1) return false;
    if (!(await route.willPop())) return false;
    if (this.top !== route) return false;
    return this.pop(result);
  }

  /** Replaces the top route by a new one; the old route's push settles with `result`. */
  pushReplacement<T, R = unknown>(route: PageRoute<T>, result?: R): Promise<T | undefined> {
    const same = this.arriving(route as PageRoute);
    if (same) return same.popped as Promise<T | undefined>;
    const old = this.stack.pop();
    this.stack.push(route as PageRoute);
    this.enter(route as PageRoute);
    if (old) this.leave(old, result);
    this.notify('didReplace', route as PageRoute, old);
    this.moved();
    return route.popped;
  }

  /** Pushes a route and removes the routes below it until `keep` says stop. */
  pushAndRemoveUntil<T>(
    route: PageRoute<T>,
    keep: (r: PageRoute) => boolean,
  ): Promise<T | undefined> {
    const same = this.arriving(route as PageRoute);
    if (same) return same.popped as Promise<T | undefined>;
    const previous = this.top;
    const removed: PageRoute[] = [];
    while (this.stack.length > 0 && !keep(this.stack[this.stack.length - 1]!)) {
      removed.push(this.stack.pop()!);
    }
    this.stack.push(route as PageRoute);
    this.enter(route as PageRoute);
    for (const r of removed) {
      // The page that was on top fades out over the new one; the others just go.
      if (r === previous) this.leave(r, undefined);
      else r.complete(undefined);
      this.notify('didRemove', r, this.top);
    }
    this.notify('didPush', route as PageRoute, previous);
    this.moved();
    return route.popped;
  }

  /** Pops routes until `stop` is true for the top one (never the first route). */
  popUntil(stop: (r: PageRoute) => boolean): void {
    while (this.stack.length > 1 && !stop(this.top!)) this.pop();
  }

  /** Pops `n` routes (fewer when the stack runs out). */
  popN(n: number): void {
    for (let i = 0; i < n && this.stack.length > 1; i++) this.pop();
  }

  /** Takes a route out of the stack wherever it is. */
  removeRoute<T>(route: PageRoute<T>, result?: T): boolean {
    const i = this.stack.indexOf(route as PageRoute);
    if (i < 0 || this.stack.length <= 1) return false;
    this.stack.splice(i, 1);
    const wasTop = i === this.stack.length;
    if (wasTop) this.leave(route as PageRoute, result);
    else route.complete(result);
    this.notify('didRemove', route as PageRoute, this.stack[i - 1]);
    // One taken from under the top page changes nothing under the finger.
    if (wasTop) this.moved();
    else this.changed();
    return true;
  }

  /** Sets the first route of an empty navigator. */
  setInitialRoute(route: PageRoute): void {
    if (this.stack.length > 0) throw new Error('the navigator already has routes');
    this.stack.push(route);
    this.notify('didPush', route, undefined);
    this.changed();
  }
}
