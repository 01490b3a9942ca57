// The chart search hub: condition rows (situation, sex, age order), the name box and its list.
// Every search runs on the local store. No React.
import type { BzData } from '../../api/models/bz_data.ts';
import { SituationModel } from '../../api/models/tag_models.ts';
import { Revisioned } from '../../common/revisioned.ts';
import { DELETE_CHART_FAILED } from '../../api/http/refusal.ts';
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

  constructor(private readonly ports: SearchMainPorts) {
    super();
  }

  async start(): Promise<void> {
    try {
      let list = await this.ports.localSituations();
      if (list.length === 0) {
        list = await this.ports.serverSituations();
        this.ports.saveSituations(list);
      }
      for (const s of list) s.setSelected(false);
      this.situations = [item(-1, '不限', true), ...list];
      this.sexes = [item(-1, '不限', true), item(0, '男'), item(1, '女')];
      this.ages = [item(-1, '不限', true), item(0, '升序'), item(1, '降序')];
      this.onChange();
    } catch (e) {
      debugPrint('situations', String(e));
    }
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

  async search(editName = false): Promise<void> {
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
    const name = this.name;
    let list: BzData[];
    try {
      list = await this.ports.byCondition(situation, sex, order, name);
    } catch (e) {
      debugPrint('condition search', String(e));
      return;
    }
    // A later keystroke has already asked again.
    if (editName && name !== this.name) return;
    if (list.length === 0) {
      this.ports.toast('没有找到符合条件的命盘记录');
      if (editName) {
        this.nameList = [];
        this.onChange();
      }
      return;
    }
    this.ports.toast(`找到${list.length}条符合条件的命盘记录`);
    if (editName) {
      this.nameList = list;
      this.onChange();
    } else this.ports.openResult(caption, list);
  }

  nameChanged(text: string): void {
    this.name = text;
    if (text.length > 0) void this.search(true);
    else {
      this.nameList = [];
      this.onChange();
    }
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
    this.ports.toast('没有找到符合条件的命盘记录');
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
