// The four-pillar tab's search (no React): eight cells to four pillars, the engine's search off
// the interaction path, a newer search replacing an older one, and the row preselected.
import { DIZHI, TIANGAN } from '../../algorithm/bazi_constant.ts';
import type { DateTime } from '../../algorithm/date_time.ts';
import { ICanGetGanZhi } from '../../algorithm/models/i_can_get_gan_zhi.ts';
import type { SiZhuSelecetDate } from '../../algorithm/models/sizhu_selecet_date.ts';
import { SiZHuSearchTime } from '../../algorithm/si_zhu_search.ts';
import { debugPrint } from '../../platform/logger.ts';
import { ValueNotifier } from '../../shell/notifiers.ts';

export const YANG_ZHI = '子寅辰午申戌';
export const YIN_ZHI = '丑卯巳未酉亥';
/** Results before this year are dropped: the picker and the birthday sheet refuse them. */
export const FIRST_RESULT_YEAR = 5;

export const ganIndexOf = (cell: string | undefined): number =>
  cell !== undefined && cell.length === 1 ? TIANGAN.indexOf(cell) : -1;
export const zhiIndexOf = (cell: string | undefined): number =>
  cell !== undefined && cell.length === 1 ? DIZHI.indexOf(cell) : -1;

/** The choices of a cell's popover: ten stems, or the branches the stem above allows. */
export function cellChoices(cells: readonly string[], position: number): string[] {
  if (position < 4) return [...TIANGAN];
  const g = ganIndexOf(cells[position - 4]);
  if (g < 0) return [...DIZHI];
  return [...(g % 2 === 0 ? YANG_ZHI : YIN_ZHI)];
}

/** Where the popover opens after a pick: year stem, year branch, month stem … hour branch. */
export function nextCell(position: number): number | null {
  if (position === 7) return null;
  return position < 4 ? position + 4 : position - 3;
}

/** Pillar p from stem cell p and branch cell p + 4 (index −1 for a cell without one). */
export function pillarsOf(cells: readonly string[]): ICanGetGanZhi[] {
  return [0, 1, 2, 3].map((p) => new ICanGetGanZhi(ganIndexOf(cells[p]), zhiIndexOf(cells[p + 4])));
}

/** Each pillar a member of the sixty pairs (stem and branch of one parity). */
export function validPillars(pillars: readonly ICanGetGanZhi[]): boolean {
  return pillars.every(
    (z) => z.ganIndex >= 0 && z.zhiIndex >= 0 && z.ganIndex % 2 === z.zhiIndex % 2,
  );
}

/** The newest result not later than `now`, else the first; −1 for an empty list. */
export function preselectIndex(list: readonly SiZhuSelecetDate[], now: DateTime): number {
  if (list.length === 0) return -1;
  const i = list.findIndex((r) => !r.dateTime.isAfter(now));
  return i < 0 ? 0 : i;
}

export type FindTime = (
  pillars: readonly ICanGetGanZhi[],
  signal: AbortSignal,
) => Promise<SiZhuSelecetDate[]>;

const engineFind: FindTime = (p, signal) =>
  SiZHuSearchTime.findTimeBySiZhu(p[0]!, p[1]!, p[2]!, p[3]!, { signal });

export class SiZhuSearch {
  readonly resultListLisnster = new ValueNotifier<SiZhuSelecetDate[]>([]);
  private running: AbortController | null = null;

  constructor(
    /** Called with the preselected moment of a list that is not empty. */
    private readonly onPreselect: (d: DateTime) => void,
    private readonly now: () => DateTime,
    private readonly find: FindTime = engineFind,
  ) {}

  /** Searches the cells; the older search still running is aborted and never publishes. */
  async search(cells: readonly string[]): Promise<void> {
    this.running?.abort();
    const controller = new AbortController();
    this.running = controller;
    const pillars = pillarsOf(cells);
    let list: SiZhuSelecetDate[];
    try {
      list = validPillars(pillars) ? await this.find(pillars, controller.signal) : [];
    } catch (e) {
      if (!controller.signal.aborted) debugPrint('四柱查询失败', String(e));
      return;
    }
    if (controller.signal.aborted || this.running !== controller) return;
    this.running = null;
    list = list.filter((r) => r.dateTime.year >= FIRST_RESULT_YEAR);
    const i = preselectIndex(list, this.now());
    if (i >= 0) {
      list[i]!.isSelected = true;
      this.onPreselect(list[i]!.dateTime);
    }
    this.resultListLisnster.value = list;
  }

  /** The row the user tapped becomes the only selected one. */
  select(item: SiZhuSelecetDate): void {
    for (const r of this.resultListLisnster.value) r.isSelected = r === item;
  }

  get selected(): SiZhuSelecetDate | null {
    return this.resultListLisnster.value.find((r) => r.isSelected) ?? null;
  }

  dispose(): void {
    this.running?.abort();
    this.running = null;
  }
}
