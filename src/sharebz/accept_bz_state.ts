// The code page's one rule set: a complete code asks for the offer's first page; only the
// newest answer may open the list, and never while a list opened from here is still shown.
import { Refusal } from '../api/http/refusal.ts';
import { ReplyOrder } from '../common/reply_order.ts';
import { debugPrint } from '../platform/logger.ts';
import type { ShareCodePage } from './accept_bz_list_state.ts';

export interface AcceptCodeHost {
  codePage(code: string, page: number): Promise<ShareCodePage>;
  /** Opens the list page; resolves with true when the charts were accepted there. */
  openList(page: ShareCodePage, code: string): Promise<boolean>;
  /** Whether the code page is still shown. */
  shown(): boolean;
  /** The accept flow ended: the code page closes and the saved charts open. */
  accepted(): void;
  /** The server turned the code down: the boxes empty for another. */
  refused(): void;
}

export class AcceptBzState {
  code = '';
  /** Each code is its own question: only the answer to the code typed last may open the list. */
  private readonly codes = new ReplyOrder('current');
  private listOpen = false;

  constructor(private readonly host: AcceptCodeHost) {}

  async submit(code: string): Promise<void> {
    this.code = code;
    const r = await this.codes.run(() => this.host.codePage(code, 1));
    // A wrong or expired code: the pipeline has toasted its status; another code may follow.
    if (r.kind === 'failed') {
      debugPrint('getCodeInfo', String(r.error));
      if (r.error instanceof Refusal) this.host.refused();
    }
    if (r.kind !== 'apply' || this.listOpen || !this.host.shown()) return;
    const page: ShareCodePage = r.value;
    this.listOpen = true;
    let done = false;
    try {
      done = await this.host.openList(page, code);
    } finally {
      this.listOpen = false;
    }
    if (done) this.host.accepted();
  }
}
