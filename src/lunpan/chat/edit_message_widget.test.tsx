import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { setAssetReader } from '../../platform/assets.ts';
import { Navigator, PageRoute } from '../../platform/navigator/navigator.ts';
import { NavigatorView } from '../../transitions/navigator_view.tsx';
import { LunpanRoom, TOO_LONG_TEXT } from '../lunpan_room.ts';
import { quietRoomServices } from '../../../tests/lunpan_fixtures.ts';
import { EditMessageWidget, insertAt } from './edit_message_widget.tsx';
import { loadEmojiCatalogue } from './emoji/emojis/emoji_tables.ts';
import { ChatRoomConfig } from './model/chat_room_config.ts';

beforeAll(async () => {
  setAssetReader(undefined);
  await loadEmojiCatalogue();
});
afterEach(cleanup);

function mount() {
  const toasts: string[] = [];
  const services = quietRoomServices({ toast: (t) => toasts.push(t) });
  const room = new LunpanRoom('r', services);
  room.provider.chatRoomConfig = ChatRoomConfig.fromJson({
    allUser: { '7': { uid: 7, nickname: '我' }, '1234567': { uid: 1234567, nickname: '甲' } },
    touchMe: [],
  });
  const nav = new Navigator({ onGenerateRoute: () => null });
  nav.setInitialRoute(new PageRoute(() => null, { name: 'root' }));
  render(
    <NavigatorView navigator={nav}>
      <EditMessageWidget room={room} onAi={() => undefined} />
    </NavigatorView>,
  );
  const field = screen.getByLabelText('消息') as HTMLTextAreaElement;
  return { room, toasts, field };
}

describe('message field', () => {
  it('an emoji goes where the caret was, also after the field lost its focus', () => {
    const { field } = mount();
    fireEvent.change(field, { target: { value: '你好世界' } });
    field.setSelectionRange(2, 2);
    fireEvent.select(field);
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    // what a browser reports once the field has been focused and blurred
    Object.defineProperty(field, 'selectionStart', { value: 0, configurable: true });
    Object.defineProperty(field, 'selectionEnd', { value: 0, configurable: true });
    const emoji = within(screen.getByTestId('emoji-grid')).getAllByRole('button')[0]!;
    act(() => fireEvent.click(emoji));
    expect(field.value).toBe('你好' + emoji.textContent + '世界');
  });

  it('draws mentions and years in their own spans', () => {
    const { field } = mount();
    fireEvent.change(field, { target: { value: '@我 看1990年 12345' } });
    const spans = [...screen.getByTestId('field-spans').querySelectorAll('[data-span]')];
    expect(spans.map((s) => [s.getAttribute('data-span'), s.textContent])).toEqual([
      ['at', '@我 '],
      ['year', '1990'],
    ]);
  });

  it.each([
    // typed or pasted, cut between whole characters at the limit as sent
    ['😀'.repeat(501), '😀'.repeat(500)],
    // a mention is counted as sent: "@" and the uid, not the shorter name
    ['@甲 ' + 'x'.repeat(495), '@甲 ' + 'x'.repeat(491)],
  ])('holds %#', (typed, kept) => {
    const { field, toasts } = mount();
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(kept);
    expect(toasts).toEqual([TOO_LONG_TEXT]);
    expect(() => encodeURIComponent(field.value)).not.toThrow();
  });
});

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
