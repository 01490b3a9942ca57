import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Navigator, PageRoute } from '../platform/navigator/navigator.ts';
import { setErrorReportSink, type ErrorReport } from '../platform/error_reporter.ts';
import { NavigatorView } from './navigator_view.tsx';

afterEach(() => {
  cleanup();
  setErrorReportSink(undefined);
});

describe('page stack view', () => {
  it('builds a page once, keeping its state across pushes and pops above it', async () => {
    let builds = 0;
    function Counter() {
      const [n, setN] = useState(0);
      return (
        <button type="button" onClick={() => setN(n + 1)}>
          count {n}
        </button>
      );
    }
    const nav = new Navigator({});
    nav.setInitialRoute(
      new PageRoute(
        () => {
          builds++;
          return <Counter />;
        },
        { transition: 'none' },
      ),
    );
    render(<NavigatorView navigator={nav} />);
    act(() => screen.getByRole('button').click());
    for (let i = 0; i < 3; i++) {
      const top = new PageRoute(() => <div>top</div>, { transition: 'none', opaque: false });
      await act(async () => {
        void nav.push(top);
      });
      await act(async () => {
        nav.popRoute(top);
      });
    }
    expect(builds).toBe(1);
    expect(screen.getAllByRole('button')[0]!.textContent).toBe('count 1');
  });

  it('a page that throws shows a message in its own layer, is reported once, and can be left', async () => {
    const reports: ErrorReport[] = [];
    setErrorReportSink((r) => reports.push(r));
    const nav = new Navigator({});
    nav.setInitialRoute(new PageRoute(() => <div>below</div>, { transition: 'none' }));
    render(<NavigatorView navigator={nav} />);
    function Broken(): never {
      throw new Error('bad reply for https://x.example/a?token=abc123');
    }
    const quiet = console.error;
    console.error = () => {};
    await act(async () => {
      void nav.push(new PageRoute(() => <Broken />, { transition: 'none' }));
    });
    console.error = quiet;
    expect(screen.getByRole('alert').textContent).toContain('页面出错了');
    expect(screen.getByText('below')).toBeTruthy();
    expect(reports).toHaveLength(1);
    expect(reports[0]!.where).toBe('page');
    expect(reports[0]!.message).toContain('token=***');
    expect(reports[0]!.message).not.toContain('abc123');
    await act(async () => screen.getByTestId('page-error-back').click());
    expect(nav.routes).toHaveLength(1);
  });
});
