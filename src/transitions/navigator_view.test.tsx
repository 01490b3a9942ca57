import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Navigator, PageRoute } from '../platform/navigator/navigator.ts';
import { NavigatorView } from './navigator_view.tsx';

afterEach(cleanup);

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
});
