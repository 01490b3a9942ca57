import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BzData } from '../../api/models/bz_data.ts';
import { SituationModel } from '../../api/models/tag_models.ts';
import { clearOverlays, OverlayHost } from '../dialog/overlay.tsx';
import {
  NOT_SAVED,
  setAttributeSheetServices,
  showSetBirthdayNoticeDialog,
  showSetSituationDialog,
  showSetStrongDialog,
} from './attribute_sheets.tsx';

afterEach(() => {
  act(() => clearOverlays());
  cleanup();
  setAttributeSheetServices(undefined);
});

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

function fakes() {
  const calls: string[] = [];
  setAttributeSheetServices({
    updateReminder: (c, r) => {
      calls.push(`reminder ${c.id} ${r}`);
      return Promise.resolve(true);
    },
    getSituationList: () => {
      calls.push('list');
      return Promise.reject(new Error('offline'));
    },
    addSituation: (name) => {
      calls.push(`add ${name}`);
      return Promise.resolve(new SituationModel(9, name));
    },
    insertSituation: (m) => {
      calls.push(`insert ${m.id}`);
      return Promise.resolve();
    },
    toast: (t) => calls.push(`toast ${t}`),
  });
  return calls;
}

const chart = (over: Partial<BzData>) => Object.assign(new BzData({}), { id: 5, ...over });

describe('attribute sheets', () => {
  it.each([
    ['reminder', (c: BzData) => showSetBirthdayNoticeDialog(c)],
    ['pattern', (c: BzData) => showSetSituationDialog(c, [], () => {})],
    ['strength', (c: BzData) => showSetStrongDialog(c, [], () => {})],
  ])('the %s sheet answers an unsaved chart with a toast and opens nothing', (_n, open) => {
    const calls = fakes();
    render(<OverlayHost />);
    act(() => open(chart({ id: 0 })));
    expect(calls).toEqual([`toast ${NOT_SAVED}`]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the reminder sheet sends nothing without a change and the new value with one', async () => {
    const calls = fakes();
    render(<OverlayHost />);
    const c = chart({ reminder: 2 });
    act(() => showSetBirthdayNoticeDialog(c));
    fireEvent.click(screen.getByTestId('reminder-1'));
    fireEvent.click(screen.getByTestId('reminder-2'));
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(calls).toEqual([]);
    expect(screen.queryByTestId('birthday-notice-sheet')).toBeNull();
    act(() => showSetBirthdayNoticeDialog(c));
    fireEvent.click(screen.getByTestId('reminder-0'));
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(calls).toEqual(['reminder 5 0']);
  });

  it('a failing list leaves only 自定义, and an added entry goes on top and into the store', async () => {
    const calls = fakes();
    render(<OverlayHost />);
    const chosen: string[] = [];
    act(() => showSetSituationDialog(chart({ situation: 9 }), [], (m) => chosen.push(m.fName)));
    await flush();
    expect(screen.queryAllByTestId('tag-entry')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('tag-custom'));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: ' 从格 ' } });
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(calls).toEqual(['list', 'add 从格', 'insert 9']);
    const entry = screen.getByTestId('tag-entry');
    expect(entry.textContent).toBe('从格');
    // The chart already has this entry: a tap only closes.
    expect(entry.dataset.current).toBe('true');
    fireEvent.click(entry);
    expect(chosen).toEqual([]);
    expect(screen.queryByTestId('situation-sheet')).toBeNull();
  });

  it("the caller's entries are used as given; a tap on another reports it", () => {
    fakes();
    render(<OverlayHost />);
    const chosen: number[] = [];
    const list = [new SituationModel(1, '正格'), new SituationModel(2, '从格')];
    act(() => showSetSituationDialog(chart({ situation: 1 }), list, (m) => chosen.push(m.id)));
    expect(screen.getAllByTestId('tag-entry').map((e) => e.dataset.current ?? '')).toEqual([
      'true',
      '',
    ]);
    fireEvent.click(screen.getByText('从格'));
    expect(chosen).toEqual([2]);
  });
});
