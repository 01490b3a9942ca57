import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Global } from '../api/global/global.ts';
import { setBzConfigModel } from '../api/global/global_store.ts';
import { MemoryPreferences, setPreferenceStores } from '../platform/prefs.ts';
import { useShowColor } from './use_global.ts';

afterEach(() => {
  cleanup();
  Global.reset();
});

describe('global store', () => {
  it('redraws the readers of the chart settings when they change, and saves them', async () => {
    const prefs = new MemoryPreferences();
    setPreferenceStores(prefs, new MemoryPreferences());
    function Colour() {
      return <span data-testid="colour">{useShowColor()}</span>;
    }
    render(<Colour />);
    const next = Global.bzConfigModel.copy();
    next.showColor = next.showColor === 1 ? 0 : 1;
    act(() => setBzConfigModel(next));
    expect(screen.getByTestId('colour').textContent).toBe(String(next.showColor));
    await Promise.resolve();
    expect(JSON.parse((await prefs.get('bzConfigModel')) ?? '{}')).toMatchObject({
      showColor: next.showColor,
    });
  });
});
