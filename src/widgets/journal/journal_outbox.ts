// The journal's typed texts the server has not taken yet, kept on the device under their login,
// owner chart and day, so that neither a closed page nor a changed day loses them: an open
// journal sends them again at its next chance and when it opens, and with no journal open the
// app does at the next reply of the server (`startKeptTextResend`), only ever for the login they
// were typed under. One list in the device store, which outlives a log-out.
//
// A kept text goes again only while the server still holds the text it was typed over (`base`):
// a newer text written meanwhile (on another phone, or by a send whose reply never came back)
// stands, the kept one is dropped, and the journal says so once when it shows that day. A
// refusal the text can never pass (the owner chart is gone) drops it after saying so; a server
// fault keeps it for later, said with the refusal's own text, never the network's.
import { runChange } from '../../api/change/change.ts';
import { Global } from '../../api/global/global.ts';
import { HttpUtils } from '../../api/http/http_utils.ts';
import { onReplyArrived } from '../../api/http/reachable.ts';
import { failureText, outcomeKnown, Refusal } from '../../api/http/refusal.ts';
import { showToast } from '../../api/http/toast_port.ts';
import type { JournalModel } from '../../api/models/journal_model.ts';
import { debugPrint } from '../../platform/logger.ts';
import { deviceStorage, type PreferenceStore } from '../../platform/prefs.ts';
import { holds, journalText, SAVE_FAILED } from './journal_changes.ts';

export interface UnsentText {
  /** The login it was typed under (its uid). */
  readonly login: string;
  readonly bid: number;
  /** "2024-05-03". */
  readonly day: string;
  /** The update key ("plan", "summary", "timerecord_t3_content"). */
  readonly key: string;
  readonly text: string;
  /**
   * The server's text it was typed over (the record's when it was typed); absent in texts kept
   * before it was noted, which go again as they always did.
   */
  readonly base?: string;
}

/** Said once when the journal shows a day whose kept text gave way to a newer one. */
export const TEXT_REPLACED = '服务器上已有更新的内容，本机未上传的旧内容已丢弃';
/** Said when the owner chart a kept text belongs to is gone: the text is dropped. */
export const TEXT_OWNER_GONE = '日记主人的命盘已不存在，内容未能保存';

const STORE_KEY = 'journal.unsent';
/** Days whose kept text gave way to a newer one, not yet said. */
const REPLACED_KEY = 'journal.replaced';

/** What becomes of a kept text, by what the server's day holds now. */
export type KeptFate = 'taken' | 'send' | 'replaced';

export function fateOf(t: UnsentText, stored: JournalModel): KeptFate {
  if (holds(stored, t.key, t.text)) return 'taken';
  if (t.base === undefined || holds(stored, t.key, t.base)) return 'send';
  return 'replaced';
}

/**
 * How a failed send of a text counts: 'open' the server may not have had it (kept, sent again,
 * "稍后会自动上传"); 'later' the server refused it for a fault of its own (a 5xx, or status 500
 * in the envelope: kept and sent again, said with the refusal's text); 'never' the server turned
 * the text down (the owner chart gone, a 4xx, `ret` false): sending it again is no use.
 */
export type TextFailure = 'open' | 'later' | 'never';

export function failureOf(e: unknown): TextFailure {
  if (!outcomeKnown(e)) return 'open';
  if (e instanceof Refusal && (e.httpStatus >= 500 || (e.code >= 500 && e.code < 600)))
    return 'later';
  return 'never';
}

/** The one text of a refused text, or null when the status table has said it. */
export function refusedText(e: unknown): string | null {
  if (e instanceof Refusal && e.code === 9100) return TEXT_OWNER_GONE;
  return failureText(e, SAVE_FAILED);
}

interface ReplacedDay {
  readonly login: string;
  readonly bid: number;
  readonly day: string;
}

const isReplacedDay = (v: unknown): v is ReplacedDay => {
  const m = v as Partial<ReplacedDay> | null;
  return (
    typeof m === 'object' &&
    m !== null &&
    typeof m.login === 'string' &&
    typeof m.bid === 'number' &&
    typeof m.day === 'string'
  );
};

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
    typeof m.text === 'string' &&
    (m.base === undefined || typeof m.base === 'string')
  );
}

/** The login texts are kept under: the uid, or "" while nobody is logged in (nothing kept). */
export const outboxLogin = (): string => (Global.currentUid === 0 ? '' : String(Global.currentUid));

export class JournalOutbox {
  /** Reads and writes one after another, so that no update is lost to another. */
  private chain: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: () => PreferenceStore = deviceStorage) {}

  /** Journal pages open now: while one is, it sends the kept texts itself. */
  private pages = 0;

  pageOpened(): void {
    this.pages++;
  }

  pageClosed(): void {
    this.pages = Math.max(0, this.pages - 1);
  }

  get pageOpen(): boolean {
    return this.pages > 0;
  }

  private async readList<T>(key: string, is: (v: unknown) => v is T): Promise<T[]> {
    try {
      const raw = await this.store().get(key);
      const list: unknown = raw ? JSON.parse(raw) : [];
      return Array.isArray(list) ? list.filter(is) : [];
    } catch (e) {
      debugPrint('journal kept texts unreadable', String(e));
      return [];
    }
  }

  private read(): Promise<UnsentText[]> {
    return this.readList(STORE_KEY, isUnsent);
  }

  private edit<T>(key: string, is: (v: unknown) => v is T, fn: (list: T[]) => T[]): Promise<void> {
    const next = this.chain.then(async () => {
      const list = fn(await this.readList(key, is));
      if (list.length === 0) await this.store().remove(key);
      else await this.store().set(key, JSON.stringify(list));
    });
    this.chain = next.catch((e: unknown) => debugPrint('journal unsent texts not kept', String(e)));
    return this.chain as Promise<void>;
  }

  private update(fn: (list: UnsentText[]) => UnsentText[]): Promise<void> {
    return this.edit(STORE_KEY, isUnsent, fn);
  }

  /** `t` gave way to a newer text on the server: dropped, and its day is to say so once. */
  replaced(t: UnsentText): Promise<void> {
    void this.taken(t);
    const day: ReplacedDay = { login: t.login, bid: t.bid, day: t.day };
    const same = (x: ReplacedDay) =>
      x.login === day.login && x.bid === day.bid && x.day === day.day;
    return this.edit(REPLACED_KEY, isReplacedDay, (list) => [...list.filter((x) => !same(x)), day]);
  }

  /** True, once, when a kept text of this login's day gave way to a newer one. */
  async takeReplaced(login: string, bid: number, day: string): Promise<boolean> {
    if (login === '') return false;
    let found = false;
    await this.edit(REPLACED_KEY, isReplacedDay, (list) =>
      list.filter((x) => {
        const hit = x.login === login && x.bid === bid && x.day === day;
        found ||= hit;
        return !hit;
      }),
    );
    return found;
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

/** What became of a kept text sent again. */
export type ResendOutcome = 'taken' | 'replaced' | 'dropped' | 'kept';

/**
 * Sends a kept text again when the server still holds the text it was typed over: reads the
 * day first, and only for the login it was typed under. Used where no journal page is open.
 */
export async function resendKept(
  t: UnsentText,
  outbox: JournalOutbox = journalOutbox,
  login: () => string = outboxLogin,
): Promise<ResendOutcome> {
  if (t.login !== login()) return 'kept';
  let stored: JournalModel;
  try {
    stored = await HttpUtils.instance.getBzDiary(t.bid, t.day);
  } catch (e) {
    if (t.login !== login() || failureOf(e) !== 'never') return 'kept';
    return dropRefused(t, e, outbox);
  }
  if (t.login !== login()) return 'kept';
  const fate = fateOf(t, stored);
  if (fate === 'taken') {
    await outbox.taken(t);
    return 'taken';
  }
  if (fate === 'replaced') {
    await outbox.replaced(t);
    return 'replaced';
  }
  const r = await runChange(journalText, { bid: t.bid, day: t.day, info: { [t.key]: t.text } });
  if (r.ok) {
    await outbox.taken(t);
    return 'taken';
  }
  if (r.reason !== 'failed' || failureOf(r.error) !== 'never') return 'kept';
  return dropRefused(t, r.error, outbox);
}

async function dropRefused(t: UnsentText, e: unknown, outbox: JournalOutbox): Promise<'dropped'> {
  await outbox.taken(t);
  const said = refusedText(e);
  if (said !== null) showToast(said);
  return 'dropped';
}

/** The first wait before kept texts go again once the server answers anything; it doubles. */
export const RESEND_MS = 2000;
export const RESEND_MAX_MS = 30_000;

let resendStarted = false;

/**
 * From now on, the next reply of the server (to anything) sends the kept texts of the login of
 * that moment, when no journal page is open (an open page sends them itself). Once per app.
 */
export function startKeptTextResend(
  outbox: JournalOutbox = journalOutbox,
  loginOf: () => string = outboxLogin,
): () => void {
  if (resendStarted) return () => undefined;
  resendStarted = true;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running = false;
  let waitMs = RESEND_MS;
  const pass = async () => {
    timer = null;
    if (outbox.pageOpen) return;
    const login = loginOf();
    const kept = await outbox.of(login);
    if (kept.length === 0) {
      waitMs = RESEND_MS;
      return;
    }
    running = true;
    let left = false;
    try {
      for (const t of kept) {
        if (outbox.pageOpen || loginOf() !== login) return;
        if ((await resendKept(t, outbox, loginOf)) === 'kept') left = true;
      }
    } finally {
      running = false;
    }
    waitMs = left ? Math.min(waitMs * 2, RESEND_MAX_MS) : RESEND_MS;
  };
  const off = onReplyArrived(() => {
    if (timer !== null || running) return;
    timer = setTimeout(() => void pass(), waitMs);
  });
  return () => {
    off();
    if (timer !== null) clearTimeout(timer);
    resendStarted = false;
  };
}
