// A state object a view follows with `useSyncExternalStore(state.subscribe, state.getRevision)`:
// every `onChange()` bumps the revision and tells the listeners.

export class Revisioned {
  private revision = 0;
  private readonly listeners = new Set<() => void>();

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getRevision = (): number => this.revision;

  onChange(): void {
    this.revision++;
    for (const l of [...this.listeners]) l();
  }
}
