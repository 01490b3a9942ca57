// The comparison records page without its view: the loaded records, the title search over
// them, paging by the last record's id, and deletion.

import type { CompareModel } from '../../api/models/compare_model.ts';
import { debugPrint } from '../../platform/logger.ts';
import type { CompareServices } from './compare_services.ts';

export class CompareListState {
  compareList: CompareModel[] = [];
  searchResultList: CompareModel[] = [];
  /** 0 the paged list, 1 the search results. */
  currentIndex = 0;
  /** False once the page is gone: late answers are dropped. */
  private alive = true;
  private readonly listeners = new Set<() => void>();
  version = 0;

  constructor(private readonly services: CompareServices) {}

  setAlive(v: boolean): void {
    this.alive = v;
  }

  get isAlive(): boolean {
    return this.alive;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** The first page at set-up; a failure leaves the list empty. */
  async load(): Promise<void> {
    try {
      const page = await this.services.getCompareList(0);
      if (!this.alive) return;
      this.compareList.push(...page);
      this.changed();
    } catch (e) {
      debugPrint('comparison list failed', String(e));
    }
  }

  /** Pull-down: the first page replaces the list. */
  async refresh(): Promise<void> {
    const page = await this.services.getCompareList(0);
    if (!this.alive) return;
    this.compareList = page;
    this.changed();
  }

  /** Pull-up: the page after the last record (the first page while the list is empty); true at the end. */
  async loadMore(): Promise<boolean> {
    const last = this.compareList.at(-1);
    const page = await this.services.getCompareList(last?.id ?? 0);
    if (!this.alive) return false;
    // With an empty list the first page is asked for; it replaces nothing.
    const known = new Set(this.compareList.map((c) => c.id));
    this.compareList.push(...page.filter((c) => !known.has(c.id)));
    this.changed();
    return page.length === 0;
  }

  /** Titles that contain the text as typed; blanks alone show the paged list. */
  search(text: string): void {
    this.searchResultList = [];
    if (text.trim() === '') this.currentIndex = 0;
    else {
      this.searchResultList = this.compareList.filter((c) => c.fTitle.includes(text));
      this.currentIndex = 1;
    }
    this.changed();
  }

  async delete(record: CompareModel): Promise<void> {
    try {
      await this.services.deleteCompare(record.id);
    } catch (e) {
      debugPrint('comparison not deleted', String(e));
      return;
    }
    if (!this.alive) return;
    this.compareList = this.compareList.filter((c) => c.id !== record.id);
    this.searchResultList = this.searchResultList.filter((c) => c.id !== record.id);
    this.changed();
  }
}
