/*
 * Presses keys on a rendered wheel and compares the scroll positions it asks for.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Wheel, WHEEL_ITEM_HEIGHT } from './wheel.tsx';

afterEach(cleanup);

describe('a wheel for the keyboard and a screen reader', () => {
  it('is a named tab stop that the arrow keys turn one entry a key, within its ends', () => {
    render(
      <Wheel
        items={['北京', '天津', '河北']}
        initialIndex={0}
        height={220}
        onSelected={() => {}}
        textStyle={{}}
        testId="wheel"
        label="省"
      />,
    );
    const wheel = screen.getByRole('listbox', { name: '省' });
    expect(wheel.tabIndex).toBe(0);
    const scrolls: unknown[] = [];
    // The fake records each target but moves nothing, so the wheel never settles and every key
    // builds on the previous target.
    wheel.scrollTo = vi.fn((o: unknown) => void scrolls.push(o)) as typeof wheel.scrollTo;
    // Keys pressed before the wheel comes to rest go on from where it is going.
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'Enter', 'ArrowUp'])
      fireEvent.keyDown(wheel, { key });
    // Five keys give four scrolls: Enter is ignored, and the third ArrowDown is held at 2, the
    // last index.
    expect(scrolls.map((s) => (s as { top: number }).top / WHEEL_ITEM_HEIGHT)).toEqual([
      1, 2, 2, 1,
    ]);
  });
});
