// The emoji panel's state: the eight emoji lists, made once when the state is created, and
// which tab is selected. No React; the view subscribes.

import { Listeners } from '../../../platform/listeners.ts';
import { Emoji } from './emojis/emoji.ts';
import { EMOJI_TABLE_NAMES, type EmojiCatalogue } from './emojis/emoji_tables.ts';

export class EmojiKeyboardState {
  readonly _allEmojis: readonly (readonly Emoji[])[];
  private selection: readonly boolean[];
  private readonly listeners = new Listeners();

  constructor(catalogue: EmojiCatalogue) {
    this._allEmojis = EMOJI_TABLE_NAMES.map((name) =>
      Emoji.emojiListFromJson(catalogue.table(name)),
    );
    this.selection = EmojiKeyboardState._getInitialTabSelection(this._allEmojis.length);
  }

  static _getInitialTabSelection(count: number): boolean[] {
    return Array.from({ length: count }, (_, i) => i === 0);
  }

  get _isTabSelected(): readonly boolean[] {
    return this.selection;
  }

  /** The category the grid shows: the first selected tab. */
  get selectedIndex(): number {
    return Math.max(0, this.selection.indexOf(true));
  }

  get selectedEmojis(): readonly Emoji[] {
    return this._allEmojis[this.selectedIndex] ?? [];
  }

  /** The tab labels: the first emoji of each category. */
  get tabLabels(): string[] {
    return this._allEmojis.map((list) => list[0]?.emoji ?? '');
  }

  selectTab(index: number): void {
    if (index < 0 || index >= this.selection.length) return;
    const next = [...this.selection];
    for (let i = 0; i < next.length; i++) {
      if (i === index) next[i] = true;
      else if (next[i]) next[i] = false;
    }
    this.selection = next;
    this.listeners.notify();
  }

  readonly subscribe = this.listeners.subscribe;
}

/** Rows of an eight-column grid holding `count` cells; the last row may be short. */
export const EMOJI_GRID_COLUMNS = 8;

export function emojiGridRows<T>(items: readonly T[], columns = EMOJI_GRID_COLUMNS): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}
