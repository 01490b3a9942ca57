// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, PageRoute } from '../../platform/navigator/navigator.ts';
import { FakeWeChat, setWeChat } from '../../platform/wechat.ts';
import { NavigatorView } from '../../transitions/navigator_view.tsx';
import { SharePicturePage } from './share_picture_page.tsx';

afterEach(() => {
  cleanup();
  setWeChat(undefined);
  vi.restoreAllMocks();
});

function open(bytes: Uint8Array) {
  const nav = new Navigator({ onGenerateRoute: () => null });
  nav.setInitialRoute(new PageRoute(() => null, { name: 'root' }));
  render(<NavigatorView navigator={nav} />);
  act(() => {
    void nav.push(
      new PageRoute(() => <SharePicturePage arguments={bytes} />, { transition: 'none' }),
    );
  });
}

describe('SharePicturePage', () => {
  it.each([
    ['a PNG is shown and shared', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 1],
    ['other bytes are no picture, and sharing is off', [0x3c, 0x68, 0x74, 0x6d, 0x6c, 0x3e], 0],
  ])('%s', async (_, b, shares) => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const fake = new FakeWeChat();
    setWeChat(fake);
    open(new Uint8Array(b));
    expect(screen.queryAllByTestId('share-picture')).toHaveLength(shares);
    expect(screen.queryAllByTestId('share-picture-empty')).toHaveLength(1 - shares);
    fireEvent.click(screen.getByTestId('share-session'));
    await act(async () => {});
    expect(fake.calls.filter((c) => c.kind === 'shareImage')).toHaveLength(shares);
  });
});
