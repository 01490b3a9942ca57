import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, PressableArea } from './pressable.tsx';

afterEach(() => cleanup());

describe('pressables', () => {
  it('a pressable is a plain button that submits nothing', () => {
    let taps = 0;
    render(<Pressable onClick={() => taps++}>打开</Pressable>);
    const b = screen.getByRole('button', { name: '打开' });
    expect(b.tagName).toBe('BUTTON');
    expect(b.getAttribute('type')).toBe('button');
    fireEvent.click(b);
    expect(taps).toBe(1);
  });

  it('an area holding other controls is focusable and pressed by Enter or Space, not by its children', () => {
    let taps = 0;
    render(
      <PressableArea data-testid="area" onClick={() => taps++}>
        <input data-testid="inner" />
      </PressableArea>,
    );
    const area = screen.getByTestId('area');
    expect(area.tabIndex).toBe(0);
    fireEvent.keyDown(area, { key: 'Enter' });
    fireEvent.keyDown(area, { key: ' ' });
    fireEvent.keyDown(screen.getByTestId('inner'), { key: 'Enter' });
    expect(taps).toBe(2);
  });
});
