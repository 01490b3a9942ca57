import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HomeBanner } from '../model/home_page_model.ts';
import { BannerCarousel, bannerPlaceholder, CAROUSEL_INTERVAL_MS } from './banner_carousel.tsx';
import { HomeCategoryTitle, HomeHotBzItem, PageMarks } from './home_feed_cards.tsx';
import { Baike } from '../model/home_page_model.ts';

const banners = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    HomeBanner.fromJson({ id: i, f_btime: 0, f_etime: 0, f_pic: '', f_type: i + 1, f_value: '' }),
  );

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('banner carousel', () => {
  const index = () => screen.getByTestId('banner-carousel').getAttribute('data-index');

  it('advances every 3 s with two banners, never with one, and stops once touched', () => {
    vi.useFakeTimers();
    const one = render(<BannerCarousel banners={banners(1)} onTap={() => {}} />);
    act(() => void vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS * 2));
    expect(index()).toBe('0');
    one.unmount();
    const tap = vi.fn();
    render(<BannerCarousel banners={banners(2)} onTap={tap} />);
    act(() => void vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS));
    expect(index()).toBe('1');
    act(() => void vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS));
    expect(index()).toBe('0');
    fireEvent.pointerDown(screen.getByTestId('banner-carousel'), { clientX: 100 });
    fireEvent.pointerUp(screen.getByTestId('banner-carousel'), { clientX: 100 });
    fireEvent.click(screen.getAllByTestId('banner-page')[0]!);
    expect(tap).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS * 3));
    expect(index()).toBe('0');
  });

  it('shows the placeholder of its type, the first for other types', () => {
    expect(bannerPlaceholder(7)).toBe('assets/images/home_banner_7.png');
    expect(bannerPlaceholder(12)).toBe('assets/images/home_banner_1.png');
  });
});

describe('feed cards', () => {
  it('marks pages with one active bar', () => {
    render(
      <PageMarks
        n={3}
        active={1}
        s={{
          activeColor: '#fff',
          color: '#888',
          activeWidth: 15,
          activeHeight: 12,
          width: 15,
          height: 12,
          space: 3,
        }}
      />,
    );
    const marks = screen.getByTestId('page-marks').children;
    expect([...marks].map((m) => m.getAttribute('data-active'))).toEqual([
      'false',
      'true',
      'false',
    ]);
  });

  it('shows four pillars, or 不/详 for text it cannot read', () => {
    const card = (bz: string) =>
      render(
        <HomeHotBzItem
          baike={new Baike(1, 0, 't', '名', '', bz)}
          bgColor="#fff"
          onTap={() => {}}
        />,
      );
    card('0_0|2_2|4_4|6_6');
    expect(screen.getAllByTestId('pillar').map((p) => p.textContent)).toEqual([
      '甲子',
      '丙寅',
      '戊辰',
      '庚午',
    ]);
    cleanup();
    card('0_0|2_2');
    expect(screen.getAllByTestId('pillar').map((p) => p.textContent)).toEqual([
      '不详',
      '不详',
      '不详',
      '不详',
    ]);
  });

  it('a title without a handler shows 更多 and does nothing', () => {
    render(<HomeCategoryTitle title="电子书" />);
    fireEvent.click(screen.getByTestId('home-more'));
    expect(screen.getByTestId('home-more').textContent).toBe('更多');
  });
});
