import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { clearOverlays, OverlayHost } from '../../../widgets/dialog/overlay.tsx';
import { Selectable } from '../../../widgets/small_controls.tsx';
import { AliyunSlider } from './aliyun_slider.tsx';
import { PlayerHorizontalSettingView, PlayerSettingView } from './player_setting_view.tsx';
import { SPEEDS } from './video_play_logic.ts';
import { showFinishDialog } from './video_play_page.tsx';

beforeEach(() => {
  render(<OverlayHost />);
});
afterEach(() => {
  act(() => clearOverlays());
  cleanup();
});

describe('the finish dialog', () => {
  it('"休息一下" only closes it; "继续学习" closes it and goes on', () => {
    const next = vi.fn();
    act(() => showFinishDialog(next));
    expect(screen.getByTestId('tips-dialog').textContent).toContain('太棒了，本节课已经学习完成');
    act(() => fireEvent.click(screen.getByText('休息一下')));
    expect(screen.queryByTestId('tips-dialog')).toBeNull();
    expect(next).not.toHaveBeenCalled();
    act(() => showFinishDialog(next));
    act(() => fireEvent.click(screen.getByText('继续学习')));
    expect(screen.queryByTestId('tips-dialog')).toBeNull();
    expect(next).toHaveBeenCalledOnce();
  });
});

describe('the speed panels', () => {
  it('share one selection; choosing the chosen rate reports it again', () => {
    const list = SPEEDS.map((s) => new Selectable<number>(s, s === 1));
    const onSelect = vi.fn();
    const sheet = render(<PlayerSettingView onSelect={onSelect} list={list} />);
    const selected = () =>
      screen.getAllByTestId('speed-item').filter((b) => b.dataset.selected === 'true');
    expect(selected().map((b) => b.textContent)).toEqual(['1.0X ']);
    fireEvent.click(screen.getByText('2.0X'));
    expect(selected().map((b) => b.textContent)).toEqual(['2.0X ']);
    sheet.unmount();

    render(<PlayerHorizontalSettingView onSelect={onSelect} list={list} />);
    expect(selected().map((b) => b.textContent)).toEqual(['2.0X ']);
    fireEvent.click(screen.getByText('2.0X'));
    expect(onSelect.mock.calls).toEqual([[2], [2]]);
  });
});

describe('the progress slider', () => {
  it.each([
    ['ArrowRight', 40_000],
    ['ArrowUp', 40_000],
    ['ArrowLeft', 20_000],
    ['ArrowDown', 20_000],
  ])('%s steps a tenth and seeks there, as the end of a drag does', (key, to) => {
    const onChanged = vi.fn();
    const onDragEnd = vi.fn();
    render(
      <AliyunSlider
        value={30_000}
        bufferValue={0}
        min={0}
        max={100_000}
        onChanged={onChanged}
        onDragStart={() => {}}
        onDragEnd={onDragEnd}
        onTapDot={() => {}}
      />,
    );
    fireEvent.keyDown(screen.getByRole('slider'), { key });
    expect(onChanged.mock.calls[0]![0]).toBeCloseTo(to);
    expect(onDragEnd).toHaveBeenCalledOnce();
    expect(onDragEnd.mock.calls[0]![0]).toBeCloseTo(to);
  });

  it('a step at an end seeks to that end; other keys do nothing', () => {
    const onDragEnd = vi.fn();
    render(
      <AliyunSlider
        value={100}
        bufferValue={0}
        min={0}
        max={100}
        onChanged={() => {}}
        onDragStart={() => {}}
        onDragEnd={onDragEnd}
        onTapDot={() => {}}
      />,
    );
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowRight' });
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'Enter' });
    expect(onDragEnd.mock.calls).toEqual([[100]]);
  });
});
