// The pillar search: eight cells (four stems, then four branches) searched by stems and
// branches (type 0), elements (1) or ten gods from the day stem (2). No React.
import type { BzData } from '../../api/models/bz_data.ts';
import { ReplyOrder } from '../../common/reply_order.ts';
import { Revisioned } from '../../common/revisioned.ts';
import { debugPrint } from '../../platform/logger.ts';

export const STEM_TEXTS = '甲乙丙丁戊己庚辛壬癸'.split('');
export const BRANCH_TEXTS = '子丑寅卯辰巳午未申酉戌亥'.split('');
export const ELEMENT_TEXTS = '木火土金水'.split('');
export const SHI_SHEN_TEXTS = [
  ...'印比伤财官卩劫食才杀'.split(''),
  '印/卩',
  '比/劫',
  '伤/食',
  '财/才',
  '官/杀',
];

export interface CellOptions {
  options: string[];
  columns: number;
  height: number;
}

const even = <T>(l: T[], parity: number) => l.filter((_, i) => i % 2 === parity);

/** What cell i offers, given the other cells. */
export function cellOptions(type: number, cells: readonly string[], i: number): CellOptions {
  if (type === 1) return { options: ELEMENT_TEXTS, columns: 5, height: 111 };
  if (type === 2) {
    return i === 2
      ? { options: STEM_TEXTS, columns: 5, height: 202 }
      : { options: SHI_SHEN_TEXTS, columns: 5, height: 293 };
  }
  if (i < 4) {
    const b = BRANCH_TEXTS.indexOf(cells[i + 4] ?? '?');
    return b < 0
      ? { options: STEM_TEXTS, columns: 5, height: 202 }
      : { options: even(STEM_TEXTS, b % 2), columns: 5, height: 111 };
  }
  const s = STEM_TEXTS.indexOf(cells[i - 4] ?? '?');
  return s < 0
    ? { options: BRANCH_TEXTS, columns: 6, height: 202 }
    : { options: even(BRANCH_TEXTS, s % 2), columns: 6, height: 111 };
}

export interface GanZhiSearchPorts {
  search(cells: readonly string[], type: number): Promise<BzData[]>;
  /** The ten-god tab was chosen. */
  shiShenSeen(): void;
}

const blank = () => Array.from({ length: 8 }, () => '?');

export class GanZhiSearchState extends Revisioned {
  cells = blank();
  /** Each choice of cells is its own question: only the last one asked is answered. */
  private readonly asked = new ReplyOrder('current');

  constructor(
    public type: number,
    private readonly ports: GanZhiSearchPorts,
    private readonly onResults: (list: BzData[] | null) => void,
  ) {
    super();
  }

  choose(i: number, option: string): void {
    if (this.cells[i] === option) return;
    this.cells[i] = option;
    this.onChange();
    void this.search();
  }

  async search(): Promise<void> {
    const cells = [...this.cells];
    const r = await this.asked.run(() => this.ports.search(cells, this.type));
    if (r.kind === 'failed') debugPrint('pillar search', String(r.error));
    if (r.kind === 'apply') this.onResults(r.value);
  }

  /** A pull or a change landed in the store: shown results read again. */
  storeChanged(): void {
    if (this.cells.some((c) => c !== '?')) void this.search();
  }

  setType(p: number): void {
    if (p === this.type) return;
    this.asked.supersede();
    this.cells = blank();
    this.type = p;
    this.onResults(null);
    this.onChange();
    if (p === 2) this.ports.shiShenSeen();
  }

  reset(): void {
    this.asked.supersede();
    this.cells = blank();
    this.onResults(null);
    this.onChange();
  }
}
