import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { EventBus, useEvent } from './event_bus.ts';
import { OnTabChangedEvent } from '../constants/eventbus.ts';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Listener({ bus, onTab }: { bus: EventBus; onTab: (i: number) => void }) {
  useEvent(OnTabChangedEvent, (e) => onTab(e.index), bus);
  return null;
}

describe('page subscriptions', () => {
  it('a page that has gone between firing and delivery hears nothing', () => {
    vi.useFakeTimers();
    const bus = new EventBus();
    const heard = vi.fn();
    const view = render(<Listener bus={bus} onTab={heard} />);
    bus.fire(new OnTabChangedEvent(1));
    view.unmount();
    act(() => void vi.runAllTimers());
    expect(heard).not.toHaveBeenCalled();
    expect(bus.listenerCount).toBe(0);
  });

  it('a mounted page hears the event with its latest handler', () => {
    vi.useFakeTimers();
    const bus = new EventBus();
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<Listener bus={bus} onTab={first} />);
    view.rerender(<Listener bus={bus} onTab={second} />);
    bus.fire(new OnTabChangedEvent(2));
    act(() => void vi.runAllTimers());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(2);
    expect(bus.listenerCount).toBe(1);
  });
});
