/*
 * Renders small widgets one at a time and checks what a user would see or trigger: slots, tabs,
 * check marks, the photo viewer, popovers, menu entries, images and a pop-up window. Callbacks
 * push into local arrays or counters, which the expectations then compare in order. Overlays
 * appear through a mounted `OverlayHost`, so tests that open one render the host first, and those
 * that depend on delayed work wait on a real timer inside `act`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Headview, headBackArrow } from './head_view.tsx';
import { BottomLineIndicator, KeshSwitch, MyCheckBox } from './small_controls.tsx';
import { DottedLineWidget } from './line.tsx';
import { GalleryPhotoViewWrapper, zoomLimits, clampScale } from './gallery_photo_view_wrapper.tsx';
import {
  CupertinoPopoverMenuItem,
  GanzhiWuxingPopoverButton,
  announceCellChosen,
} from './popover/popover_buttons.tsx';
import { MyCachedNetworkImage } from './my_cached_network_image.tsx';
import { PopupWindowApi } from './popover/popup_window.tsx';
import { clearOverlays, OverlayHost } from './dialog/overlay.tsx';

afterEach(() => {
  // Overlays go first, while a host may still be mounted to take the update; `act` flushes that
  // update before `cleanup` unmounts the tree.
  act(() => clearOverlays());
  cleanup();
});

describe('Headview', () => {
  // The arrow is passed in but `onLeft` is not: the slot's content depends on the callback, not on
  // the child alone.
  it('shows no left child without a left callback', () => {
    render(<Headview left={headBackArrow('#FEE681')} center={<span>我的</span>} />);
    expect(screen.queryByTestId('back-arrow')).toBeNull();
    expect(screen.getByText('我的')).toBeTruthy();
  });

  it('fires the slot callbacks on taps anywhere in the slot', () => {
    const calls: string[] = [];
    render(
      <Headview
        left={headBackArrow('#fee681')}
        right={<span>保存</span>}
        onLeft={() => calls.push('left')}
        onRight={() => calls.push('right')}
      />,
    );
    // The clicks land on the slot elements themselves, not on the arrow or the text inside them.
    fireEvent.click(screen.getByTestId('headview-left'));
    fireEvent.click(screen.getByTestId('headview-right'));
    expect(calls).toEqual(['left', 'right']);
    // A hex text draws the same opaque colour as the colour value.
    expect(screen.getByTestId('back-arrow').querySelector('path')!.getAttribute('stroke')).toBe(
      '#FEE681',
    );
  });
});

describe('small controls', () => {
  it('the tab indicator has no trailing gap and ignores a tap on the current tab', () => {
    const changes: number[] = [];
    const model = (title: string) => ({
      title,
      underlineLength: 60,
      underlineThickness: 6,
      selectedColor: '#FEE681',
      unselectedColor: '#FDF1DA',
    });
    const { container } = render(
      <BottomLineIndicator
        models={[model('简易'), model('详细')]}
        currentIndex={0}
        spacing={70}
        gap={5}
        onChanged={(i) => changes.push(i)}
      />,
    );
    // Gaps stand only between tabs: two models give one, and the single model further down gives
    // none.
    expect(container.querySelectorAll('[data-kind="indicator-gap"]')).toHaveLength(1);
    fireEvent.click(screen.getByText('简易'));
    // The `currentIndex` prop remains 0 throughout, yet the second tap on this tab is not
    // reported. The widget therefore follows its own current index after a tap, and `changes` ends
    // as [1].
    fireEvent.click(screen.getByText('详细'));
    fireEvent.click(screen.getByText('详细'));
    expect(changes).toEqual([1]);
    cleanup();
    const one = render(
      <BottomLineIndicator
        models={[model('简易')]}
        currentIndex={0}
        spacing={70}
        gap={5}
        onChanged={() => {}}
      />,
    );
    expect(one.container.querySelectorAll('[data-kind="indicator-gap"]')).toHaveLength(0);
  });

  it('a single dash sits at the start of the strip', () => {
    const { container } = render(
      <DottedLineWidget count={1} height={2} dashHeight={1} dashWidth={5} />,
    );
    expect((container.firstChild as HTMLElement).style.justifyContent).toBe('flex-start');
  });

  it('the check box flips its own value', () => {
    const seen: boolean[] = [];
    render(
      <MyCheckBox
        value={false}
        selectedImage="assets/images/six_selected.png"
        imageSize={20}
        onChanged={(v) => seen.push(v)}
        label={<span>记住</span>}
      />,
    );
    // `value` stays false across both clicks, so the second report can be false only if the box
    // remembers its first flip.
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('checkbox'));
    expect(seen).toEqual([true, false]);
  });

  it('the check box and the switch show a value their parent changes after a tap', () => {
    const box = (value: boolean) => (
      <div>
        <MyCheckBox
          value={value}
          selectedImage="on.png"
          imageSize={20}
          onChanged={() => {}}
          label={<span>记住</span>}
        />
        <KeshSwitch
          label="闰月"
          onImage="on.png"
          offImage="off.png"
          value={value}
          onChanged={() => {}}
          width={9}
          height={9}
        />
      </div>
    );
    const { rerender } = render(box(false));
    // Queries the elements anew at each call and returns the check box first, the switch second.
    const checked = () =>
      [screen.getByRole('checkbox'), screen.getByRole('switch')].map((e) =>
        e.getAttribute('aria-checked'),
      );
    // The parent ignores `onChanged`, so after these taps the widgets show true while their
    // `value` prop is still false.
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('switch'));
    expect(checked()).toEqual(['true', 'true']);
    // Passing through true is needed: the prop was still false after the taps, so rendering false
    // straight away would be no change of the prop for the widgets to follow.
    rerender(box(true));
    rerender(box(false));
    expect(checked()).toEqual(['false', 'false']);
    rerender(box(true));
    expect(checked()).toEqual(['true', 'true']);
  });
});

describe('photo viewer', () => {
  it('opens at the given image with the counter " 3/3" and completes the addresses in place', () => {
    const urls = [
      '//cdn.example.com/1.jpg',
      'https://cdn.example.com/2.jpg',
      'http://cdn.example.com/3.jpg',
    ];
    let closed = 0;
    // `initialIndex` counts from zero while the counter counts from one, so index 2 of three reads
    // " 3/3".
    render(<GalleryPhotoViewWrapper urls={urls} initialIndex={2} onClose={() => closed++} />);
    expect(screen.getByTestId('photo-counter').textContent).toBe(' 3/3');
    // The comparison is with the very array passed in, which the viewer rewrites. Only the address
    // starting with `//` gains `https:`; one that already has a scheme, even `http:`, is kept.
    expect(urls).toEqual([
      'https://cdn.example.com/1.jpg',
      'https://cdn.example.com/2.jpg',
      'http://cdn.example.com/3.jpg',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(closed).toBe(1);
  });

  it('zooms from the fitting scale up to 4.1 times the covering scale', () => {
    // A 1000 × 500 image in a 375 × 667 view: fits at 0.375, covers at 1.334.
    const limits = zoomLimits({ width: 1000, height: 500 }, { width: 375, height: 667 });
    // Limits are relative to the fitting scale, hence a minimum of 1. The covering scale is 667 /
    // 500 = 1.334, so the maximum is 4.1 × 1.334 / 0.375, about 14.59.
    expect(limits.min).toBe(1);
    expect(limits.max).toBeCloseTo((4.1 * 1.334) / 0.375, 6);
    expect(clampScale(100, limits)).toBe(limits.max);
    expect(clampScale(0.2, limits)).toBe(1);
  });
});

describe('four-pillar popover chain', () => {
  it('choosing a cell opens the next cell; the hour branch opens nothing', async () => {
    render(
      <>
        <OverlayHost />
        {[0, 4, 7].map((cell) => (
          <GanzhiWuxingPopoverButton key={cell} cell={cell} buildBody={() => <div>格{cell}</div>}>
            <span>单元{cell}</span>
          </GanzhiWuxingPopoverButton>
        ))}
      </>,
    );
    await act(async () => {
      // The announcement alone must open cell 4; no button is clicked. The short wait lets the
      // deferred opening happen inside `act`.
      announceCellChosen(0);
      await new Promise((r) => setTimeout(r, 5));
    });
    expect(screen.getByText('格4')).toBeTruthy();
    // Removes the popover of cell 4, so that the later check for no popover speaks for cell 7
    // alone.
    act(() => clearOverlays());
    await act(async () => {
      announceCellChosen(7);
      await new Promise((r) => setTimeout(r, 5));
    });
    expect(screen.queryByTestId('popover')).toBeNull();
    // A direct tap still opens cell 7, which shows that the button works and that only the chain
    // stops there.
    fireEvent.click(screen.getByText('单元7'));
    expect(screen.getByText('格7')).toBeTruthy();
  });
});

describe('menu entry', () => {
  it('a completed tap closes the menu and reports the index; dragging off cancels the press', () => {
    const taps: number[] = [];
    let closes = 0;
    render(
      <CupertinoPopoverMenuItem
        index={2}
        image="assets/images/share_wexin_icon.png"
        title="删除"
        close={() => closes++}
        onTap={(i) => taps.push(i)}
      />,
    );
    const item = screen.getByRole('menuitem');
    fireEvent.pointerDown(item);
    expect(item.style.background).toBe('#D9D9D9');
    // Leaving ends the press, so the `pointerUp` that follows counts as no tap: nothing is
    // reported and the menu stays open.
    fireEvent.pointerLeave(item);
    fireEvent.pointerUp(item);
    expect([taps, closes]).toEqual([[], 0]);
    fireEvent.pointerDown(item);
    fireEvent.pointerUp(item);
    expect([taps, closes]).toEqual([[2], 1]);
  });
});

describe('network image', () => {
  it('shows only the placeholder for an empty address and completes a scheme-less one', () => {
    const { container } = render(<MyCachedNetworkImage url="" width={40} height={40} />);
    // Comparing the whole list proves that no second `img` with an empty source is rendered.
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      '/assets/images/img_placeholder.png',
    ]);
    cleanup();
    const other = render(
      <MyCachedNetworkImage url="//cdn.example.com/a.png" width={40} height={40} />,
    );
    // `toContain` allows a placeholder to be present beside the completed address.
    expect(
      [...other.container.querySelectorAll('img')].map((i) => i.getAttribute('src')),
    ).toContain('https://cdn.example.com/a.png');
  });
});

describe('pop-up window', () => {
  it('closes when its anchor is no longer on screen at measuring time', async () => {
    render(<OverlayHost />);
    // Created but never attached to the document, so there is no place on screen to measure.
    const gone = document.createElement('div');
    act(() => void PopupWindowApi.showPopWindow(gone, 'bottom', <span>窗口</span>));
    // The window does appear at first; it goes only once the delayed measuring has run, which the
    // 50 ms wait covers.
    expect(screen.getByText('窗口')).toBeTruthy();
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('窗口')).toBeNull();
  });
});
