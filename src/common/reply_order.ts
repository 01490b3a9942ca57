// Which reply wins when several requests of one kind are in flight. Every request takes the next
// number when it is sent. Two rules:
// - 'newest': the requests ask the same question (reload the feed, save the profile); a reply
//   applies when it is newer than the last reply applied, so a late older reply never overwrites a
//   newer one, and a failed newer request never blocks an older good reply. A failure is shown
//   unless a newer reply is already shown: that one answers the question.
// - 'current': the requests ask different questions (a search text, a month, a day); only the
//   reply to the question asked last applies.
// A partial update (one key of a record sent, the whole record answered) names the keys it sent:
// its reply sets those keys unless a newer request set them, and the other keys only when it is
// the newest reply of all, so two quick changes answered in the other order both stay.

export type ReplyRule = 'newest' | 'current';

/** How a request's reply is to be taken. */
export type Reply<T> =
  | { kind: 'apply'; value: T }
  /** Overtaken (or the order was closed): leave what is shown. */
  | { kind: 'stale' }
  | { kind: 'failed'; error: unknown };

export class ReplyOrder<K extends string = string> {
  private issued = 0;
  /** The newest reply applied as a whole. */
  private applied = 0;
  /** Set once the request sent last has its reply or failure. */
  private answered = 0;
  private closed = false;
  /** By key, the newest request that sent it (or the device's own change). */
  private readonly stamps = new Map<K, number>();
  /** The keys each running partial update sent. */
  private readonly sent = new Map<number, readonly K[]>();

  constructor(readonly rule: ReplyRule = 'newest') {}

  /** The number of a new request; a partial update names the keys it sends. */
  next(sends: Iterable<K> = []): number {
    const n = ++this.issued;
    const keys = [...sends];
    if (keys.length > 0) this.sent.set(n, keys);
    return n;
  }

  /** Whether `n` is the request sent last. */
  isLatest(n: number): boolean {
    return n === this.issued;
  }

  /** True while the request sent last has neither a reply nor a failure. */
  get waiting(): boolean {
    return this.answered < this.issued;
  }

  /** Whether reply `n` applies under the rule; an applied reply is remembered. */
  accept(n: number): boolean {
    if (this.closed) return false;
    if (n === this.issued) this.answered = n;
    if (this.rule === 'current') return n === this.issued;
    if (n <= this.applied) return false;
    this.applied = n;
    return true;
  }

  /**
   * Request `n` failed: nothing of it is applied, and it no longer counts as waiting. True when
   * the failure is to be shown (by the rule, as `run` says; never once the order is closed).
   */
  failed(n: number): boolean {
    const current = !this.closed && (this.rule === 'newest' ? n > this.applied : n === this.issued);
    this.sent.delete(n);
    if (n === this.issued) this.answered = n;
    return current;
  }

  /**
   * Of a whole record answered to request `n`, the keys to take: those it sent, unless a newer
   * request (or a change on the device) set them; the others only when this is the newest reply
   * applied so far and no newer request set them. Only the sent keys are stamped.
   */
  takeKeys(n: number, keys: Iterable<K>): K[] {
    if (this.closed) return [];
    if (n === this.issued) this.answered = n;
    const mine = new Set(this.sent.get(n) ?? []);
    this.sent.delete(n);
    const newestWhole = n > this.applied;
    const out: K[] = [];
    for (const k of keys) {
      const stamp = this.stamps.get(k) ?? 0;
      if (stamp > n) continue;
      if (mine.has(k)) {
        this.stamps.set(k, n);
        out.push(k);
      } else if (newestWhole) out.push(k);
    }
    if (newestWhole) this.applied = n;
    return out;
  }

  /** A change made on the device at once: its keys are newer than every reply in flight. */
  changedLocally(keys: Iterable<K>): void {
    const n = this.next();
    this.answered = n;
    for (const k of keys) this.stamps.set(k, n);
  }

  /** A new question that needs no request (a blank search): every reply on its way is stale. */
  supersede(): void {
    const n = this.next();
    this.answered = n;
    this.applied = n;
  }

  /** Sends one request and says how its reply is to be taken. */
  async run<T>(request: () => Promise<T>): Promise<Reply<T>> {
    const n = this.next();
    let value: T;
    try {
      value = await request();
    } catch (error) {
      return this.failed(n) ? { kind: 'failed', error } : { kind: 'stale' };
    }
    return this.accept(n) ? { kind: 'apply', value } : { kind: 'stale' };
  }

  /** Every reply still on its way is stale (the page has gone). */
  close(): void {
    this.closed = true;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Forgets every number (a new login); replies on their way are stale. */
  reset(): void {
    this.applied = this.issued;
    this.answered = this.issued;
    this.stamps.clear();
    this.sent.clear();
  }
}
