// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BzData } from '../../api/models/bz_data.ts';
import { HongBaoModel } from '../../api/models/tag_models.ts';
import { keyboardHost } from '../../platform/custom_keyboard.tsx';
import { clearOverlays, OverlayHost } from '../dialog/overlay.tsx';
import '../keyboards/birthday_keyboard.tsx';
import { showAddHongBaoNoticeDialog } from './add_hong_bao_dialog.tsx';
import { EMPTY_AMOUNT, OUT_OF_RANGE } from './hong_bao.ts';
import { setMingPanServices } from './ming_pan_services.ts';
import { fakeRun } from '../../../tests/change_fakes.ts';

afterEach(() => {
  // Focus and open overlays live in modules, not in the rendered tree, so a sheet left open would
  // carry over into the next test.
  act(() => {
    keyboardHost.setFocus(null);
    clearOverlays();
  });
  cleanup();
  setMingPanServices(undefined);
});

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

function openSheet() {
  const toasts: string[] = [];
  const addHongBao = vi.fn(
    async ({ chartId, amount }: { chartId: number; amount: number }) =>
      new HongBaoModel(1, 1, chartId, amount, 0),
  );
  // The fake runner answers the change named 'hongBao.add' with the mock, so its calls show
  // exactly what would be sent.
  setMingPanServices({
    run: fakeRun({ 'hongBao.add': addHongBao }),
    toast: (t) => void toasts.push(t),
  });
  render(<OverlayHost />);
  // The id must not be 0: such a chart counts as unsaved and gets a toast instead of the sheet.
  act(() => showAddHongBaoNoticeDialog(new BzData({ id: 7 }), () => {}));
  const field = () => screen.getByTestId('add-hong-bao-amount') as HTMLInputElement;
  const press = (keys: string) => {
    for (const k of keys) fireEvent.click(screen.getByTestId(`key-${k}`));
  };
  return { toasts, addHongBao, field, press };
}

describe('red-envelope sheet', () => {
  it('stops at seven digits, and 清空 empties the field', async () => {
    const s = openSheet();
    // Each key is judged alone, so the first seven digits stay and only the eighth and ninth are
    // refused.
    s.press('123456789');
    expect(s.field().value).toBe('1234567');
    fireEvent.click(screen.getByTestId('key-clear'));
    // The clear key only fires an event; the sheet empties the field when the event arrives.
    await settle();
    expect(s.field().value).toBe('');
    fireEvent.click(screen.getByTestId('add-hong-bao-confirm'));
    await settle();
    // The empty-amount toast shows that the sheet's own amount was reset too, not just the visible
    // text.
    expect([s.toasts, s.addHongBao.mock.calls]).toEqual([[EMPTY_AMOUNT], []]);
  });

  // Two digits plus six make eight, one over the limit, so the second row keeps '12'.
  it.each([
    ['a paste that fits is kept', '', '８８８', '888'],
    ['a paste too long for the field is refused whole', '12', '１２３４５６', '12'],
    ['a paste with no digit changes nothing', '12', '红包', '12'],
  ])('%s', (_, typed, pasted, kept) => {
    const s = openSheet();
    s.press(typed);
    act(() => {
      fireEvent.paste(s.field(), { clipboardData: { getData: () => pasted } });
    });
    expect(s.field().value).toBe(kept);
  });

  // 1000001 has seven digits, so the field accepts it and the range check on confirming turns it
  // down.
  it.each([
    ['an amount over the largest says so', '1000001', [OUT_OF_RANGE], []],
    ['a zero amount is outside the range too', '0', [OUT_OF_RANGE], []],
    ['the largest amount is sent', '1000000', [], [[{ chartId: 7, amount: 1_000_000 }]]],
  ])('%s', async (_, keys, toasts, sent) => {
    const s = openSheet();
    s.press(keys);
    fireEvent.click(screen.getByTestId('add-hong-bao-confirm'));
    await settle();
    expect([s.toasts, s.addHongBao.mock.calls]).toEqual([toasts, sent]);
  });

  it('a double tap on 确定 adds one record and closes the sheet', async () => {
    const s = openSheet();
    s.press('66');
    fireEvent.click(screen.getByTestId('add-hong-bao-confirm'));
    // Tapped before anything settles, while the first add is still waiting for its reply, so this
    // second one must not send again.
    fireEvent.click(screen.getByTestId('add-hong-bao-confirm'));
    await settle();
    expect(s.addHongBao).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('add-hong-bao-sheet')).toBeNull();
  });
});
