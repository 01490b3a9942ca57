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
    act(() => showBottomEditDialog((t) => void got.push(t)));
    fireEvent.change(screen.getByTestId('bottom-edit-input'), { target: { value: name } });
    act(() => fireEvent.click(screen.getByTestId('bottom-edit-sure')));
    expect(got).toEqual(taken ? [name] : []);
    if (!taken) expect(screen.getByTestId('toast').textContent).toBe('昵称最多20个字');
  });

  it.each([
    [false, 'stays open with the text'],
    [true, 'closes'],
  ])('a text the save answers %s for: the sheet %s', async (taken) => {
    let answer!: (ok: boolean) => void;
    act(() => showBottomEditDialog(() => new Promise((r) => (answer = r))));
    fireEvent.change(screen.getByTestId('bottom-edit-input'), { target: { value: '新名字' } });
    act(() => fireEvent.click(screen.getByTestId('bottom-edit-sure')));
    // Open while the server has not answered.
    expect(screen.getByTestId('bottom-edit-dialog')).toBeTruthy();
    await act(async () => answer(taken));
    expect(screen.queryAllByTestId('bottom-edit-dialog')).toHaveLength(taken ? 0 : 1);
    if (!taken)
      expect((screen.getByTestId('bottom-edit-input') as HTMLInputElement).value).toBe('新名字');
  });
});
