/*
 * Drives the save dialogs through a rendered overlay host, with stubbed services in place of
 * requests. A test starts a flow, keeps its promise, clicks through the dialogs, then checks what
 * the promise resolved to. The cases cover the same-pillars choice, a failed lookup, closing
 * during a save, and a report for a chart the room already holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HttpFailure } from '../../api/http/base_response.ts';
import { NETWORK_FAILED, Refusal } from '../../api/http/refusal.ts';
import { BzData } from '../../api/models/bz_data.ts';
import { SAVE_SHARED_FAILED } from '../../api/sync/chart_changes.ts';
import { clearOverlays, OverlayHost } from '../../widgets/dialog/overlay.tsx';
import { defaultSaveServices, type SaveServices } from './save_services.ts';
import { roomReport, saveChartPreview, showSaveNewChartDialog } from './save_dialogs.tsx';
import { RoomSave, SaveNewChartState } from './save_states.ts';
import { GetOtherShareModel } from '../model/get_other_share_model.ts';
import { shareLookupJson } from '../../../tests/lunpan_fixtures.ts';

beforeEach(() => {
  render(<OverlayHost />);
});
// Some tests end with a dialog still open, so overlays are cleared before the host is unmounted.
afterEach(() => {
  act(() => clearOverlays());
  cleanup();
});

/**
 * A zero timeout fires after pending promise callbacks, so dialogs opened behind an await are
 * rendered by the time this resolves.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('chart-page save dialogs', () => {
  it('same pillars first: picking a listed chart answers it; 保存新八字 leads to the new-chart dialog', async () => {
    const mine = [
      new BzData({ id: 3, fName: '甲', sex: 1 }),
      new BzData({ id: 4, fName: '乙', sex: 0 }),
    ];
    const s: SaveServices = { ...defaultSaveServices, findSameBz: () => Promise.resolve(mine) };
    // With no share code, the flow takes its candidates from findSameBz rather than from a lookup.
    const chart = new BzData({ fName: '新', sex: 0, birthdayDate: '1990-01-01 08:00:00' });
    let p!: Promise<BzData | null>;
    // The void keeps act from receiving the promise; otherwise act would wait for an answer that
    // only a later click gives.
    act(() => void (p = saveChartPreview(chart, s)));
    await flush();
    const rows = screen.getAllByTestId('same-bz-row').map((r) => r.textContent);
    expect(rows).toEqual(['打开命主：甲(女) ', '打开命主：乙(男) ']);
    // Picking the second row returns that chart, id 4, as it stands; nothing is saved.
    act(() => fireEvent.click(screen.getAllByTestId('same-bz-row')[1]!));
    expect((await p)?.id).toBe(4);

    act(() => void (p = saveChartPreview(chart, s)));
    await flush();
    act(() => fireEvent.click(screen.getByTestId('same-bz-new')));
    // The choice closes first and the next dialog opens only after its promise resolves, hence
    // another flush.
    await flush();
    expect(screen.getByRole('dialog', { name: '确定新八字名称、分组' })).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>('八字姓名').value).toBe('新');
  });

  // The refusal has an empty text, so the fallback passed to failureText is shown; the lost
  // connection has wording of its own.
  it.each([
    ['a lost connection', new HttpFailure('other', 'lost'), NETWORK_FAILED],
    ['a refusal without a text for users', new Refusal(-1, ''), SAVE_SHARED_FAILED],
  ])('a shared chart whose lookup fails: nothing opens, and %s is said', async (_, error, text) => {
    const toasts: string[] = [];
    const s: SaveServices = {
      ...defaultSaveServices,
      lookup: () => Promise.reject(error),
      toast: (t) => void toasts.push(t),
    };
    // The share code sends the flow to the lookup, whose failure returns null before any dialog is
    // built.
    const chart = new BzData({ fName: '新', sex: 0, share: 'CODE' });
    let p!: Promise<BzData | null>;
    act(() => void (p = saveChartPreview(chart, s)));
    expect(await p).toBeNull();
    expect(toasts).toEqual([text]);
    expect(screen.queryAllByRole('dialog')).toEqual([]);
  });

  it('closed while saving: the save still finishes, and nobody is called back', async () => {
    let release!: (c: BzData) => void;
    let stored = false;
    const s: SaveServices = {
      ...defaultSaveServices,
      toast: () => {},
      // The save stays pending until release is called, which leaves time to close the dialog in
      // between.
      saveChart: () =>
        new Promise<BzData>((r) => (release = r)).then((c) => {
          stored = true;
          return c;
        }),
    };
    const st = SaveNewChartState.chartPage(s, new BzData({ fName: '丙', sex: 0 }));
    let p!: Promise<BzData | null>;
    act(() => void (p = showSaveNewChartDialog(st, s)));
    act(() => fireEvent.click(screen.getByTestId('save-confirm')));
    expect(screen.getByTestId<HTMLButtonElement>('save-confirm').disabled).toBe(true);
    // Closing settles the caller's promise with null at once, though the save is still running.
    act(() => fireEvent.click(screen.getByTestId('modal-barrier')));
    expect(await p).toBeNull();
    // The late chart reaches finish() after the dialog is marked closed, so it is ignored, yet the
    // save's own steps still run.
    release(new BzData({ id: 8 }));
    await flush();
    expect(stored).toBe(true);
    expect(screen.queryByTestId('save-new-chart-dialog')).toBeNull();
  });
});

describe("the room's report button", () => {
  it('after 保存 the report opens for the chart the room saved: no dialog, no second chart', async () => {
    const opened: number[] = [];
    let saves = 0;
    const s: SaveServices = {
      ...defaultSaveServices,
      trackClick: () => {},
      // The count and the distinct id 9 would expose a second chart being made.
      saveChart: async () => (saves++, new BzData({ id: 9 })),
      openReport: async (id) => void opened.push(id),
    };
    // The room's lookup is the one from before the save: it lists none of the user's charts.
    const lookup = GetOtherShareModel.fromJson(
      shareLookupJson({
        lunpan: {
          edit: 0,
          id: 4,
          rid: 'room1',
          f_title: '题',
          share: { nmlpshare: 'n', smlpshare: 's' },
          isEnd: 0,
        },
        list: [],
      }),
    );
    const room = new RoomSave();
    // Stands in for an earlier save. The lookup's list is empty but it has a discussion, so this
    // chart alone keeps roomReport from opening the new-chart dialog.
    room.chart = new BzData({ id: 5, fName: '甲' });
    // Null here means there is no fresh lookup to apply, not that the report failed to open.
    expect(await roomReport(lookup, 'code', room, s)).toBeNull();
    expect([opened, saves]).toEqual([[5], 0]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
