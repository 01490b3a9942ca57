// The chart search hub: condition rows (situation, sex, age order), the name box and its list.
// Every search runs on the local store. No React.
import type { BzData } from '../../api/models/bz_data.ts';
import { SituationModel } from '../../api/models/tag_models.ts';
import { Revisioned } from '../../common/revisioned.ts';
import { ReplyOrder } from '../../common/reply_order.ts';
import { DELETE_CHART_FAILED, failureText } from '../../api/http/refusal.ts';
import { NO_LABEL_TO_SEARCH } from '../../label/lable_page_state.ts';
import { debugPrint } from '../../platform/logger.ts';

export interface ConditionItem {
  readonly id: number;
  readonly fName: string;
  selected: boolean;
  setSelected(on?: boolean): void;
}

export interface SearchMainPorts {
  localSituations(): Promise<SituationModel[]>;
  serverSituations(): Promise<SituationModel[]>;
  saveSituations(list: SituationModel[]): void;
  byCondition(situation: number, sex: number, order: number, name: string): Promise<BzData[]>;
  byLabel(ids: string): Promise<BzData[]>;
  deleteChart(chart: BzData): Promise<boolean>;
  toast(text: string): void;
  openResult(condition: string, result: BzData[]): void;
}

const NOTHING_FOUND = '没有找到符合条件的命盘记录';
/** The patterns could not be read: the row offers only 不限. */
export const SITUATIONS_FAILED = '命局格局加载失败，请稍后重试';
/** What a search of the store says of its answer. */
const foundText = (n: number) => (n === 0 ? NOTHING_FOUND : `找到${n}条符合条件的命盘记录`);

const item = (id: number, text: string, selected = false): ConditionItem => {
  const m = new SituationModel(id, text);
  m.setSelected(selected);
  return m;
};

export class SearchMainState extends Revisioned {
  situations: ConditionItem[] = [];
  sexes: ConditionItem[] = [];
  ages: ConditionItem[] = [];
  situation: ConditionItem | null = null;
  sex: ConditionItem | null = null;
  age: ConditionItem | null = null;
  name = '';
  nameList: BzData[] = [];
  /** Each name typed is its own question: only the one asked last fills the list. */
  private readonly nameAsked = new ReplyOrder('current');

  constructor(private readonly ports: SearchMainPorts) {
    super();
  }

  async start(): Promise<void> {
    let list: SituationModel[] = [];
    try {
      list = await this.ports.localSituations();
      if (list.length === 0) {
        list = await this.ports.serverSituations();
        this.ports.saveSituations(list);
      }
    } catch (e) {
      // The other rows still search; the pattern row says why it is short.
      debugPrint('situations', String(e));
      list = [];
      const text = failureText(e, SITUATIONS_FAILED);
      if (text !== null) this.ports.toast(text);
    }
    for (const s of list) s.setSelected(false);
    this.situations = [item(-1, '不限', true), ...list];
    this.sexes = [item(-1, '不限', true), item(0, '男'), item(1, '女')];
    this.ages = [item(-1, '不限', true), item(0, '升序'), item(1, '降序')];
    this.onChange();
  }

  choose(row: 'situation' | 'sex' | 'age', chip: ConditionItem): void {
    const list = row === 'situation' ? this.situations : row === 'sex' ? this.sexes : this.ages;
    const prev = this[row] ?? list[0] ?? null;
    if (prev === chip) return;
    prev?.setSelected(false);
    chip.setSelected(true);
    this[row] = chip;
    this.onChange();
  }

  private conditions(): { caption: string; situation: number; sex: number; order: number } {
    let caption = '条件: ';
    let situation = -1;
    if (this.situation && this.situation.id > 0) {
      caption += this.situation.fName;
      situation = this.situation.id;
    }
    let sex = -1;
    if (this.sex && this.sex.id >= 0) {
      caption += this.sex.id === 0 ? ' 男' : ' 女';
      sex = this.sex.id;
    }
    let order = -1;
    if (this.age && this.age.id >= 0) {
      caption += this.age.id === 0 ? ' 升序' : ' 降序';
      order = this.age.id;
    }
    return { caption, situation, sex, order };
  }

  /** 搜索: opens the results page, or says nothing was found. */
  async search(): Promise<void> {
    const { caption, situation, sex, order } = this.conditions();
    let list: BzData[];
    try {
      list = await this.ports.byCondition(situation, sex, order, this.name);
    } catch (e) {
      debugPrint('condition search', String(e));
      return;
    }
    this.ports.toast(foundText(list.length));
    if (list.length > 0) this.ports.openResult(caption, list);
  }

  /** The list under the name box; `quiet` when the store changed rather than the text. */
  private async searchName(quiet: boolean): Promise<void> {
    const { situation, sex, order } = this.conditions();
    const r = await this.nameAsked.run(() =>
      this.ports.byCondition(situation, sex, order, this.name),
    );
    if (r.kind === 'failed') debugPrint('name search', String(r.error));
    if (r.kind !== 'apply') return;
    const list = r.value;
    if (!quiet) this.ports.toast(foundText(list.length));
    this.nameList = list;
    this.onChange();
  }

  nameChanged(text: string): void {
    this.name = text;
    if (text.length > 0) void this.searchName(false);
    else {
      this.nameAsked.supersede();
      this.nameList = [];
      this.onChange();
    }
  }

  /** A pull or a change landed in the store: the list under the name box reads again. */
  storeChanged(): void {
    if (this.name.length > 0) void this.searchName(true);
  }

  async labelSearch(ids: string, short: string): Promise<void> {
    // No label would find every chart without one.
    if (ids.trim() === '') {
      this.ports.toast(NO_LABEL_TO_SEARCH);
      return;
    }
    try {
      const list = await this.ports.byLabel(ids);
      if (list.length > 0) {
        this.ports.openResult(`标签: ${short}`, list);
        return;
      }
    } catch (e) {
      debugPrint('label search', String(e));
    }
    this.ports.toast(NOTHING_FOUND);
  }

  async delete(chart: BzData): Promise<void> {
    try {
      if (!(await this.ports.deleteChart(chart))) return;
    } catch (e) {
      debugPrint('delete', String(e));
      this.ports.toast(DELETE_CHART_FAILED);
      return;
    }
    this.nameList = this.nameList.filter((c) => c.id !== chart.id);
    this.onChange();
  }
}
