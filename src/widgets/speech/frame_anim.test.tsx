/*
 * Runs `FrameAnim` on fake timers and reads the shown frame from its `data-frame` attribute. Stop
 * and run events travel over the shared `eventBus`, so each case unmounts its component afterwards
 * to end the subscription.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { eventBus } from '../../common/event_bus.ts';
import { SpeechAnimEvent } from '../../constants/eventbus.ts';
import { FrameAnim } from './frame_anim.tsx';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const IMAGES = { 1: 'a.png', 2: 'b.png', 3: 'c.png' };
const frame = () => screen.getByTestId('frame-anim').getAttribute('data-frame');

describe('FrameAnim', () => {
  it('cycles, halts on stop and goes on with the next frame at once when run again', async () => {
    vi.useFakeTimers();
    render(<FrameAnim images={IMAGES} width={10} height={10} intervalMs={500} />);
    expect(frame()).toBe('1');
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(frame()).toBe('2');
    // Two intervals: frame 2 goes to 3, then past the last image back to 1.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(frame()).toBe('1');

    eventBus.fire(new SpeechAnimEvent(true));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(frame()).toBe('1');

    eventBus.fire(new SpeechAnimEvent(false));
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(frame()).toBe('2');
    // A second run while running changes nothing: still one step per interval.
    eventBus.fire(new SpeechAnimEvent(false));
    // The next step is due 500 ms after the restart: 1 + 400 falls short, and 200 more passes it.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(frame()).toBe('2');
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(frame()).toBe('3');
  });
});
