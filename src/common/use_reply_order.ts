// A component's own `ReplyOrder`: a new one each time it is mounted, closed as it goes, so a
// reply that lands after the component went is stale and touches none of its state.
import { useEffect, useState } from 'react';
import { ReplyOrder, type ReplyRule } from './reply_order.ts';

class MountedOrder {
  private order: ReplyOrder | null = null;

  constructor(private readonly rule: ReplyRule) {}

  readonly current = (): ReplyOrder => (this.order ??= new ReplyOrder(this.rule));

  mount(): () => void {
    if (this.order?.isClosed) this.order = null;
    const order = this.current();
    return () => order.close();
  }
}

/** The order of the mounted component (call it where a request is sent, not while rendering). */
export function useReplyOrder(rule: ReplyRule = 'newest'): () => ReplyOrder {
  const [mounted] = useState(() => new MountedOrder(rule));
  useEffect(() => mounted.mount(), [mounted]);
  return mounted.current;
}
