import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useRovingFocus } from './roving_focus.ts';

afterEach(cleanup);

function Tabs({ titles, nested = false }: { titles: string[]; nested?: boolean }) {
  const [current, setCurrent] = useState(1);
  const group = useRovingFocus('tab');
  const inner = useRovingFocus('radio');
  return (
    <div ref={group} role="tablist">
      {titles.map((t, i) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={i === current}
          onClick={() => setCurrent(i)}
        >
          {t}
        </button>
      ))}
      {nested && (
        <div ref={inner} role="radiogroup">
          <button type="button" role="radio" aria-checked="false">
            内
          </button>
        </div>
      )}
    </div>
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });
const stops = () => screen.getAllByRole('tab').map((t) => t.tabIndex);

describe('a tab list or radio group as one tab stop', () => {
  it('its chosen item is the stop, and follows a tap', async () => {
    render(<Tabs titles={['一', '二', '三']} />);
    expect(stops()).toEqual([-1, 0, -1]);
    fireEvent.click(tab('三'));
    // The observer sees the new choice after the commit.
    await act(async () => {});
    expect(stops()).toEqual([-1, -1, 0]);
  });

  it.each([
    ['ArrowRight', '二', '三'],
    ['ArrowDown', '三', '一'],
    ['ArrowLeft', '一', '三'],
    ['ArrowUp', '二', '一'],
    ['Home', '三', '一'],
    ['End', '一', '三'],
  ])('%s from %s focuses and chooses %s', async (key, from, to) => {
    render(<Tabs titles={['一', '二', '三']} />);
    fireEvent.click(tab(from));
    await act(async () => {});
    tab(from).focus();
    fireEvent.keyDown(tab(from), { key });
    await act(async () => {});
    expect(document.activeElement).toBe(tab(to));
    expect(tab(to).getAttribute('aria-selected')).toBe('true');
    expect(tab(to).tabIndex).toBe(0);
  });

  it('leaves the items of a group inside it to that group', async () => {
    render(<Tabs titles={['一', '二']} nested />);
    const radio = screen.getByRole('radio');
    // The inner group's only item is its stop; the outer list does not count it.
    expect(radio.tabIndex).toBe(0);
    tab('二').focus();
    fireEvent.keyDown(tab('二'), { key: 'ArrowRight' });
    expect(document.activeElement).toBe(tab('一'));
  });
});
