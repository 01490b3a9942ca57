/*
 * Runs the jump functions on a real Navigator with the app's own route table, checking the stack
 * depth and the value each returned promise settles with.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, PageRoute } from '../../platform/navigator/navigator.ts';
import { go2MainPage } from './jump2_main_page.ts';
import { go2AnnualFortunePage, go2VerifyBzPage } from './jump2_nian_yun_page.tsx';
import { go2LoginPage } from './jump2_login.ts';
import { onGenerateRoute } from '../../route_config.tsx';

function nav() {
  const n = new Navigator({ onGenerateRoute });
  // An empty root page makes the stack start at 1, so one jump gives 2.
  n.setInitialRoute(new PageRoute(() => null, { name: 'root' }));
  return n;
}

describe('page jumps', () => {
  it('the report jumps give the result the page closes with', async () => {
    const n = nav();
    // Held, not awaited: the promise settles only at the pop below, so awaiting it here would hang
    // the test.
    const verify = go2VerifyBzPage(n, 7, 'home_ai', '张三 1990-05-01');
    expect(n.routes).toHaveLength(2);
    n.pop('verified');
    await expect(verify).resolves.toBe('verified');
    const annual = go2AnnualFortunePage(n, 7, 'ai_report', false, '年运');
    n.pop();
    await expect(annual).resolves.toBeUndefined();
  });

  it('the main page replaces the whole stack; the login page goes on top', () => {
    const n = nav();
    void go2LoginPage(n, { loginJustPop: true });
    expect(n.routes).toHaveLength(2);
    void go2MainPage(n);
    // The main page's predicate keeps no route, so root and login both go: 2 becomes 1.
    expect(n.routes).toHaveLength(1);
    expect(n.top?.transition).toBe('fade');
  });
});
