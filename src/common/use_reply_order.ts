// A component's own `ReplyOrder` (or another thing that closes with it): a new one each time it
// is mounted, closed as it goes, so a reply that lands after the component went is stale and
// touches none of its state.
import { useEffect, useState } from 'react';
import { ReplyOrder, type ReplyRule } from './reply_order.ts';

/** What a component holds while it is mounted and closes as it goes. */
export interface Closable {
  close(): void;
  readonly isClosed: boolean;
}

class Mounted<T extends Closable> {
  private held: T | null = null;

  constructor(private readonly make: () => T) {}

  readonly current = (): T => (this.held ??= this.make());

  mount(): () => void {
    if (this.held?.isClosed) this.held = null;
    const held = this.current();
    return () => held.close();
  }
}

/**
 * The mounted component's own `make()`, made on first use, closed when the component goes and
 * made anew if it is mounted again (call it where it is used, not while rendering).
 */
export function useMounted<T extends Closable>(make: () => T): () => T {
  const [mounted] = useState(() => new Mounted(make));
  useEffect(() => mounted.mount(), [mounted]);
  return mounted.current;
}

/** The order of the mounted component (call it where a request is sent, not while rendering). */
export function useReplyOrder(rule: ReplyRule = 'newest'): () => ReplyOrder {
  return useMounted(() => new ReplyOrder(rule));
}
