import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogFrame } from './dialog_frame.tsx';

describe('dialog names', () => {
  afterEach(cleanup);

  it('a dialog without a name is named by its first text outside its controls', () => {
    render(
      <DialogFrame>
        <button type="button">取消</button>
        <div>修改分组名称</div>
        <input defaultValue="朋友" />
      </DialogFrame>,
    );
    expect(screen.getByRole('dialog', { name: '修改分组名称' })).toBeTruthy();
  });

  it('keeps a given name; a frame around another dialog is not a second dialog', () => {
    render(
      <DialogFrame>
        <DialogFrame aria-label="出生时间">
          <div>公历</div>
        </DialogFrame>
      </DialogFrame>,
    );
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual([
      '出生时间',
    ]);
  });

  it('a dialog with no text at all still has a name', () => {
    render(
      <DialogFrame>
        <button type="button" aria-label="关闭" />
      </DialogFrame>,
    );
    expect(screen.getByRole('dialog', { name: '对话框' })).toBeTruthy();
  });
});
