import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogFrame } from './dialog_frame.tsx';
import { tabStops } from './focus_hold.ts';

afterEach(cleanup);

function tab(shiftKey = false): boolean {
  // The browser moves the focus itself unless the key was taken: report whether it was.
  return !fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey });
}

describe('a dialog holds the focus', () => {
  it('Tab from its last control goes to its first, Shift+Tab from its first to its last', () => {
    render(
      <>
        <button type="button">页面</button>
        <DialogFrame>
          <div>修改名称</div>
          <input aria-label="名称" />
          <button type="button" disabled>
            清空
          </button>
          <button type="button" tabIndex={-1}>
            隐藏
          </button>
          <button type="button">确定</button>
        </DialogFrame>
      </>,
    );
    const field = screen.getByRole('textbox', { name: '名称' });
    const ok = screen.getByRole('button', { name: '确定' });
    expect(document.activeElement).toBe(field);
    expect(tab(true)).toBe(true);
    expect(document.activeElement).toBe(ok);
    expect(tab()).toBe(true);
    expect(document.activeElement).toBe(field);
    // Between its controls the browser moves the focus.
    expect(tab()).toBe(false);
  });

  it('a dialog without controls keeps the focus on itself', () => {
    render(
      <DialogFrame>
        <div>正在保存</div>
      </DialogFrame>,
    );
    const dialog = screen.getByRole('dialog');
    expect(document.activeElement).toBe(dialog);
    expect(tab()).toBe(true);
    expect(document.activeElement).toBe(dialog);
  });

  it('leaves out what is disabled, taken out of the order or inside something inert', () => {
    render(
      <div data-testid="root">
        <button type="button">一</button>
        <button type="button" disabled>
          二
        </button>
        <span tabIndex={-1}>三</span>
        <div inert>
          <button type="button">四</button>
        </div>
        <a href="#x">五</a>
        <span tabIndex={0}>六</span>
      </div>,
    );
    expect(tabStops(screen.getByTestId('root')).map((e) => e.textContent)).toEqual([
      '一',
      '五',
      '六',
    ]);
  });
});
