// The app-wide event bus. Firing queues the event; listeners run in a later task of the event
// loop (never inside `fire`, never as a microtask of the firing code), in firing order, and one
// event reaches its listeners in subscription order. Nothing is kept for late listeners.
import { useEffect, useRef } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<E> = abstract new (...args: any[]) => E;

interface Subscription {
  type: EventType<unknown>;
  listener: (event: never) => void;
  where: ((event: never) => boolean) | undefined;
  active: boolean;
}

export class EventBus {
  private subs: Subscription[] = [];
  private readonly schedule: (task: () => void) => void;

  constructor(schedule: (task: () => void) => void = (task) => setTimeout(task, 0)) {
    this.schedule = schedule;
  }

  /** Queues `event`; returns before any listener has run. */
  fire(event: object): void {
    this.schedule(() => this.deliver(event));
  }

  /**
   * Listens to events of `type` (and of its subclasses; `Object` gives every event);
   * `where` narrows further. Returns the unsubscribe.
   */
  on<E>(
    type: EventType<E>,
    listener: (event: E) => void,
    where?: (event: E) => boolean,
  ): () => void {
    const sub: Subscription = {
      type: type as EventType<unknown>,
      listener: listener as (event: never) => void,
      where: where as ((event: never) => boolean) | undefined,
      active: true,
    };
    this.subs.push(sub);
    return () => {
      sub.active = false;
      this.subs = this.subs.filter((s) => s !== sub);
    };
  }

  /** Number of live subscriptions (tests). */
  get listenerCount(): number {
    return this.subs.length;
  }

  private deliver(event: object): void {
    // Only the listeners subscribed at delivery time; one that leaves meanwhile is skipped.
    for (const sub of [...this.subs]) {
      if (!sub.active || !(event instanceof sub.type)) continue;
      if (sub.where && !sub.where(event as never)) continue;
      try {
        sub.listener(event as never);
      } catch (e) {
        // One listener's failure must not keep the event from the others.
        setTimeout(() => {
          throw e;
        }, 0);
      }
    }
  }
}

export const eventBus = new EventBus();

/**
 * Subscribes a component to `type` for as long as it is mounted: the subscription goes with
 * the component, so a page that has gone hears nothing.
 */
export function useEvent<E>(
  type: EventType<E>,
  listener: (event: E) => void,
  bus: EventBus = eventBus,
): void {
  const ref = useRef(listener);
  useEffect(() => {
    ref.current = listener;
  });
  useEffect(() => bus.on(type, (e) => ref.current(e)), [type, bus]);
}
