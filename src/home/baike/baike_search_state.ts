// The encyclopedia's search by name: the trimmed text, its results, and whether the newest
// search is still waiting for its reply. Replies of older searches are dropped.
import { Revisioned } from '../../common/revisioned.ts';
import { debugPrint } from '../../platform/logger.ts';
import type { BaiKeInfo } from './model/hot_baike_list_model.ts';

export class BaiKeSearchState extends Revisioned {
  text = '';
  results: readonly BaiKeInfo[] = [];
  /** True from a new search text until its reply (or failure). */
  searching = false;
  private ticket = 0;

  constructor(private readonly search: (name: string) => Promise<BaiKeInfo[]>) {
    super();
  }

  /** Shows the results instead of the tab area while there is text. */
  get showsResults(): boolean {
    return this.text !== '';
  }

  async onText(raw: string): Promise<void> {
    const t = raw.trim();
    const mine = ++this.ticket;
    this.text = t;
    if (t === '') {
      this.results = [];
      this.searching = false;
      this.onChange();
      return;
    }
    this.searching = true;
    this.onChange();
    try {
      const found = await this.search(t);
      if (mine !== this.ticket) return;
      this.results = found;
    } catch (e) {
      debugPrint('baike search failed', String(e));
      if (mine !== this.ticket) return;
    }
    this.searching = false;
    this.onChange();
  }

  /** The search box was closed from elsewhere: back to the tab area. */
  clear(): void {
    void this.onText('');
  }
}
