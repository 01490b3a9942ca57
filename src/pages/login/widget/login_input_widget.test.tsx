import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LoginProvider } from '../logic/login_provider.ts';
import { LoginProviderContext } from './login_context.ts';
import { LoginInputWidget } from './login_input_widget.tsx';

afterEach(cleanup);

function mount(loginWay: number) {
  const p = new LoginProvider('13600000000');
  const onLoginTypeChanged = vi.fn(p.onLoginTypeChanged);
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

  it('switching twice keeps the typed text and the page sends whatever the field holds', () => {
    const { p, onLoginTypeChanged } = mount(2);
    expect((screen.getByTestId('login-mobile') as HTMLInputElement).value).toBe('13600000000');
    fireEvent.change(pwd(), { target: { value: '123456' } });
    fireEvent.click(screen.getByTestId('login-way-switch'));
    fireEvent.click(screen.getByTestId('login-way-switch'));
    expect(onLoginTypeChanged.mock.calls).toEqual([[1], [2]]);
    expect(pwd().value).toBe('123456');
    expect([p.pwd, p.loginWay]).toEqual(['123456', 2]);
    fireEvent.change(screen.getByTestId('login-mobile'), { target: { value: '' } });
    expect(p.mobile).toBe('');
  });
});
