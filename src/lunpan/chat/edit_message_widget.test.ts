import { describe, expect, it } from 'vitest';
import { insertAt } from './edit_message_widget.tsx';

describe('emoji insertion', () => {
  it.each([
    ['你好', '😀', 1, 1, '你😀好', 3],
    ['你好世界', '😀', 2, 4, '你好😀', 4],
    // no usable selection: at the end, never over what was typed
    ['你好', '😀', null, null, '你好😀', 4],
    ['你好', '😀', 5, 5, '你好😀', 4],
  ])('%j + %j at %j..%j', (text, emoji, start, end, out, caret) => {
    expect(insertAt(text, emoji, start, end)).toEqual({ text: out, caret });
  });
});
