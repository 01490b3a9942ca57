// A state object a view follows with `useSyncExternalStore(state.subscribe, state.getRevision)`:
// every `onChange()` bumps the revision and tells the listeners (the app's `Listeners`).

import { Listeners } from '../platform/listeners.ts';

export class Revisioned {
  private readonly revisions = new Listeners();

  readonly subscribe = this.revisions.subscribe;

  readonly getRevision = this.revisions.version;

  onChange(): void {
    this.revisions.notify();
  }
}
