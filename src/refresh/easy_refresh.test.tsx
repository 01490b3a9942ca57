import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { footer, header } from './app_refresh.ts';
import { EasyRefresh } from './easy_refresh.tsx';
import { EasyRefreshController } from './easy_refresh_controller.ts';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('refresh container', () => {
  it('shows an empty box without content', () => {
    render(
      <EasyRefresh
        testId="list"
        controller={new EasyRefreshController()}
        onRefresh={() => {}}
        onLoad={() => {}}
        header={header()}
        footer={footer()}
      />,
    );
    expect(screen.getByTestId('list').childElementCount).toBe(0);
    expect(screen.queryByTestId('refresh-header')).toBeNull();
  });

  it('gives any child a header and a footer, and binds the controller', async () => {
    const controller = new EasyRefreshController();
    render(
      <EasyRefresh
        testId="list"
        controller={controller}
        onRefresh={() => {}}
        onLoad={() => {}}
        header={header()}
        footer={footer()}
      >
        <p>一行</p>
      </EasyRefresh>,
    );
    expect(screen.getByText('一行')).toBeTruthy();
    expect(screen.getByTestId('refresh-header')).toBeTruthy();
    expect(screen.getByTestId('refresh-footer')).toBeTruthy();
    // Bound: finishing a load with no-more reaches the footer.
    await act(async () => {
      controller.finishLoad(true);
      await new Promise((r) => setTimeout(r, 40));
    });
    expect(screen.getByTestId('refresh-footer-text').textContent).toBe('没有更多数据了');
  });

  it('starts a refresh called in a mount effect, before the list has reported its size', () => {
    // A laid-out list; the resize observer's first report comes only after the browser's layout.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
    const controller = new EasyRefreshController();
    const started: boolean[] = [];
    function Page() {
      useEffect(() => {
        started.push(controller.callRefresh());
      }, []);
      return (
        <EasyRefresh
          controller={controller}
          onRefresh={() => {}}
          onLoad={() => {}}
          header={header()}
          footer={footer()}
        >
          <p>一行</p>
        </EasyRefresh>
      );
    }
    render(<Page />);
    expect(started).toEqual([true]);
  });
});
