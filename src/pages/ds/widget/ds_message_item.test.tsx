import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { DSMessageModel } from '../model/ds_models.ts';
import { DSMessageItem } from './ds_message_item.tsx';

afterEach(cleanup);

describe('an exchange item', () => {
  it.each([
    ['streaming its reasoning', 2, '先想', undefined, '思考中...'],
    ['timed out while reasoning', 2, '先想', '连接超时', '已深度思考'],
    ['refused before any reasoning', 1, '', '服务器错误（500）', null],
    ['finished', 4, '先想', undefined, '已深度思考'],
  ] as const)('%s', (_, status, reasoning, failure, head) => {
    const m = new DSMessageModel(0, '', reasoning, '问', 1_700_000_000, status, true);
    m.failure = failure;
    render(<DSMessageItem message={m} />);
    expect(screen.queryByTestId('ds-reason-head')?.textContent ?? null).toBe(head);
    expect(screen.queryByTestId('ds-failure')?.textContent ?? null).toBe(
      failure ? `${failure}，重新回答` : null,
    );
  });
});
