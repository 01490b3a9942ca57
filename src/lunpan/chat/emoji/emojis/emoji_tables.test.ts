import { beforeEach, describe, expect, it } from 'vitest';
import { setAssetReader } from '../../../../platform/assets.ts';
import { Emoji } from './emoji.ts';
import {
  EMOJI_TABLE_NAMES,
  loadEmojiCatalogue,
  loadedEmojiCatalogue,
  resetEmojiCatalogueForTest,
  type EmojiCatalogue,
} from './emoji_tables.ts';

const cp = (...points: number[]) => String.fromCodePoint(...points);

let catalogue: EmojiCatalogue;
beforeEach(async () => {
  setAssetReader(undefined);
  resetEmojiCatalogueForTest();
  catalogue = await loadEmojiCatalogue();
});

describe('emoji catalogue', () => {
  it.each([
    ['smileysAndPeople', 443, 'Grinning Face', cp(0x1f600), 'Drop of Blood', cp(0x1fa78)],
    ['animalsAndNature', 189, 'See-No-Evil Monkey', cp(0x1f648), 'Pine Decoration', cp(0x1f38d)],
    ['foodAndDrinks', 114, 'Grapes', cp(0x1f347), 'Spoon', cp(0x1f944)],
    ['travelAndPlaces', 130, 'Person Rowing Boat', cp(0x1f6a3), 'Left Luggage', cp(0x1f6c5)],
    ['activity', 110, 'Person in Suit Levitating', cp(0x1f574), 'Bow and Arrow', cp(0x1f3f9)],
    ['symbols', 282, 'Heart with Arrow', cp(0x1f498), 'Black Square Button', cp(0x1f532)],
    [
      'flags',
      270,
      'Chequered Flag',
      cp(0x1f3c1),
      'Flag for Texas (US-TX)',
      cp(0x1f3f4, 0xe0075, 0xe0073, 0xe0074, 0xe0078, 0xe007f),
    ],
    ['objects', 213, 'Love Letter', cp(0x1f48c), 'Potable Water', cp(0x1f6b0)],
  ] as const)('%s: %i entries, first and last', (name, count, firstName, first, lastName, last) => {
    const t = catalogue.table(name);
    expect(t).toHaveLength(count);
    expect(t[0]).toEqual({ emoji: first, description: firstName });
    expect(t.at(-1)).toEqual({ emoji: last, description: lastName });
    expect(catalogue[name]).toBe(t);
  });

  it('holds 1,751 entries for 1,728 distinct emoji, each entry with exactly its two keys', () => {
    const all = EMOJI_TABLE_NAMES.flatMap((n) => catalogue.table(n));
    expect(all).toHaveLength(1751);
    expect(new Set(all.map((e) => e.emoji)).size).toBe(1728);
    for (const e of all) expect(Object.keys(e)).toEqual(['emoji', 'description']);
    // One description per emoji wherever it stands.
    const names = new Map<string, string>();
    for (const e of all) {
      expect(names.get(e.emoji) ?? e.description).toBe(e.description);
      names.set(e.emoji, e.description);
    }
  });

  it('keeps the text form of each emoji as shipped', () => {
    const find = (d: string) =>
      EMOJI_TABLE_NAMES.flatMap((n) => catalogue.table(n)).find((e) => e.description === d)?.emoji;
    expect(find('Smiling Face')).toBe(cp(0x263a));
    expect(find('Red Heart')).toBe(cp(0x2764));
    expect(find('Rainbow Flag')).toBe(cp(0x1f3f3, 0xfe0f, 0x200d, 0x1f308));
    expect(find('Eye in Speech Bubble')).toBe(cp(0x1f441, 0xfe0f, 0x200d, 0x1f5e8, 0xfe0f));
    expect(find('Transgender Flag')).toBe(cp(0x1f3f3, 0xfe0f, 0x200d, 0x26a7, 0xfe0f));
    expect(find('Person Feeding Baby')).toBe(cp(0x1f9d1, 0x200d, 0x1f37c));
    expect(find('Black Cat')).toBeUndefined();
    expect(find('Mx Claus')).toBeUndefined();
  });

  it('has no skin tones, no Unicode 13.0 additions and the keycaps only in symbols', () => {
    const all = EMOJI_TABLE_NAMES.flatMap((n) => catalogue.table(n));
    const points = all.flatMap((e) => [...e.emoji].map((c) => c.codePointAt(0)!));
    expect(points.some((p) => p >= 0x1f3fb && p <= 0x1f3ff)).toBe(false);
    for (const p of [0x1f972, 0x1f90c, 0x1f977, 0x1fac2, 0x1f9cb, 0x1f6d6, 0x1fa99]) {
      expect(points).not.toContain(p);
    }
    const keycaps = (n: (typeof EMOJI_TABLE_NAMES)[number]) =>
      catalogue.table(n).filter((e) => e.emoji.endsWith('\u20e3'));
    expect(keycaps('symbols')).toHaveLength(11);
    expect(keycaps('symbols').some((e) => e.emoji.startsWith('*'))).toBe(false);
    expect(EMOJI_TABLE_NAMES.filter((n) => n !== 'symbols').flatMap(keycaps)).toEqual([]);
  });

  it('shares Thread and Yarn among three tables and ends both Moai runs', () => {
    const tablesOf = (emoji: string) =>
      EMOJI_TABLE_NAMES.filter((n) => catalogue.table(n).some((e) => e.emoji === emoji));
    const threeWay = ['smileysAndPeople', 'activity', 'objects'];
    expect(tablesOf(cp(0x1f9f5))).toEqual(threeWay);
    expect(tablesOf(cp(0x1f9f6))).toEqual(threeWay);
    expect(tablesOf(cp(0x1f5ff))).toEqual(['travelAndPlaces', 'objects']);
    const flags = catalogue.flags.map((e) => e.description);
    expect(flags.slice(-4)).toEqual([
      'Flag: England',
      'Flag: Scotland',
      'Flag: Wales',
      'Flag for Texas (US-TX)',
    ]);
  });

  it('reads the file once and builds each table once', async () => {
    let reads = 0;
    resetEmojiCatalogueForTest();
    const text = JSON.stringify({
      ...Object.fromEntries(EMOJI_TABLE_NAMES.map((n) => [n, []])),
      flags: [{ emoji: cp(0x1f3c1), description: 'Chequered Flag' }],
    });
    setAssetReader(async () => {
      reads++;
      return text;
    });
    expect(loadedEmojiCatalogue()).toBeUndefined();
    const [a, b] = await Promise.all([loadEmojiCatalogue(), loadEmojiCatalogue()]);
    expect(a).toBe(b);
    expect(await loadEmojiCatalogue()).toBe(a);
    expect(reads).toBe(1);
    expect(a.flags).toBe(a.table('flags'));
    expect(Object.isFrozen(a.flags)).toBe(true);
  });

  it('tries again after a failed read', async () => {
    resetEmojiCatalogueForTest();
    let fail = true;
    setAssetReader(async () => {
      if (fail) throw new Error('offline');
      return JSON.stringify(Object.fromEntries(EMOJI_TABLE_NAMES.map((n) => [n, []])));
    });
    await expect(loadEmojiCatalogue()).rejects.toThrow('offline');
    fail = false;
    expect((await loadEmojiCatalogue()).objects).toEqual([]);
  });
});

describe('Emoji', () => {
  it('keeps the emoji text and drops the description', () => {
    const e = Emoji.fromJson({ emoji: cp(0x263a), description: 'Smiling Face' });
    expect(e).toEqual(new Emoji(cp(0x263a)));
    expect(Object.keys(e)).toEqual(['emoji']);
  });

  it.each([
    ['no emoji', { description: 'x' }],
    ['emoji not text', { emoji: 1, description: 'x' }],
    ['no description', { emoji: 'x' }],
    ['description null', { emoji: 'x', description: null }],
    ['not an object', null],
  ])('fails with a type error on %s', (_, entry) => {
    expect(() => Emoji.fromJson(entry)).toThrow(TypeError);
  });

  it('makes a new list in table order, empty for an empty table', () => {
    const table = catalogue.foodAndDrinks;
    const list = Emoji.emojiListFromJson(table);
    expect(list.map((e) => e.emoji)).toEqual(table.map((e) => e.emoji));
    expect(Emoji.emojiListFromJson(table)).not.toBe(list);
    expect(Emoji.emojiListFromJson([])).toEqual([]);
  });
});
