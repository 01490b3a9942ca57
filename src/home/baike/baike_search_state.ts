// The encyclopedia's search by name: the trimmed text, its results, and whether the newest
// search is still waiting for its reply. Each text is its own question: only the reply to the
// text typed last applies, and a failed search shows its failure, never the results of an
// earlier text. Until the reply, the results of the text before stay (the screen does not
// blink empty at every keystroke), marked as older so the screen can tell them apart.
import { failureText } from '../../api/http/refusal.ts';
import { ReplyOrder } from '../../common/reply_order.ts';
import { Revisioned } from '../../common/revisioned.ts';
import { debugPrint } from '../../platform/logger.ts';
import type { BaiKeInfo } from './model/hot_baike_list_model.ts';

export const BAIKE_SEARCH_FAILED = '搜索失败，请稍后重试';

export class BaiKeSearchState extends Revisioned {
  text = '';
  results: readonly BaiKeInfo[] = [];
  /** Why the search for `text` failed; null while it has not. */
  failure: string | null = null;
  private readonly order = new ReplyOrder('current');

  constructor(private readonly search: (name: string) => Promise<BaiKeInfo[]>) {
    super();
  }

  /** True from a new search text until its reply (or failure). */
  get searching(): boolean {
    return this.text !== '' && this.order.waiting;
  }

  /**
   * The results on show belong to an earlier text: the reply for `text` is still on its way.
   * The screen keeps them, dimmed, under a line saying the new text is being searched.
   */
  get showsOlderResults(): boolean {
    return this.searching && this.results.length > 0;
  }

  /** Shows the results instead of the tab area while there is text. */
  get showsResults(): boolean {
    return this.text !== '';
  }

  async onText(raw: string): Promise<void> {
    const t = raw.trim();
    this.text = t;
    this.failure = null;
    if (t === '') {
      // Blank text asks nothing; a reply still on its way is for an older text.
      this.order.supersede();
      this.results = [];
      this.onChange();
      return;
    }
    const reply = this.order.run(() => this.search(t));
    this.onChange();
    const r = await reply;
    if (r.kind === 'stale') return;
    if (r.kind === 'failed') {
      debugPrint('baike search failed', String(r.error));
      this.results = [];
      this.failure = failureText(r.error, BAIKE_SEARCH_FAILED) ?? BAIKE_SEARCH_FAILED;
    } else this.results = r.value;
    this.onChange();
  }

  /** Asks again for the text on show. */
  retry(): void {
    void this.onText(this.text);
  }

  /** The search box was closed from elsewhere: back to the tab area. */
  clear(): void {
    void this.onText('');
  }
}
