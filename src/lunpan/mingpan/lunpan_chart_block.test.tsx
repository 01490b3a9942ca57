import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { BzData } from '../../api/models/bz_data.ts';
import { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import { LunPanChartBlock } from './lunpan_chart_block.tsx';
import { SpecialText } from '../text/special_text_view.tsx';
import { RoomScope } from '../room_scope.ts';

afterEach(cleanup);

const chart = (birthdayDate: string) =>
  YuanMingPan.bzData(
    new BzData({
      id: 1,
      sex: 0,
      birthdayDate,
      realDate: birthdayDate,
      rt: 1,
      xls: 0,
      unknown: 0,
      zwzs: 0,
    }),
  );

/** Lets the event bus deliver (it does so in a later turn). */
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

function block(yuanMingPan: YuanMingPan, id: string) {
  return (
    <div data-testid={id}>
      <LunPanChartBlock yuanMingPan={yuanMingPan} kind="room" />
    </div>
  );
}

describe('room chart block', () => {
  it('two rooms on the stack: a decade tapped in one adds a column to its own grid only', async () => {
    const first = chart('1985-06-15 12:00:00');
    const second = chart('1992-03-02 08:00:00');
    const view = render(
      <>
        {block(first, 'a')}
        {block(second, 'b')}
      </>,
    );
    const a = within(view.getByTestId('a'));
    const b = within(view.getByTestId('b'));
    fireEvent.click(within(a.getByTestId('room-luck-level-0')).getAllByTestId('luck-row-cell')[2]!);
    await settle();
    expect(a.getAllByTestId('luck-column')).toHaveLength(1);
    expect(b.queryAllByTestId('luck-column')).toHaveLength(0);
    fireEvent.click(within(b.getByTestId('room-luck-level-0')).getAllByTestId('luck-row-cell')[4]!);
    await settle();
    expect(a.getAllByTestId('luck-column')).toHaveLength(1);
    expect(b.getAllByTestId('luck-column')).toHaveLength(1);
  });

  it('folding and unfolding the drill-down starts it with nothing marked; the grid keeps its columns', async () => {
    const c = chart('1985-06-15 12:00:00');
    const view = render(block(c, 'a'));
    const cells = (k: number) =>
      within(view.getByTestId(`room-luck-level-${k}`)).getAllByTestId('luck-row-cell');
    fireEvent.click(cells(0)[3]!);
    fireEvent.click(cells(1)[5]!);
    fireEvent.click(cells(2)[1]!);
    await settle();
    const decade = c.dayun[3]!;
    const year = decade.liuNians[5]!;
    expect([decade.isSelected, year.isSelected, year.liuYues[1]!.isSelected]).toEqual([
      true,
      true,
      true,
    ]);
    fireEvent.click(view.getByTestId('room-chart-arrow'));
    fireEvent.click(view.getByTestId('room-chart-arrow'));
    expect([decade.isSelected, year.isSelected, year.liuYues[1]!.isSelected]).toEqual([
      false,
      false,
      false,
    ]);
    expect(view.getByTestId('room-drilldown').dataset['level']).toBe('0');
    expect(view.getAllByTestId('luck-column')).toHaveLength(3);
  });

  it("a year tapped in one room's message moves that room's chart and cards, not those of a room below it", async () => {
    const room = (id: string, birth: string) => (
      <RoomScope.Provider value={{ id }}>
        <div data-testid={id}>
          <LunPanChartBlock yuanMingPan={chart(birth)} kind="room" />
          <LunPanChartBlock yuanMingPan={chart(birth)} kind="card" />
          <SpecialText text="看$2010$年" names={[]} />
        </div>
      </RoomScope.Provider>
    );
    // the same birth data in both rooms: only the room tells them apart
    const view = render(
      <>
        {room('below', '1985-06-15 12:00:00')}
        {room('top', '1985-06-15 12:00:00')}
      </>,
    );
    const below = within(view.getByTestId('below'));
    const top = within(view.getByTestId('top'));
    fireEvent.click(top.getByText('2010'));
    // the year reaches the drill-downs, then their chains the grids
    await settle();
    await settle();
    for (const kind of ['room', 'card']) {
      expect(top.getByTestId(`${kind}-drilldown`).dataset['level'], kind).toBe('2');
      expect(below.getByTestId(`${kind}-drilldown`).dataset['level'], kind).toBe('0');
    }
    expect(top.getAllByTestId('luck-column')).toHaveLength(4);
    expect(below.queryAllByTestId('luck-column')).toHaveLength(0);
  });
});
