// One emoji of the panel. The catalogue's English name is checked on reading and dropped: the
// panel only ever needs the emoji text.

export class Emoji {
  constructor(readonly emoji: string) {}

  /** Reads one catalogue entry; both of its values must be text. */
  static fromJson(json: unknown): Emoji {
    const entry = (json ?? {}) as Record<string, unknown>;
    const emoji = entry['emoji'];
    const description = entry['description'];
    if (typeof emoji !== 'string') throw new TypeError('emoji entry: "emoji" is not text');
    if (typeof description !== 'string') {
      throw new TypeError('emoji entry: "description" is not text');
    }
    return new Emoji(emoji);
  }

  /** A new list, one record per entry, in table order. */
  static emojiListFromJson(table: readonly unknown[]): Emoji[] {
    return table.map((entry) => Emoji.fromJson(entry));
  }
}
