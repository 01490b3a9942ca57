// A reply came from the server: whatever waits for the network to work again (a change whose
// outcome is still to be settled) takes it as its next chance. The transport tells it.
import { Listeners } from '../../platform/listeners.ts';

const arrivals = new Listeners();

/**
 * The header with which the app's development and preview servers answer a request they could
 * not forward (the server refused the connection): the request reached no server. A gateway
 * that cut a connection after forwarding answers a plain 502, whose outcome is unknown.
 */
export const NOT_FORWARDED_HEADER = 'x-not-forwarded';

/** Hears every reply that arrives, of any request; returns the unsubscribe. */
export const onReplyArrived = arrivals.subscribe;

/** Called by the transport once a reply's status has arrived. */
export function replyArrived(): void {
  arrivals.notify();
}
