import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AuditModel } from '../../api/models/app_models.ts';
import { BzData } from '../../api/models/bz_data.ts';
import { MingPanProvider } from '../../widgets/mingpan/ming_pan_provider.ts';
import { setMingPanServices } from '../../widgets/mingpan/ming_pan_services.ts';
import { NOT_SAVED } from '../../widgets/mingpan/attribute_sheets.tsx';
import { MingpPanBottomWidget } from './ming_pan_bottom_widget.tsx';

afterEach(() => {
  cleanup();
  setMingPanServices(undefined);
});

function bar(record: BzData, visitor: boolean) {
  const toasts: string[] = [];
  const guard = vi.fn(() => visitor);
  setMingPanServices({
    audit: () => new AuditModel(false, false, false),
    visitorCanNotSee: guard,
    toast: (t) => void toasts.push(t),
    trackClick: () => {},
    webHost: () => 'https://h',
  });
  render(
    <MingpPanBottomWidget
      record={record}
      yearCharacter={null}
      provider={new MingPanProvider()}
      hideName={false}
    />,
  );
  return { toasts, guard };
}

describe('action bar guards', () => {
  it.each(['八字问答', '年运报告', '测算报告'])(
    'the %s entry stops a visitor before anything else',
    (label) => {
      const { toasts, guard } = bar(new BzData({ id: 0 }), true);
      fireEvent.click(screen.getByLabelText(label));
      expect([guard.mock.calls.length, toasts]).toEqual([1, []]);
    },
  );

  it('entries that use the chart id answer a chart not saved yet', () => {
    const { toasts } = bar(new BzData({ id: 0 }), false);
    fireEvent.click(screen.getByTestId('mingpan-bottom-1'));
    fireEvent.click(screen.getByTestId('mingpan-bottom-3'));
    fireEvent.click(screen.getByLabelText('测算报告'));
    expect(toasts).toEqual([NOT_SAVED, NOT_SAVED, NOT_SAVED]);
    expect(screen.queryByTestId('compare-type-dialog')).toBeNull();
    expect(screen.getByTestId('mingpan-qr-public')).toBeTruthy();
  });
});
