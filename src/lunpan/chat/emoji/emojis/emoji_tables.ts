// The eight category tables of the emoji panel, in tab order. They ship as one asset file,
// fetched the first time anything asks for the catalogue (never at start-up); each table is
// then built on its own first read and kept, frozen, for the rest of the process.

import { readAsset } from '../../../../platform/assets.ts';

export const EMOJI_DATA_PATH = 'assets/data/emoji_data.json';

export const EMOJI_TABLE_NAMES = [
  'smileysAndPeople',
  'animalsAndNature',
  'foodAndDrinks',
  'travelAndPlaces',
  'activity',
  'symbols',
  'flags',
  'objects',
] as const;

export type EmojiTableName = (typeof EMOJI_TABLE_NAMES)[number];

export interface CatalogueEntry {
  readonly emoji: string;
  readonly description: string;
}

export type CategoryTable = readonly CatalogueEntry[];

/** The parsed catalogue file; tables are built from it on first read. */
export class EmojiCatalogue {
  private readonly built = new Map<EmojiTableName, CategoryTable>();

  constructor(private readonly raw: Readonly<Record<string, unknown>>) {
    for (const name of EMOJI_TABLE_NAMES) {
      if (!Array.isArray(raw[name])) throw new TypeError(`emoji catalogue: table ${name} missing`);
    }
  }

  table(name: EmojiTableName): CategoryTable {
    let t = this.built.get(name);
    if (!t) {
      t = Object.freeze(
        (this.raw[name] as unknown[]).map((e) => {
          const entry = e as Record<string, unknown>;
          return Object.freeze({ emoji: entry['emoji'], description: entry['description'] });
        }) as CatalogueEntry[],
      );
      this.built.set(name, t);
    }
    return t;
  }

  get smileysAndPeople(): CategoryTable {
    return this.table('smileysAndPeople');
  }
  get animalsAndNature(): CategoryTable {
    return this.table('animalsAndNature');
  }
  get foodAndDrinks(): CategoryTable {
    return this.table('foodAndDrinks');
  }
  get travelAndPlaces(): CategoryTable {
    return this.table('travelAndPlaces');
  }
  get activity(): CategoryTable {
    return this.table('activity');
  }
  get symbols(): CategoryTable {
    return this.table('symbols');
  }
  get flags(): CategoryTable {
    return this.table('flags');
  }
  get objects(): CategoryTable {
    return this.table('objects');
  }
}

let loaded: EmojiCatalogue | undefined;
let loading: Promise<EmojiCatalogue> | undefined;

/** The catalogue once it has been read, else undefined (so a reopened panel draws at once). */
export function loadedEmojiCatalogue(): EmojiCatalogue | undefined {
  return loaded;
}

/** Reads the catalogue file once per process; a failed read may be tried again. */
export function loadEmojiCatalogue(): Promise<EmojiCatalogue> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= readAsset(EMOJI_DATA_PATH)
    .then((text) => {
      loaded = new EmojiCatalogue(JSON.parse(text) as Record<string, unknown>);
      return loaded;
    })
    .finally(() => {
      loading = undefined;
    });
  return loading;
}

/** Test hook: forget the read catalogue. */
export function resetEmojiCatalogueForTest(): void {
  loaded = undefined;
  loading = undefined;
}
