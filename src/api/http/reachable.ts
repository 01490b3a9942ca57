// A reply came from the server: whatever waits for the network to work again (a change whose
// outcome is still to be settled) takes it as its next chance. The transport tells it.
import { Listeners } from '../../platform/listeners.ts';

const arrivals = new Listeners();

/** Hears every reply that arrives, of any request; returns the unsubscribe. */
export const onReplyArrived = arrivals.subscribe;

/** Called by the transport once a reply's status has arrived. */
export function replyArrived(): void {
  arrivals.notify();
}
