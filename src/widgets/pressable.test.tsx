import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Pressable } from './pressable.tsx';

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
});
