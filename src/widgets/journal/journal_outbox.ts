// The journal's typed texts the server has not taken yet, kept on the device under their login,
// owner chart and day, so that neither a closed page nor a changed day loses them: the journal
// sends them again at its next chance and when it opens, and only for the login they were typed
// under. One list in the device store, which outlives a log-out.
import { Global } from '../../api/global/global.ts';
import { debugPrint } from '../../platform/logger.ts';
import { deviceStorage, type PreferenceStore } from '../../platform/prefs.ts';

export interface UnsentText {
  /** The login it was typed under (its uid). */
  readonly login: string;
  readonly bid: number;
  /** "2024-05-03". */
  readonly day: string;
  /** The update key ("plan", "summary", "timerecord_t3_content"). */
  readonly key: string;
  readonly text: string;
}

const STORE_KEY = 'journal.unsent';

const sameEditor = (a: UnsentText, b: UnsentText) =>
  a.login === b.login && a.bid === b.bid && a.day === b.day && a.key === b.key;

function isUnsent(v: unknown): v is UnsentText {
  const m = v as Partial<UnsentText> | null;
  return (
    typeof m === 'object' &&
    m !== null &&
    typeof m.login === 'string' &&
    typeof m.bid === 'number' &&
    typeof m.day === 'string' &&
    typeof m.key === 'string' &&
    typeof m.text === 'string'
  );
}

/** The login texts are kept under: the uid, or "" while nobody is logged in (nothing kept). */
export const outboxLogin = (): string => (Global.currentUid === 0 ? '' : String(Global.currentUid));

export class JournalOutbox {
  /** Reads and writes one after another, so that no update is lost to another. */
  private chain: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: () => PreferenceStore = deviceStorage) {}

  private async read(): Promise<UnsentText[]> {
    try {
      const raw = await this.store().get(STORE_KEY);
      const list: unknown = raw ? JSON.parse(raw) : [];
      return Array.isArray(list) ? list.filter(isUnsent) : [];
    } catch (e) {
      debugPrint('journal unsent texts unreadable', String(e));
      return [];
    }
  }

  private update(edit: (list: UnsentText[]) => UnsentText[]): Promise<void> {
    const next = this.chain.then(async () => {
      const list = edit(await this.read());
      if (list.length === 0) await this.store().remove(STORE_KEY);
      else await this.store().set(STORE_KEY, JSON.stringify(list));
    });
    this.chain = next.catch((e: unknown) => debugPrint('journal unsent texts not kept', String(e)));
    return this.chain as Promise<void>;
  }

  /** Keeps a text until the server took it; it replaces an older text of the same editor. */
  keep(t: UnsentText): Promise<void> {
    if (t.login === '') return Promise.resolve();
    return this.update((list) => [...list.filter((x) => !sameEditor(x, t)), t]);
  }

  /** The server took `t`: it goes, unless a newer text of the same editor was kept meanwhile. */
  taken(t: UnsentText): Promise<void> {
    return this.update((list) => list.filter((x) => !(sameEditor(x, t) && x.text === t.text)));
  }

  /** The texts of `login` still to send. */
  async of(login: string): Promise<UnsentText[]> {
    if (login === '') return [];
    await this.chain;
    return (await this.read()).filter((x) => x.login === login);
  }
}

export const journalOutbox = new JournalOutbox();
