// The code page's one rule set: a complete code asks for the offer's first page; only the
// newest answer may open the list, and never while a list opened from here is still shown. A
// code whose request failed says why (the status table's text, the server's own, the network's,
// or ours) and empties the boxes, so the same code can be typed and sent again.
import { failureText } from '../api/http/refusal.ts';
import { showToast } from '../api/http/toast_port.ts';
import { TapRead } from '../common/tap_read.ts';
import { debugPrint } from '../platform/logger.ts';
import type { ShareCodePage } from './accept_bz_list_state.ts';

/** The code's request failed without a text of the server's or the network's. */
export const CODE_LOOKUP_FAILED = '接收密码查询失败，请稍后再试';

export interface AcceptCodeHost {
  codePage(code: string, page: number): Promise<ShareCodePage>;
  /** Opens the list page; resolves with true when the charts were accepted there. */
  openList(page: ShareCodePage, code: string): Promise<boolean>;
  /** Whether the code page is still shown. */
  shown(): boolean;
  /** The accept flow ended: the code page closes and the saved charts open. */
  accepted(): void;
  /** The code's request failed (turned down, or lost): the boxes empty for this code or another. */
  failed(): void;
  /** Tests hear the failure's text here; else the shared toast. */
  toast?: (text: string) => void;
}

export class AcceptBzState {
  code = '';
  /** Each code is its own question: only the answer to the code typed last may open the list. */
  // Its failure is said here, and only while the code page is shown.
  private readonly codes = new TapRead({ rule: 'current', failure: 'shown' });
  private listOpen = false;

  constructor(private readonly host: AcceptCodeHost) {}

  async submit(code: string): Promise<void> {
    this.code = code;
    const r = await this.codes.run(() => this.host.codePage(code, 1));
    if (r.kind === 'failed') {
      debugPrint('getCodeInfo', String(r.error));
      if (!this.host.shown()) return;
      const text = failureText(r.error, CODE_LOOKUP_FAILED);
      if (text !== null) (this.host.toast ?? showToast)(text);
      this.host.failed();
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
