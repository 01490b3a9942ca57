/*
 * Checks the login inputs against a real `LoginProvider`, so that what a field shows can be
 * compared with what the page would send. `mount` connects the provider twice: through the
 * context, for the SMS-code button, and through the callbacks, for the typed text. Way 1 is the
 * password and way 2 the code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LoginProvider } from '../logic/login_provider.ts';
import { LoginProviderContext } from './login_context.ts';
import { LoginInputWidget } from './login_input_widget.tsx';

afterEach(cleanup);

function mount(loginWay: number) {
  const p = new LoginProvider('13600000000');
  // The spy wraps the provider's own handler, so a switch is recorded and still changes
  // `loginWay`.
  const onLoginTypeChanged = vi.fn(p.onLoginTypeChanged);
  // One render is enough, since the widget keeps the way and both texts in its own state.
  render(
    <LoginProviderContext.Provider value={p}>
      <LoginInputWidget
        loginWay={loginWay}
        mobile={p.mobile}
        onLoginTypeChanged={onLoginTypeChanged}
        onMobileChanged={p.onMobileChanged}
        onPwdChanged={p.onPwdChanged}
      />
    </LoginProviderContext.Provider>,
  );
  return { p, onLoginTypeChanged };
}

const pwd = () => screen.getByTestId('login-pwd') as HTMLInputElement;

describe('the login inputs', () => {
  it('password mode hides the characters and has no code button; code mode shows both', () => {
    mount(1);
    expect(pwd().type).toBe('password');
    expect(pwd().placeholder).toBe('请输入密码');
    expect(screen.queryByTestId('identity-code-button')).toBeNull();
    fireEvent.click(screen.getByText('验证码登录'));
    expect(pwd().type).toBe('text');
    expect(pwd().placeholder).toBe('请输入验证码');
    expect(screen.getByTestId('identity-code-button').textContent).toBe('获取验证码');
    expect(screen.getByText('密码登录')).toBeTruthy();
  });

  it.each([
    ['a password, switching to the code', 1, 'secret1'],
    ['a code, switching back to the password', 2, '123456'],
  ])('%s, is cleared from the field and from what the page sends', (_, way, typed) => {
    const { p, onLoginTypeChanged } = mount(way);
    expect((screen.getByTestId('login-mobile') as HTMLInputElement).value).toBe('13600000000');
    fireEvent.change(pwd(), { target: { value: typed } });
    expect(p.pwd).toBe(typed);
    fireEvent.click(screen.getByTestId('login-way-switch'));
    // Exactly one call with one argument: way 1 gives [[2]], way 2 gives [[1]].
    expect(onLoginTypeChanged.mock.calls).toEqual([[way === 1 ? 2 : 1]]);
    // A password never shows in the plain-text code field.
    expect(pwd().value).toBe('');
    // The field and the provider hold separate copies, so both must be emptied.
    expect([p.pwd, p.loginWay]).toEqual(['', way === 1 ? 2 : 1]);
  });

  it('the phone field keeps digits only, at most eleven', () => {
    const { p } = mount(1);
    const mobile = screen.getByTestId('login-mobile') as HTMLInputElement;
    // The text holds fifteen digits, 138001380001234; the first eleven, 13800138000, are kept.
    fireEvent.change(mobile, { target: { value: '13a8 0013-80001234' } });
    expect(mobile.value).toBe('13800138000');
    expect(p.mobile).toBe('13800138000');
    // as a Chinese input method writes them
    fireEvent.change(mobile, { target: { value: '１３９ ００１３ ９０００' } });
    expect([mobile.value, p.mobile]).toEqual(['13900139000', '13900139000']);
    fireEvent.change(mobile, { target: { value: '' } });
    // Clearing must reach the provider too, as the page's check for an empty number reads it
    // there.
    expect(p.mobile).toBe('');
  });
});

describe('the second field folds digits in code mode only', () => {
  // Codes lose everything but their digits, while a password must stay as typed, outer spaces
  // included, or another password would be sent.
  it.each([
    ['a code in full-width digits', 2, '８４００３０', '840030'],
    ['a pasted code with its words', 2, '验证码：840 030', '840030'],
    ['a password with full-width characters', 1, 'ｐａｓｓ１２３', 'ｐａｓｓ１２３'],
    ['a password of digits and spaces', 1, ' 12 34 ', ' 12 34 '],
  ])('%s', (_, way, typed, kept) => {
    const { p } = mount(way);
    fireEvent.change(pwd(), { target: { value: typed } });
    expect([pwd().value, p.pwd]).toEqual([kept, kept]);
  });
});
