import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../common/change_notifier.ts';
import { Revisioned } from '../common/revisioned.ts';
import { Listeners } from './listeners.ts';

describe('Listeners and the names over it', () => {
  it('tells the listeners present at the notification, in order, and bumps the version', () => {
    const l = new Listeners<number>();
    const heard: string[] = [];
    let offB = () => {};
    l.subscribe((v) => {
      heard.push(`a${v}`);
      offB(); // removed mid-notification: still hears this one
      l.subscribe((w) => heard.push(`c${w}`)); // added mid-notification: hears the next
    });
    offB = l.subscribe((v) => heard.push(`b${v}`));
    l.notify(1);
    l.notify(2);
    expect(heard).toEqual(['a1', 'b1', 'a2', 'c2']);
    expect(l.version()).toBe(2);
    l.clear(); // the owner closed: nobody hears any more
    l.notify(3);
    expect([heard.length, l.size]).toEqual([4, 0]);
  });

  it('Revisioned and ValueNotifier notify through it; a notifier set to its value is silent', () => {
    const state = new Revisioned();
    const seen = vi.fn();
    const off = state.subscribe(seen);
    state.onChange();
    expect([seen.mock.calls.length, state.getRevision()]).toEqual([1, 1]);
    off();
    state.onChange();
    expect(seen).toHaveBeenCalledTimes(1);

    const n = new ValueNotifier(false);
    const heard = vi.fn(() => n.value);
    n.addListener(heard);
    n.value = false;
    n.value = true;
    expect(heard.mock.results.map((r) => r.value)).toEqual([true]);
    expect(n.revision).toBe(1);
  });
});
