// A read that a tap starts (a card's chart, a filter's sections, the offer behind a code, a
// lookup a button needs), with the three rules every such read keeps:
// - one at a time: under 'once' (the same question asked again) a tap while the read runs
//   starts nothing and is told 'stale', so two quick taps push one page; under 'newest' (the
//   same question, but each tap should see what is there now: a filter opened again) every tap
//   reads and the newest reply stands; under 'current' (a new question: another code) the newer
//   read starts and the older one's reply is stale;
// - the newest reply wins (`ReplyOrder`): a reply or a failure that lands after a newer reply,
//   or after the page closed, changes and shows nothing;
// - a failure says so: the read's own text through `failureText` (the network's text for a
//   lost connection, the server's message when it has one for users, nothing when the status
//   table spoke), unless the screen shows the failure in its place (`failure: 'shown'`).
// While it runs, `busy` is set for the control to show, and past a second the under-way sign
// shows, as for a change.
import { failureText } from '../api/http/refusal.ts';
import { showToast } from '../api/http/toast_port.ts';
import { underWay } from '../api/http/under_way.ts';
import { Revisioned } from './revisioned.ts';
import { ReplyOrder, type Reply } from './reply_order.ts';

export interface TapReadOptions {
  /**
   * 'once': the same question each tap, asked once at a time; 'newest': the same question,
   * asked again by every tap; 'current': each tap asks its own.
   */
  rule: 'once' | 'newest' | 'current';
  /**
   * The text shown when the read fails (the server's or the network's own text wins), or
   * 'shown' when the screen draws the failure itself (a failure line with its retry).
   */
  failure: string | 'shown';
  toast?: (text: string) => void;
}

export class TapRead extends Revisioned {
  private readonly order: ReplyOrder;
  private running = 0;

  constructor(private readonly options: TapReadOptions) {
    super();
    this.order = new ReplyOrder(options.rule === 'current' ? 'current' : 'newest');
  }

  /** A read of this kind is on its way. */
  get busy(): boolean {
    return this.running > 0;
  }

  /**
   * Runs the read unless one of the same question runs ('stale' at once, nothing sent). A
   * failure to be shown has been shown by the time this completes, unless `failure` is 'shown'.
   */
  async run<T>(request: () => Promise<T>): Promise<Reply<T>> {
    if (this.order.isClosed) return { kind: 'stale' };
    if (this.options.rule === 'once' && this.running > 0) return { kind: 'stale' };
    this.running++;
    this.onChange();
    const n = this.order.next();
    let reply: Reply<T>;
    try {
      const value = await underWay(Promise.resolve().then(request));
      reply = this.order.accept(n) ? { kind: 'apply', value } : { kind: 'stale' };
    } catch (error) {
      reply = this.order.failed(n) ? { kind: 'failed', error } : { kind: 'stale' };
    } finally {
      this.running--;
    }
    if (!this.order.isClosed) this.onChange();
    if (reply.kind === 'failed' && this.options.failure !== 'shown') {
      const text = failureText(reply.error, this.options.failure);
      if (text !== null) (this.options.toast ?? showToast)(text);
    }
    return reply;
  }

  /** The page has gone: every reply still on its way is stale and shows nothing. */
  close(): void {
    this.order.close();
  }

  get isClosed(): boolean {
    return this.order.isClosed;
  }
}
