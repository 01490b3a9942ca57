// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, PageRoute } from '../../platform/navigator/navigator.ts';
import { FakeWeChat, setWeChat } from '../../platform/wechat.ts';
import { NavigatorView } from '../../transitions/navigator_view.tsx';
import { SharePicturePage } from './share_picture_page.tsx';
import { deferred } from '../../../tests/deferred.ts';

const previews = new Map<Promise<Uint8Array>, Promise<string>>();
vi.mock('../../platform/screen_capture.ts', () => ({
  capturePreview: (p: Promise<Uint8Array>) => previews.get(p),
}));

afterEach(() => {
  cleanup();
  setWeChat(undefined);
  vi.restoreAllMocks();
});

function open(bytes: Uint8Array | Promise<Uint8Array>) {
  const nav = new Navigator({ onGenerateRoute: () => null });
  nav.setInitialRoute(new PageRoute(() => <div data-testid="captured" />, { name: 'root' }));
  render(<NavigatorView navigator={nav} />);
  act(() => {
    void nav.push(
      new PageRoute(() => <SharePicturePage arguments={bytes} />, { transition: 'none' }),
    );
  });
}

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0];
/** The visibility the navigator gives the layer of the captured page. */
function belowShown(): string {
  let el: HTMLElement | null = screen.getByTestId('captured');
  while (el && !el.style.visibility) el = el.parentElement;
  return el?.style.visibility ?? '';
}

describe('SharePicturePage', () => {
  it.each([
    ['a PNG is shown and shared', PNG, 1],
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

  it.each([
    ['done', () => Promise.resolve(new Uint8Array(PNG)), 1, ''],
    ['failed', () => Promise.reject(new Error('canvas')), 0, '截图失败，请返回重试'],
  ])(
    'opens before its capture is %s, keeping the captured page on screen until then',
    async (_, capture, shown, text) => {
      vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
      let settle!: () => void;
      const held = new Promise<void>((r) => (settle = r));
      const picture = held.then(capture);
      open(picture);
      expect(screen.getByTestId('share-picture-empty').textContent).toBe('正在生成图片…');
      expect((screen.getByTestId('share-session') as HTMLButtonElement).disabled).toBe(true);
      expect(belowShown()).toBe('visible');
      await act(async () => {
        settle();
        await picture.catch(() => undefined);
      });
      expect(screen.queryAllByTestId('share-picture')).toHaveLength(shown);
      if (text) expect(screen.getByTestId('share-picture-empty').textContent).toBe(text);
      expect(belowShown()).toBe('hidden');
    },
  );

  it('shows the captured picture while its bytes are encoded; sharing waits for them', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:png');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const bytes = deferred<Uint8Array>();
    previews.set(bytes.promise, Promise.resolve('data:image/svg+xml,picture'));
    open(bytes.promise);
    await act(async () => {});
    const page = screen.getByTestId('share-picture-page');
    expect(screen.getByTestId('share-picture').getAttribute('src')).toBe(
      'data:image/svg+xml,picture',
    );
    expect(page.dataset.state).toBe('pending');
    expect((screen.getByTestId('share-session') as HTMLButtonElement).disabled).toBe(true);
    await act(async () => bytes.resolve(new Uint8Array(PNG)));
    expect(screen.getByTestId('share-picture').getAttribute('src')).toBe('blob:png');
    expect((screen.getByTestId('share-session') as HTMLButtonElement).disabled).toBe(false);
  });
});
