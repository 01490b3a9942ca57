// The chart chat's controller: suggested questions, chat information, history pages, sending
// and the streamed answer of each question. No React: the page subscribes and redraws. The
// history pages through the shared paged list.

import { Listeners } from '../../../platform/listeners.ts';
import { HttpFailure } from '../../../api/http/base_response.ts';
import { NETWORK_FAILED, Refusal } from '../../../api/http/refusal.ts';
import { unixSeconds } from '../../../platform/clock.ts';
import { debugPrint } from '../../../platform/logger.ts';
import { PagedList } from '../../../refresh/paged_list.ts';
import { charLength, fitInsertion } from '../../../utils/text_length.ts';
import {
  AiChunkModel,
  ChatInfo,
  DsAskModel,
  DSMessageModel,
  type Message,
} from '../model/ds_models.ts';
import { dsChatServices, type DsChatServices } from './ds_chat_services.ts';
import { JsonObjectScanner } from './json_object_scanner.ts';

export const CANCEL_REASON = '用户手动取消';
export const TEXT_BUSY = '当前消息还未处理完成，请稍后再发新消息';
export const TEXT_EMPTY = '消息不能为空';
export const INPUT_LIMIT = 200;
const CLOSE_TIP_MS = 2000;
/**
 * How long a question, shown at once, waits for a chat info still on its way before it goes
 * without it (the info's own request may take up to the pipeline's receive time-out).
 */
export const INFO_WAIT_MS = 3000;
/** How far a stored exchange's time may lie before its question was sent (clock skew), s. */
const SAVED_EARLY_S = 60;

/** Where the history list's load stands. */
export type HistoryState = 'idle' | 'loading' | 'more' | 'noMore' | 'failed';

class IdleTimeout extends Error {
  override name = 'IdleTimeout';
}

function readWithin<T>(read: Promise<T>, ms: number): Promise<T> {
  if (ms <= 0) return read;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new IdleTimeout(`no data for ${ms} ms`)), ms);
    read.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** The short reason an unfinished answer shows beside its retry. */
function failureText(e: unknown): string {
  if (e instanceof IdleTimeout) return '回答超时';
  if (e instanceof HttpFailure && e.kind !== 'other' && e.kind !== 'cancel') return '连接超时';
  return '回答中断';
}

/** The reason of a refused answer: the pipeline's `error_description`, else the `message`. */
async function errorMessageOf(res: Response): Promise<string> {
  let message = '';
  try {
    const body = JSON.parse(await res.text()) as unknown;
    if (typeof body === 'object' && body !== null) {
      const b = body as Record<string, unknown>;
      const m = [b.error_description, b.message].find((v) => typeof v === 'string' && v !== '');
      if (typeof m === 'string') message = m;
    }
  } catch {
    // Not JSON: the status alone says enough.
  }
  return `服务器错误（${res.status}）${message ? `：${message}` : ''}`;
}

/**
 * Whether the stored `saved` can be the exchange `asked` on this page: the same question (the
 * server keeps it trimmed) saved no earlier than it was sent, give or take the clocks' skew.
 */
function savedAs(asked: DSMessageModel, saved: DSMessageModel): boolean {
  return saved.ask.trim() === asked.ask.trim() && saved.time >= asked.time - SAVED_EARLY_S;
}

export class DSChatLogic {
  /** The exchanges asked on this page, newest first. */
  private fresh: DSMessageModel[] = [];
  /** Older exchanges, page by page from the newest (`minId` 0 the first page; 0 again: no more). */
  private readonly history: PagedList<DSMessageModel>;
  chatInfo: ChatInfo | null = null;
  readonly cancelToken = new AbortController();
  /** Runs after each piece so the list shows the newest exchange (set by the page). */
  private scrollToStart: (() => void) | undefined;
  private _askList: DsAskModel[] = [];
  private _share: DSMessageModel | null = null;
  private _showCloseTip = false;
  private _msgText = '';
  private readonly listeners = new Listeners();
  private chatInfoInFlight: Promise<void> | undefined;
  private firstPageDone = false;
  private autoWanted = false;
  /** The automatic question went, or the user asked first: it never goes after (or over) theirs. */
  private autoSpent = false;
  private closed = false;
  /** A 重新回答 is reading whether the server saved the broken answer: nothing else goes. */
  private checking = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly hid: number,
    private readonly services: DsChatServices = dsChatServices(),
    private readonly infoWaitMs = INFO_WAIT_MS,
  ) {
    this.history = new PagedList<DSMessageModel>({
      paging: 'lastId',
      first: 0,
      end: 'marked',
      keyOf: (m) => m.id,
      fetch: async (minId) => {
        const d = await services.getBZDSMsgList(hid, minId);
        return {
          items: d.list.map((m) => DSMessageModel.fromServerMessage(m)),
          next: d.minId,
          last: d.minId === 0,
        };
      },
    });
    this.history.subscribe(() => this.update());
    void this.getBzAskListFetch();
    void this.getChatInfoFetch();
  }

  /**
   * Every exchange shown, newest first: those asked here, then the history. A history page
   * loaded after a question was asked here (the first page retried) holds that exchange too,
   * as the server saved it: the copy asked here stands for both.
   */
  get messages(): readonly DSMessageModel[] {
    const items = this.history.items;
    if (this.fresh.length === 0) return [...items];
    const taken = new Set<DSMessageModel>();
    for (const f of this.fresh) {
      const saved = items.find(
        (h) => !taken.has(h) && (f.id !== 0 ? h.id === f.id : savedAs(f, h)),
      );
      if (saved) taken.add(saved);
    }
    return [...this.fresh, ...items.filter((h) => !taken.has(h))];
  }

  /** Where the next history page starts; 0 before the first and after the last. */
  get minId(): number {
    return this.history.last?.next ?? 0;
  }

  get historyState(): HistoryState {
    const h = this.history;
    if (h.busy) return 'loading';
    if (h.last === null) return h.refreshFailed ? 'failed' : 'idle';
    if (h.loadFailed) return 'failed';
    return h.ended ? 'noMore' : 'more';
  }

  // ---- subscription ----

  readonly subscribe = this.listeners.subscribe;
  get revision(): number {
    return this.listeners.version();
  }
  update(): void {
    this.listeners.notify();
  }

  // ---- state ----

  /** The newest exchange is finished (or has failed and offers its retry). */
  get canSend(): boolean {
    if (this.checking) return false;
    const top = this.fresh[0] ?? this.history.items[0];
    return !top || top.status === 4 || top.failure !== undefined;
  }
  get askList(): DsAskModel[] {
    return [...this._askList];
  }
  get share(): DSMessageModel | null {
    return this._share;
  }
  set share(v: DSMessageModel | null) {
    this._share = v;
    this.update();
  }
  get showCloseTip(): boolean {
    return this._showCloseTip;
  }
  set showCloseTip(v: boolean) {
    this._showCloseTip = v;
    this.update();
  }
  get msgText(): string {
    return this._msgText;
  }
  set msgText(v: string) {
    this.setMsgText(v);
  }
  /**
   * The input's new text, held to 200 characters: only what was typed or pasted is cut, never
   * the text around it. Returns where the caret goes when something was cut, else null.
   */
  setMsgText(v: string): number | null {
    const r = fitInsertion(this._msgText, v, (t) => charLength(t) <= INPUT_LIMIT);
    this._msgText = r.text;
    this.update();
    return r.cut ? r.caret : null;
  }
  setShare(v: DSMessageModel | null): void {
    this.share = v;
  }
  setScroller(fn: (() => void) | undefined): void {
    this.scrollToStart = fn;
  }
  get isClosed(): boolean {
    return this.closed;
  }

  /** A tap on the see-through strip: the close tip for 2 s from this tap. */
  tapStrip(): void {
    this.showCloseTip = true;
    this.later(CLOSE_TIP_MS, () => (this.showCloseTip = false));
  }

  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) fn();
    }, ms);
    this.timers.add(t);
  }

  // ---- server data ----

  async getBzAskListFetch(): Promise<void> {
    let asks: DsAskModel[] | null = null;
    try {
      asks = await this.services.getBzAskList(this.hid);
    } catch (e) {
      // A refused or unanswered request keeps the questions there are; an unreadable one too.
      debugPrint('suggested questions not loaded', String(e));
      if (!(e instanceof Refusal || e instanceof HttpFailure)) return;
    }
    if (asks) this._askList = asks;
    this.update();
  }

  /** One request at a time; callers during it share it. */
  getChatInfoFetch(): Promise<void> {
    this.chatInfoInFlight ??= (async () => {
      try {
        let info: ChatInfo | null = null;
        try {
          info = await this.services.getChatInfo(this.hid);
        } catch (e) {
          if (!(e instanceof Refusal || e instanceof HttpFailure)) throw e;
          debugPrint('chat info not loaded', String(e));
        }
        if (info) {
          this.chatInfo = info;
          if (info.firstSend) {
            info.firstSend = false;
            this.autoWanted = true;
            this.maybeSendAutomatic();
          }
        }
        this.update();
      } catch (e) {
        // An unreadable chat info only loses the share link and the automatic question.
        debugPrint('chat info unreadable', String(e));
      } finally {
        this.chatInfoInFlight = undefined;
      }
    })();
    return this.chatInfoInFlight;
  }

  /**
   * The automatic question waits for the first history page, goes once per page, and never
   * once the user has asked a question of their own.
   */
  private maybeSendAutomatic(): void {
    if (!this.autoWanted || !this.firstPageDone || this.autoSpent || this.closed) return;
    this.autoSpent = true;
    void this.fetchStreamData('');
  }

  /** The next history page: the first one (again, after it failed), or the one after the last. */
  async loadMore(): Promise<void> {
    if (this.closed) return;
    const s = this.historyState;
    if (s === 'loading' || s === 'noMore') return;
    if (this.history.last === null) await this.history.refresh({ wait: false });
    else await this.history.load();
    if (!this.firstPageDone) {
      this.firstPageDone = true;
      this.maybeSendAutomatic();
    }
    this.update();
  }

  // ---- sending ----

  /**
   * True when the question was taken: its exchange shows at once, loading. A chat info still on
   * its way is waited for a few seconds at most before the question goes.
   */
  async sendMessage(text: string): Promise<boolean> {
    if (this.closed) return false;
    if (!this.canSend) {
      this.services.toast(TEXT_BUSY);
      return false;
    }
    if (text.trim() === '') {
      this.services.toast(TEXT_EMPTY);
      return false;
    }
    this._msgText = '';
    this.autoSpent = true;
    const ex = this.startExchange(text);
    void this.afterInfo().then(() => this.stream(ex));
    return true;
  }

  /** The chat info, when it is still to come: waited for `infoWaitMs` at most. */
  private afterInfo(): Promise<void> {
    if (this.chatInfo !== null) return Promise.resolve();
    const info = this.getChatInfoFetch();
    return new Promise<void>((done) => {
      const t = setTimeout(done, this.infoWaitMs);
      void info.finally(() => {
        clearTimeout(t);
        done();
      });
    });
  }

  /**
   * 重新回答 of a failed exchange. A stream cut after the server finished has saved the exchange
   * all the same, so the first history page is read first: the exchange saved since the question
   * was sent is shown in the failed one's place, and only when none is saved does the question go
   * again, as the newest exchange. A page that cannot be read asks nothing (it could make a
   * second copy): the failure and its retry stay, and the network's text says why. While another
   * answer is still coming this says so, as a new question does.
   */
  async retry(exchange: DSMessageModel): Promise<void> {
    if (!this.fresh.includes(exchange) || exchange.failure === undefined || this.closed) return;
    if (!this.canSend) {
      this.services.toast(TEXT_BUSY);
      return;
    }
    const { failure, status } = exchange;
    exchange.failure = undefined;
    exchange.status = 1;
    this.checking = true;
    this.update();
    let saved: Message | null;
    try {
      saved = await this.savedAnswerOf(exchange);
    } catch (e) {
      debugPrint('history not read before 重新回答', String(e));
      this.checking = false;
      if (this.closed) return;
      exchange.failure = failure;
      exchange.status = status;
      this.services.toast(NETWORK_FAILED);
      this.update();
      return;
    }
    this.checking = false;
    if (this.closed) return;
    if (saved) {
      exchange.id = saved.id;
      exchange.content = saved.content;
      exchange.reasoning = saved.reasoning_content;
      exchange.time = saved.f_time;
      exchange.status = 4;
      this.update();
      return;
    }
    const at = this.fresh.indexOf(exchange);
    if (at >= 0) this.fresh.splice(at, 1);
    void this.fetchStreamData(exchange.ask);
  }

  /**
   * The server's copy of `exchange`, from the first history page: the oldest record of its
   * question saved since it was sent that no other exchange on screen stands for.
   */
  private async savedAnswerOf(exchange: DSMessageModel): Promise<Message | null> {
    const page = await this.services.getBZDSMsgList(this.hid, 0);
    const shown = new Set(
      this.messages.filter((m) => m !== exchange && m.id !== 0).map((m) => m.id),
    );
    let found: Message | null = null;
    for (const m of page.list) {
      if (shown.has(m.id) || !savedAs(exchange, DSMessageModel.fromServerMessage(m))) continue;
      if (!found || m.f_time < found.f_time || (m.f_time === found.f_time && m.id < found.id))
        found = m;
    }
    return found;
  }

  toggleReasoning(exchange: DSMessageModel): void {
    exchange.isExpand = !exchange.isExpand;
    this.update();
  }

  /** Sends one question and grows its exchange from the streamed pieces; never fails. */
  fetchStreamData(ask: string): Promise<void> {
    return this.stream(this.startExchange(ask));
  }

  /** The exchange of a question, shown at once as sent (status 1). */
  private startExchange(ask: string): DSMessageModel {
    const ex = DSMessageModel.streamed(ask, unixSeconds());
    this.fresh.unshift(ex);
    this.update();
    return ex;
  }

  /** Opens the answer of `ex` and grows it from the streamed pieces; never fails. */
  private async stream(ex: DSMessageModel): Promise<void> {
    if (this.closed) {
      // The page went while the question waited: it never left.
      ex.status = 4;
      return;
    }
    const ask = ex.ask;
    const signal = this.cancelToken.signal;
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    let onAbort: (() => void) | undefined;
    // Once "over" has come the answer is whole: a later stall or break only stops the reading.
    let over = false;
    try {
      const res = await this.services.openStream(this.hid, ask, signal);
      ex.status = 2;
      if (!res.ok) {
        ex.failure = await errorMessageOf(res);
        debugPrint('Request failed: ', ex.failure);
        this.update();
        return;
      }
      if (!res.body) throw new Error('response without a body');
      reader = res.body.getReader();
      // The transport lets go of the signal once the response is open: cancel the body here.
      const r = reader;
      onAbort = () => void r.cancel(CANCEL_REASON).catch(() => undefined);
      signal.addEventListener('abort', onAbort);
      const scanner = new JsonObjectScanner();
      let answer = '';
      let reasoning = '';
      for (;;) {
        const { done, value } = await readWithin(reader.read(), this.services.idleTimeoutMs);
        if (signal.aborted) break;
        if (done) {
          const rest = scanner.end();
          if (rest) debugPrint('stream ended inside an object');
          break;
        }
        for (const piece of scanner.push(value)) {
          const c = AiChunkModel.fromJson(JSON.parse(piece));
          if (c.reasoning_content === '') {
            ex.status = 3;
            answer += c.content;
            ex.content = answer;
          } else {
            reasoning += c.reasoning_content;
            ex.reasoning = reasoning;
          }
          if (c.over) {
            over = true;
            ex.status = 4;
            void this.getChatInfoFetch();
          }
          this.update();
          this.scrollToStart?.();
          if (import.meta.env.DEV) debugPrint('Received chunk: ' + piece);
        }
      }
      // The end of the body finishes the exchange, "over" or not.
      ex.status = 4;
      this.update();
      debugPrint('Download complete!');
    } catch (e) {
      void reader?.cancel().catch(() => undefined);
      if (signal.aborted || over) ex.status = 4;
      else ex.failure = failureText(e);
      debugPrint('Request failed: ', String(e));
      this.update();
    } finally {
      // The signal lives as long as the page: each answer takes its listener away when it ends.
      if (onAbort) signal.removeEventListener('abort', onAbort);
    }
  }

  // ---- end ----

  cancelRequest(): void {
    this.cancelToken.abort(CANCEL_REASON);
  }

  /** The page has gone: no request of this controller runs any more. */
  onClose(): void {
    this.closed = true;
    this.history.close();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.cancelRequest();
  }
}
