// The listeners of an engine's event channels, one `Listeners` per channel name.

import { Listeners } from '../listeners.ts';

export class ChannelListeners<T> {
  private readonly channels = new Map<string, Listeners<T>>();

  /** Returns the removal. */
  listen(channel: string, listener: (event: T) => void): () => void {
    let l = this.channels.get(channel);
    if (!l) {
      l = new Listeners<T>();
      this.channels.set(channel, l);
    }
    return l.subscribe(listener);
  }

  emit(channel: string, event: T): void {
    this.channels.get(channel)?.notify(event);
  }

  count(channel: string): number {
    return this.channels.get(channel)?.size ?? 0;
  }
}
