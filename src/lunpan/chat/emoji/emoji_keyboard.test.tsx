import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { setAssetReader } from '../../../platform/assets.ts';
import { readFile } from 'node:fs/promises';
import {
  loadEmojiCatalogue,
  resetEmojiCatalogueForTest,
  type EmojiCatalogue,
} from './emojis/emoji_tables.ts';
import { EmojiKeyboard } from './emoji_keyboard.tsx';
import { EmojiKeyboardState, emojiGridRows } from './emoji_keyboard_state.ts';
import { Emoji } from './emojis/emoji.ts';

const cp = (...points: number[]) => String.fromCodePoint(...points);
const TEXAS = cp(0x1f3f4, 0xe0075, 0xe0073, 0xe0074, 0xe0078, 0xe007f);

let catalogue: EmojiCatalogue;
beforeAll(async () => {
  setAssetReader(undefined);
  catalogue = await loadEmojiCatalogue();
});
afterEach(cleanup);

describe('emoji panel state', () => {
  it('starts on tab 1 with 443 emoji in 56 rows, the last of 3', () => {
    const s = new EmojiKeyboardState(catalogue);
    expect(s._isTabSelected).toEqual([true, false, false, false, false, false, false, false]);
    expect(s.selectedEmojis).toHaveLength(443);
    const rows = emojiGridRows(s.selectedEmojis);
    expect(rows).toHaveLength(56);
    expect(rows.at(-1)).toHaveLength(3);
    expect(rows[0]![0]!.emoji).toBe(cp(0x1f600));
    expect(s._allEmojis.map((l) => l.length)).toEqual([443, 189, 114, 130, 110, 282, 270, 213]);
  });

  it('selects one tab at a time; the selected tab again changes nothing', () => {
    const s = new EmojiKeyboardState(catalogue);
    s.selectTab(6);
    expect(s._isTabSelected.map(Number)).toEqual([0, 0, 0, 0, 0, 0, 1, 0]);
    expect(s.selectedEmojis[0]!.emoji).toBe(cp(0x1f3c1));
    expect(s.selectedEmojis.at(-1)!.emoji).toBe(TEXAS);
    expect(s.selectedEmojis).toHaveLength(270);
    s.selectTab(6);
    expect(s._isTabSelected.map(Number)).toEqual([0, 0, 0, 0, 0, 0, 1, 0]);
    s.selectTab(8);
    s.selectTab(-1);
    expect(s.selectedIndex).toBe(6);
  });

  it('gives the same text for an emoji from each of its tabs', () => {
    const s = new EmojiKeyboardState(catalogue);
    const thread = [0, 4, 7].map((t) => s._allEmojis[t]!.find((e) => e.emoji === cp(0x1f9f5)));
    expect(thread.every((e) => e instanceof Emoji && e.emoji === cp(0x1f9f5))).toBe(true);
  });
});

describe('EmojiKeyboard', () => {
  const mount = () => {
    const onPick = vi.fn();
    const onSend = vi.fn();
    const view = render(
      <EmojiKeyboard fontFamily="" onEmojiPicked={onPick} height={250} onSend={onSend} />,
    );
    return { onPick, onSend, view };
  };
  const tabs = () => screen.getAllByRole('tab');
  const firstCell = () =>
    within(screen.getByTestId('emoji-grid')).getAllByRole('button')[0]!.textContent;

  it('shows eight tabs labelled by the first emoji of each category, tab 1 selected', () => {
    mount();
    expect(tabs().map((t) => t.textContent)).toEqual(
      [0x1f600, 0x1f648, 0x1f347, 0x1f6a3, 0x1f574, 0x1f498, 0x1f3c1, 0x1f48c].map((p) => cp(p)),
    );
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual([
      'true',
      ...Array<string>(7).fill('false'),
    ]);
    expect(firstCell()).toBe(cp(0x1f600));
    expect(screen.getByTestId('emoji-keyboard').style.height).toBe('250px');
  });

  it('switches the grid with the tab, and a pick calls back once without changing the tab', () => {
    const { onPick } = mount();
    fireEvent.click(tabs()[6]!);
    expect(tabs()[6]!.getAttribute('aria-selected')).toBe('true');
    expect(tabs()[0]!.getAttribute('aria-selected')).toBe('false');
    expect(firstCell()).toBe(cp(0x1f3c1));
    fireEvent.click(tabs()[6]!);
    expect(firstCell()).toBe(cp(0x1f3c1));

    const second = within(screen.getByTestId('emoji-grid')).getAllByRole('button')[1]!;
    fireEvent.click(second);
    expect(onPick).toHaveBeenCalledTimes(1);
    const picked = onPick.mock.calls[0]![0] as Emoji;
    expect(picked).toBeInstanceOf(Emoji);
    expect(picked.emoji).toBe(second.textContent);
    expect(tabs()[6]!.getAttribute('aria-selected')).toBe('true');
  });

  it('"发送" calls the send callback once with nothing', () => {
    const { onSend, onPick } = mount();
    fireEvent.click(screen.getByText('发送'));
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(onSend.mock.calls[0]).toEqual([]);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('a new panel starts again on tab 1', () => {
    const { view } = mount();
    fireEvent.click(tabs()[3]!);
    view.unmount();
    mount();
    expect(tabs()[0]!.getAttribute('aria-selected')).toBe('true');
    expect(firstCell()).toBe(cp(0x1f600));
  });

  it('draws the send button while the catalogue is still being read', async () => {
    resetEmojiCatalogueForTest();
    let release!: (text: string) => void;
    setAssetReader(() => new Promise((r) => (release = r)));
    const { onSend } = mount();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    fireEvent.click(screen.getByText('发送'));
    expect(onSend).toHaveBeenCalledTimes(1);
    const text = await readFile('public/assets/data/emoji_data.json', 'utf8');
    await act(async () => release(text));
    expect(tabs()).toHaveLength(8);
    setAssetReader(undefined);
  });
});
