// What a tap does to the overlay's modals: one of a kind, a barrier that only a press meant for
// it closes, the shield a closing modal leaves, and keys that reach only the sheet on top.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { eventBus } from '../../common/event_bus.ts';
import { NumberKeyBoardSureEvent } from '../../constants/eventbus.ts';
import {
  clearOverlays,
  OPEN_GUARD_MS,
  OverlayHost,
  overlayCount,
  SHIELD_MS,
  showModal,
  useTopModalEvent,
} from './overlay.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  act(() => clearOverlays());
  cleanup();
  vi.useRealTimers();
});

const sheet = (name: string) => <div data-testid={name}>{name}</div>;
const barriers = () => screen.getAllByTestId('modal-barrier');
/** A finger's press and lift on the barrier, and the click the browser makes of them. */
const tap = (el: HTMLElement) => {
  fireEvent.pointerDown(el);
  fireEvent.pointerUp(el);
  fireEvent.click(el, { detail: 1 });
};

describe('modals and taps', () => {
  it('opens one modal of a kind; the second opening answers with the first', () => {
    render(<OverlayHost />);
    let a!: ReturnType<typeof showModal>, b!: ReturnType<typeof showModal>;
    act(() => {
      a = showModal(() => sheet('one'), { kind: 'birth-day-input' });
      b = showModal(() => sheet('two'), { kind: 'birth-day-input' });
    });
    expect([overlayCount('modal'), b]).toEqual([1, a]);
    act(() => void showModal(() => sheet('other'), { kind: 'address-picker' }));
    expect(overlayCount('modal')).toBe(2);
  });

  it('the click after the tap that opened it, and a second tap soon after, leave it open', () => {
    render(<OverlayHost />);
    act(() => void showModal(() => sheet('s')));
    // The lift opened it; the browser's click lands on the new barrier without a press there.
    act(() => void fireEvent.click(barriers()[0]!, { detail: 1 }));
    act(() => tap(barriers()[0]!));
    expect(overlayCount('modal')).toBe(1);
    act(() => void vi.advanceTimersByTime(OPEN_GUARD_MS));
    act(() => tap(barriers()[0]!));
    expect(overlayCount('modal')).toBe(0);
  });

  it('a closing modal leaves a shield for the rest of the double tap; a key click closes at once', () => {
    render(<OverlayHost />);
    act(() => void showModal(() => sheet('s')));
    // A click no pointer made (a key, a screen reader) is meant.
    act(() => void fireEvent.click(barriers()[0]!));
    expect(overlayCount('modal')).toBe(0);
    expect(screen.getByTestId('tap-shield')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(SHIELD_MS));
    expect(screen.queryByTestId('tap-shield')).toBeNull();
  });

  it('the birthday keyboard’s keys reach only the sheet on top', () => {
    render(<OverlayHost />);
    const heard: string[] = [];
    function Sheet({ name }: { name: string }) {
      useTopModalEvent(NumberKeyBoardSureEvent, () => heard.push(name));
      return sheet(name);
    }
    let top!: ReturnType<typeof showModal>;
    act(() => {
      showModal(() => <Sheet name="under" />, { kind: 'a' });
      top = showModal(() => <Sheet name="top" />, { kind: 'b' });
    });
    act(() => {
      eventBus.fire(new NumberKeyBoardSureEvent());
      vi.runOnlyPendingTimers();
    });
    act(() => top.close());
    act(() => {
      eventBus.fire(new NumberKeyBoardSureEvent());
      vi.runOnlyPendingTimers();
    });
    expect(heard).toEqual(['top', 'under']);
  });
});
