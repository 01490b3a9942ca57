// The found charts with open, delete and the multi-select comparison of 2 to 16 charts. Shared by
// the result page and the pillar search page. No React.
import type { BzData } from '../../api/models/bz_data.ts';
import { Revisioned } from '../../common/revisioned.ts';
import { DELETE_CHART_FAILED } from '../../api/http/refusal.ts';
import { debugPrint } from '../../platform/logger.ts';

export interface SearchResultPorts {
  /** Server first; true only when it answered 200 (the local row is then gone too). */
  deleteChart(chart: BzData): Promise<boolean>;
  toast(text: string): void;
  /** Asks for the comparison type and opens the comparison of the charts. */
  compare(charts: BzData[]): void;
}

export class SearchResultState extends Revisioned {
  mode: 0 | 1 = 0;
  results: BzData[];
  chosen: BzData[] = [];

  constructor(
    private readonly ports: SearchResultPorts,
    results: BzData[] = [],
  ) {
    super();
    this.results = results;
    this.markAll();
  }

  /** A new search's records are fresh objects: their marks come from the chosen list by id. */
  setResults(list: BzData[]): void {
    this.results = list;
    this.markAll();
    this.onChange();
  }

  /** Empties the list and the choice; the mode stays. */
  clear(): void {
    this.results = [];
    this.chosen = [];
    this.onChange();
  }

  private markAll(): void {
    for (const r of this.results) r.isSelected = this.has(r.id);
  }

  private has(id: number): boolean {
    return this.chosen.some((c) => c.id === id);
  }

  /** Follows one record's mark, and gives the other listed records of its id the same mark. */
  private follow(r: BzData): void {
    const i = this.chosen.findIndex((c) => c.id === r.id);
    if (r.isSelected === true && i < 0) this.chosen.push(r);
    else if (r.isSelected !== true && i >= 0) this.chosen.splice(i, 1);
    const held = this.has(r.id);
    for (const x of this.results) if (x.id === r.id) x.isSelected = held;
  }

  selectChanged(r: BzData): void {
    this.follow(r);
    this.onChange();
  }

  selectAll(): void {
    for (const r of this.results) r.isSelected = true;
    for (const r of this.results) this.follow(r);
    this.onChange();
  }

  invert(): void {
    for (const r of this.results) r.isSelected = r.isSelected !== true;
    for (const r of this.results) this.follow(r);
    this.onChange();
  }

  get barText(): string {
    return this.mode === 1 && this.chosen.length > 0 ? `对比(${this.chosen.length})` : '多选对比';
  }

  onBar(): void {
    if (this.mode === 0) {
      this.mode = 1;
      this.onChange();
      return;
    }
    if (this.chosen.length < 2) this.ports.toast('请至少选择两条八字数据');
    else if (this.chosen.length > 16) this.ports.toast('最多只能对比16个八字');
    else this.ports.compare([...this.chosen]);
  }

  async delete(chart: BzData): Promise<void> {
    let ok = false;
    try {
      ok = await this.ports.deleteChart(chart);
    } catch (e) {
      debugPrint('delete search result', String(e));
      this.ports.toast(DELETE_CHART_FAILED);
    }
    if (!ok) return;
    this.results = this.results.filter((r) => r.id !== chart.id);
    this.chosen = this.chosen.filter((r) => r.id !== chart.id);
    this.onChange();
  }
}
