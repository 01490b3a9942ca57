// What a tap does to the overlay's modals: one of a kind, a barrier that only a press meant for
// it closes, the rest of a double tap that reaches nothing after a tap closed a modal, and keys
// that reach only the sheet on top.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { eventBus } from '../../common/event_bus.ts';
import { NumberKeyBoardSureEvent } from '../../constants/eventbus.ts';
import { DOUBLE_TAP_MS, resetTaps, watchTaps } from '../../platform/tap_guard.ts';
import {
  clearOverlays,
  OverlayHost,
  overlayCount,
  showModal,
  useTopModalEvent,
} from './overlay.tsx';

beforeEach(() => {
  vi.useFakeTimers();
  resetTaps();
  watchTaps(document);
});
afterEach(() => {
  act(() => clearOverlays());
  cleanup();
  vi.useRealTimers();
});

const sheet = (name: string) => <div data-testid={name}>{name}</div>;
const barriers = () => screen.getAllByTestId('modal-barrier');
/** A finger's press and lift at (x, y) on `el`, and the click the browser makes of them. */
const tap = (el: Element, x = 50, y = 50) => {
  const at = { clientX: x, clientY: y, pointerType: 'touch' };
  fireEvent.pointerDown(el, at);
  fireEvent.pointerUp(el, at);
  fireEvent.click(el, { ...at, detail: 1 });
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

  it('the click after the tap that opened it, and the second tap of a double tap, leave it open', () => {
    render(<OverlayHost />);
    // A menu acts on the finger's lift and opens the sheet.
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    fireEvent.pointerUp(opener, { clientX: 50, clientY: 50, pointerType: 'touch' });
    act(() => void showModal(() => sheet('s')));
    // The browser's click lands on the new barrier without a press there.
    act(() => void fireEvent.click(barriers()[0]!, { clientX: 50, clientY: 50, detail: 1 }));
    // The second tap of a double tap, at the same place.
    act(() => tap(barriers()[0]!, 55, 48));
    expect(overlayCount('modal')).toBe(1);
    // A tap elsewhere is meant, and so is one at the same place once the double tap is over.
    act(() => tap(barriers()[0]!, 300, 20));
    expect(overlayCount('modal')).toBe(0);
    fireEvent.pointerUp(opener, { clientX: 50, clientY: 50, pointerType: 'touch' });
    act(() => void showModal(() => sheet('s')));
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS));
    act(() => tap(barriers()[0]!));
    expect(overlayCount('modal')).toBe(0);
    opener.remove();
  });

  it('the rest of a double tap that closed a modal reaches nothing beneath; elsewhere it does', () => {
    render(
      <>
        <OverlayHost />
        <button type="button" data-testid="beneath" onClick={() => hits.push('beneath')} />
      </>,
    );
    const hits: string[] = [];
    const beneath = screen.getByTestId('beneath');
    act(
      () =>
        void showModal((close) => (
          <button type="button" data-testid="ok" onClick={() => close()} />
        )),
    );
    act(() => tap(screen.getByTestId('ok')));
    expect(overlayCount('modal')).toBe(0);
    act(() => tap(beneath));
    act(() => tap(beneath, 200, 200));
    expect(hits).toEqual(['beneath']);
    // A mouse's click is always meant.
    act(() => {
      fireEvent.pointerDown(beneath, { clientX: 50, clientY: 50, pointerType: 'mouse' });
      fireEvent.click(beneath, { clientX: 50, clientY: 50, detail: 1 });
    });
    expect(hits).toEqual(['beneath', 'beneath']);
    hits.pop();
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS));
    act(() => tap(beneath));
    expect(hits).toEqual(['beneath', 'beneath']);
  });

  it('a click no pointer made (a key, a screen reader) on the barrier is meant', () => {
    render(<OverlayHost />);
    act(() => void showModal(() => sheet('s')));
    act(() => void fireEvent.click(barriers()[0]!));
    expect(overlayCount('modal')).toBe(0);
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
