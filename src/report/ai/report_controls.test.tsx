/*
 * Checks how a regeneration is offered, confirmed and closed, by rendering the regenerate line and
 * the dialog and driving them with clicks and bus events. An event with a section opens the
 * dialog, and one without a section announces a success. Overlays and report services outlive a
 * single test, so they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { eventBus } from '../../common/event_bus.ts';
import { RegenerateBzReportEvent } from '../../constants/eventbus.ts';
import { clearOverlays, OverlayHost } from '../../widgets/dialog/overlay.tsx';
import { GenerateTimeRegenerateWidget } from '../widgets/report_controls.tsx';
import { RegenerateReportDialog } from './regenerate_report_dialog.tsx';
import { setReportServices } from '../report_services.ts';

/**
 * Lets one timer turn pass inside act, so that state updates caused by a bus event are in the page
 * before it is read.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

// Unmounts first, then clears what lives outside the components; a toast or tracking stub left
// over would leak into the next test.
afterEach(() => {
  cleanup();
  clearOverlays();
  setReportServices(undefined);
});

describe('regenerate line and dialog', () => {
  it('a grey button only explains; an enabled one without a handler does nothing', () => {
    let taps = 0;
    render(
      <>
        <GenerateTimeRegenerateWidget
          testId="grey"
          time="t"
          canRePay={false}
          onRegenerate={() => taps++}
        />
        <GenerateTimeRegenerateWidget testId="bare" time="t" canRePay />
        <OverlayHost />
      </>,
    );
    // The button without a handler goes first: once the grey one has raised its toast, its absence
    // could no longer be checked.
    fireEvent.click(screen.getByTestId('bare-bt'));
    expect(screen.queryByTestId('toast')).toBeNull();
    fireEvent.click(screen.getByTestId('grey-bt'));
    expect(taps).toBe(0);
    expect(screen.getByTestId('toast').textContent).toBe(
      '当前已经是最新数据，24小时之后才可重新生成',
    );
  });

  it('opens for the named section, waits while busy and closes on success', async () => {
    const pages: string[] = [];
    setReportServices({ trackPage: (n, from) => void pages.push(`${n} ${from}`) });
    const confirmed: string[] = [];
    const { rerender } = render(
      <RegenerateReportDialog busy={false} onConfirm={(k) => confirmed.push(k)} />,
    );
    expect(screen.queryByTestId('regenerate-dialog')).toBeNull();
    // Two requests in a row: the later section is the one shown, yet both are tracked as page
    // views, as the last expectation confirms.
    eventBus.fire(new RegenerateBzReportEvent('pay_10003'));
    eventBus.fire(new RegenerateBzReportEvent('pay_10004'));
    await settle();
    expect(screen.getByTestId('regenerate-dialog').dataset.section).toBe('pay_10004');
    fireEvent.click(screen.getByTestId('regenerate-confirm'));
    // With busy set the button is disabled, so the second click adds nothing to the confirmed
    // list.
    rerender(<RegenerateReportDialog busy onConfirm={(k) => confirmed.push(k)} />);
    fireEvent.click(screen.getByTestId('regenerate-confirm'));
    expect(confirmed).toEqual(['pay_10004']);
    eventBus.fire(new RegenerateBzReportEvent());
    await settle();
    expect(screen.queryByTestId('regenerate-dialog')).toBeNull();
    expect(pages).toEqual(['RegenerateReportDialog pay_10003', 'RegenerateReportDialog pay_10004']);
  });

  // Both cases confirm pay_10001 and close the dialog. Reopened for pay_10003 it differs from the
  // confirmed section and stays; reopened for pay_10001 it matches and closes.
  it.each([
    ['another section opened meanwhile stays', 'pay_10003', 'pay_10003'],
    ['the confirmed section, reopened, closes', 'pay_10001', undefined],
  ])('a success heard after the dialog was closed: %s', async (_n, reopened, left) => {
    render(<RegenerateReportDialog busy={false} onConfirm={() => undefined} />);
    eventBus.fire(new RegenerateBzReportEvent('pay_10001'));
    await settle();
    fireEvent.click(screen.getByTestId('regenerate-confirm'));
    fireEvent.click(screen.getByTestId('regenerate-close'));
    expect(screen.queryByTestId('regenerate-dialog')).toBeNull();
    eventBus.fire(new RegenerateBzReportEvent(reopened));
    await settle();
    eventBus.fire(new RegenerateBzReportEvent());
    await settle();
    expect(screen.queryByTestId('regenerate-dialog')?.dataset.section).toBe(left);
  });

  it('a success closes nothing it did not confirm: a dialog opened and never confirmed stays', async () => {
    render(<RegenerateReportDialog busy={false} onConfirm={() => undefined} />);
    eventBus.fire(new RegenerateBzReportEvent('pay_10004'));
    await settle();
    // Nothing was confirmed, so the remembered section is undefined and cannot equal pay_10004.
    eventBus.fire(new RegenerateBzReportEvent());
    await settle();
    expect(screen.getByTestId('regenerate-dialog').dataset.section).toBe('pay_10004');
  });
});
