import type { StandIn } from '../app.ts';

/** Registers every endpoint the app calls. Endpoint modules add themselves here. */
export function registerEndpoints(server: StandIn): void {
  void server;
}
