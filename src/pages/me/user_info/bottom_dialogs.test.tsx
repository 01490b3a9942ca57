import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { clearOverlays } from '../../../widgets/dialog/overlay.tsx';
import { showBottomEditDialog } from './bottom_dialogs.tsx';

afterEach(() => {
  act(() => clearOverlays());
  cleanup();
});

describe('the nickname sheet', () => {
  it.each([
    // Twenty characters, four of them emoji (two UTF-16 units each): taken.
    ['一二三四五六七八九十一二三四五六😀😀😀😀', true],
    ['一二三四五六七八九十一二三四五六七八九十一', false],
  ])('%s is taken: %s', (name, taken) => {
    const got: string[] = [];
    act(() => showBottomEditDialog((t) => got.push(t)));
    fireEvent.change(screen.getByTestId('bottom-edit-input'), { target: { value: name } });
    act(() => fireEvent.click(screen.getByTestId('bottom-edit-sure')));
    expect(got).toEqual(taken ? [name] : []);
    if (!taken) expect(screen.getByTestId('toast').textContent).toBe('昵称最多20个字');
  });
});
