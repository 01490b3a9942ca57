import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { footer, header } from './app_refresh.ts';
import { EasyRefresh } from './easy_refresh.tsx';
import { EasyRefreshController } from './easy_refresh_controller.ts';

afterEach(cleanup);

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
});
