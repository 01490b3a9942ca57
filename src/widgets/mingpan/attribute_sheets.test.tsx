/*
 * Renders the bottom sheets inside a real OverlayHost and checks what they ask of their services.
 * fakes() installs services that write calls as lines into one shared array, so a single toEqual
 * checks the calls, their arguments and their order. A test opens a sheet on a chart built by
 * chart(), clicks through the DOM, and awaits flush() before looking at what a promise brings. The
 * installed services sit in a module variable of the sheets, so they must be taken out again after
 * a test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BzData } from '../../api/models/bz_data.ts';
import { SituationModel } from '../../api/models/tag_models.ts';
import { clearOverlays, OverlayHost } from '../dialog/overlay.tsx';
import { setToastSink } from '../../api/http/toast_port.ts';
import { fakeRun } from '../../../tests/change_fakes.ts';
import { announce, changed } from '../../api/change/change.ts';
import {
  NOT_SAVED,
  TAG_ADD_FAILED,
  TAG_LIST_FAILED,
  setAttributeSheetServices,
  showSetBirthdayNoticeDialog,
  showSetSituationDialog,
  showSetStrongDialog,
} from './attribute_sheets.tsx';

// Overlays are cleared while the host is still mounted, inside act because this redraws it;
// cleanup then removes the host. Passing undefined brings back the default services.
afterEach(() => {
  act(() => clearOverlays());
  cleanup();
  setAttributeSheetServices(undefined);
});

/**
 * A zero timeout fires after the promise callbacks already queued, so chained replies have landed,
 * and act applies the state they set.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The default answer makes an entry with id 9, which a test can match with a chart whose situation
 * is 9. getStrongList is not faked, so it stays the default one that goes to HttpUtils.
 */
function fakes(
  addSituation: (name: string) => Promise<SituationModel> = async (name) =>
    new SituationModel(9, name),
) {
  const calls: string[] = [];
  setAttributeSheetServices({
    updateReminder: (c, r) => {
      calls.push(`reminder ${c.id} ${r}`);
      return Promise.resolve(true);
    },
    // The list fails by design: tests that need entries pass their own or add one.
    getSituationList: () => {
      calls.push('list');
      return Promise.reject(new Error('offline'));
    },
    run: fakeRun({
      'situation.add': (name: string) => {
        calls.push(`add ${name}`);
        return addSituation(name);
      },
    }),
    toast: (t) => calls.push(`toast ${t}`),
  });
  return calls;
}

/**
 * `over` is spread last, so `{ id: 0 }` turns the saved chart 5 into an unsaved one.
 */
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
    // The toast is the only call: the id check comes before the modal and before a list is read.
    expect(calls).toEqual([`toast ${NOT_SAVED}`]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the reminder sheet sends nothing without a change and the new value with one', async () => {
    const calls = fakes();
    render(<OverlayHost />);
    const c = chart({ reminder: 2 });
    act(() => showSetBirthdayNoticeDialog(c));
    fireEvent.click(screen.getByTestId('reminder-1'));
    // Going to 1 and back to 2 leaves a pick equal to the chart's own value, which confirm treats
    // as no change.
    fireEvent.click(screen.getByTestId('reminder-2'));
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(calls).toEqual([]);
    expect(screen.queryByTestId('birthday-notice-sheet')).toBeNull();
    act(() => showSetBirthdayNoticeDialog(c));
    // 0 is a real choice here. It must not be mistaken for "nothing picked yet".
    fireEvent.click(screen.getByTestId('reminder-0'));
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(calls).toEqual(['reminder 5 0']);
  });

  it('the reminder sheet preselects the newest copy of its chart, until the user picks', async () => {
    const calls = fakes();
    render(<OverlayHost />);
    act(() => showSetBirthdayNoticeDialog(chart({ reminder: 1 })));
    const checked = () =>
      screen
        .getAllByRole('radio')
        .filter((r) => r.getAttribute('aria-checked') === 'true')
        .map((r) => r.dataset.testid);
    // A reminder taken meanwhile (a lost reply settled later) reaches the open sheet.
    act(() => announce([changed('chart', 5, chart({ reminder: 2 }))]));
    // The sheet opened on 1 and nothing was picked, so the announced copy moves the mark to 2.
    expect(checked()).toEqual(['reminder-2']);
    fireEvent.click(screen.getByTestId('reminder-3'));
    // After the pick of 3, the announced 0 changes the followed chart but not the mark; confirm
    // then compares 3 with 0 and sends 3.
    act(() => announce([changed('chart', 5, chart({ reminder: 0 }))]));
    expect(checked()).toEqual(['reminder-3']);
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(calls).toEqual(['reminder 5 3']);
  });

  it('a failing list says so and leaves only 自定义, and an added entry goes on top', async () => {
    const calls = fakes();
    render(<OverlayHost />);
    const chosen: string[] = [];
    act(() => showSetSituationDialog(chart({ situation: 9 }), [], (m) => chosen.push(m.fName)));
    await flush();
    expect(screen.queryAllByTestId('tag-entry')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('tag-custom'));
    // The blanks around the name are gone by the time it reaches the service, as the `add 从格` line
    // below shows.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: ' 从格 ' } });
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(calls).toEqual(['list', `toast ${TAG_LIST_FAILED}`, 'add 从格']);
    expect(screen.queryByTestId('input-dialog')).toBeNull();
    const entry = screen.getByTestId('tag-entry');
    expect(entry.textContent).toBe('从格');
    // The chart already has this entry: a tap only closes.
    expect(entry.dataset.current).toBe('true');
    fireEvent.click(entry);
    expect(chosen).toEqual([]);
    expect(screen.queryByTestId('situation-sheet')).toBeNull();
  });

  it('a failed add says so once and keeps the dialog with the name; a second 确定 waits', async () => {
    const said: string[] = [];
    // The change reports its failure through the toast sink, not through the sheet's own toast
    // service, so the two are collected apart.
    setToastSink((t) => said.push(t));
    // Assigned when the add request starts, so it can be called only after the first 确定.
    let fail!: (e: Error) => void;
    const calls = fakes(() => new Promise((_, no) => (fail = no)));
    render(<OverlayHost />);
    act(() => showSetSituationDialog(chart({}), [], () => {}));
    await flush();
    fireEvent.click(screen.getByTestId('tag-custom'));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '从格' } });
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByText('确定'));
    await act(async () => fail(new Error('offline')));
    await flush();
    setToastSink(undefined);
    // One add line for two clicks: the second came while the first was still pending.
    expect(calls).toEqual(['list', `toast ${TAG_LIST_FAILED}`, 'add 从格']);
    expect(said).toEqual([TAG_ADD_FAILED]);
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('从格');
    expect(screen.queryAllByTestId('tag-entry')).toHaveLength(0);
  });

  it("the caller's entries are used as given; a tap on another reports it", () => {
    fakes();
    render(<OverlayHost />);
    const chosen: number[] = [];
    const list = [new SituationModel(1, '正格'), new SituationModel(2, '从格')];
    act(() => showSetSituationDialog(chart({ situation: 1 }), list, (m) => chosen.push(m.id)));
    // No flush is needed, because a list that is not empty is shown at once and the server is not
    // asked.
    expect(screen.getAllByTestId('tag-entry').map((e) => e.dataset.current ?? '')).toEqual([
      'true',
      '',
    ]);
    fireEvent.click(screen.getByText('从格'));
    expect(chosen).toEqual([2]);
  });
});
