import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { HttpFailure } from '../../api/http/base_response.ts';
import { NETWORK_FAILED } from '../../api/http/refusal.ts';
import { setToastSink } from '../../api/http/toast_port.ts';
import { Navigator, PageRoute } from '../../platform/navigator/navigator.ts';
import { NavigatorView } from '../../transitions/navigator_view.tsx';
import { deferred } from '../../../tests/deferred.ts';
import { LunPanProvider } from '../lunpan_provider.ts';
import { MEMBERS_FAILED, SelectAtUserPage } from './select_at_user_page.tsx';

afterEach(() => {
  cleanup();
  setToastSink(undefined);
});

function mount(load: (rid: string) => Promise<unknown>) {
  const said: string[] = [];
  setToastSink((t) => said.push(t));
  const nav = new Navigator({ onGenerateRoute: () => null });
  nav.setInitialRoute(new PageRoute(() => null, { name: 'root' }));
  const provider = new LunPanProvider('r1', () => 7);
  const view = render(
    <NavigatorView navigator={nav}>
      <SelectAtUserPage arguments={{ provider }} load={load} />
    </NavigatorView>,
  );
  return { said, view };
}

describe('the mention picker', () => {
  it.each([
    ['a lost connection', new HttpFailure('other', 'lost'), NETWORK_FAILED],
    ['an unreadable reply', new Error('bad'), MEMBERS_FAILED],
  ])('members that cannot be read are said: %s', async (_, error, text) => {
    const { said } = mount(() => Promise.reject(error));
    await act(async () => {});
    expect(said).toEqual([text]);
  });

  it('a failure after the picker closed says nothing', async () => {
    const d = deferred<unknown>();
    const { said, view } = mount(() => d.promise);
    view.unmount();
    await act(async () => d.reject(new HttpFailure('other', 'lost')));
    expect(said).toEqual([]);
  });
});
