// The save dialogs without their views: keeping a shared chart as a new chart (with or without
// its discussion) and filing the discussion under a chart the user already has. The chart's add
// and the discussion's filing are declared changes: each says once why it was not taken, and a
// room's chart whose reply was lost is looked for through the room's share code. A room
// keeps what it saved (`RoomSave`), so that no later 保存 or report saves the chart again.

import type { Params } from '../../api/http/signature';
import type { BzData } from '../../api/models/bz_data';
import type { Group } from '../../api/models/group';
import { Revisioned } from '../../common/revisioned';
import { debugPrint } from '../../platform/logger';
import { discussionSave } from '../lunpan_changes';
import type { GetOtherShareModel, New } from '../model/get_other_share_model';
import { charLength, fitInsertion } from '../../utils/text_length';
import type { SaveServices } from './save_services';

export const FIELD_MAX = 17;
export const NAME_HINT = '输入称呼';
export const TOPIC_HINT = '输入主题';
export { LUNPAN_NOT_SAVED, LUNPAN_SAVED } from '../lunpan_changes';
export const CHART_SAVED = '保存成功';

/**
 * What one room saved while it is open: the user's chart its discussion is (to be) filed under,
 * once the server has it, and whether the discussion is filed.
 */
export class RoomSave {
  chart: BzData | null = null;
  filed = false;
}

/** A field's new text held to its limit: an insertion is cut, never the text after it. */
const cut = (prev: string, next: string) =>
  fitInsertion(prev, next, (t) => charLength(t) <= FIELD_MAX).text;

/** The form of a shared chart kept from a room: its birth data under the chosen name and group. */
export function roomChartForm(n: New, name: string, group: Group | null): Params {
  const form: Params = {
    f_name: name,
    birthday: n.birthdayDate,
    real_time: n.realDate,
    sex: n.sex,
    location: n.location,
    unknown: n.unknown,
    f_group: group?.id ?? 0,
    zwzs: n.zwzs,
    shareid: n.shareid,
  };
  if (n.location === '') delete form.location;
  return form;
}

/** The form of the chart on show: without a birthplace or a share id when it has none. */
export function chartPageForm(chart: BzData, name: string, group: Group | null): Params {
  const form: Params = {
    f_name: name,
    birthday: chart.birthdayDate ?? '',
    real_time: chart.realDate ?? '',
    sex: chart.sex ?? 0,
    location: chart.location ?? '',
    unknown: chart.unknown,
    f_group: group?.id ?? 0,
    zwzs: chart.zwzs ?? 0,
    shareid: chart.shareid ?? '',
  };
  if (form.location === '') delete form.location;
  if (chart.shareid === null || chart.shareid === undefined) delete form.shareid;
  return form;
}

/** One save at a time through its steps (the chart, then the discussion under it). */
abstract class RunningState extends Revisioned {
  running = false;

  protected begin(): boolean {
    if (this.running) return false;
    this.running = true;
    this.onChange();
    return true;
  }

  protected end(): void {
    this.running = false;
    this.onChange();
  }
}

/**
 * A new chart: in a room the shared chart and then the discussion under it, on the chart page
 * the chart alone. After a failed discussion step the chart already saved is kept, so that
 * "确定" again retries only the discussion.
 */
export class SaveNewChartState extends RunningState {
  name: string;
  topic: string;
  group: Group | null = null;

  private constructor(
    private readonly services: SaveServices,
    private readonly lookup: GetOtherShareModel | null,
    private readonly chart: BzData | null,
    private readonly room: RoomSave,
  ) {
    super();
    this.name = lookup ? (lookup.newChart?.fName ?? '') : (chart?.fName ?? '');
    this.topic = lookup?.lunpan?.fTitle ?? '';
  }

  static room(
    services: SaveServices,
    lookup: GetOtherShareModel,
    room = new RoomSave(),
  ): SaveNewChartState {
    return new SaveNewChartState(services, lookup, null, room);
  }

  static chartPage(services: SaveServices, chart: BzData): SaveNewChartState {
    return new SaveNewChartState(services, null, chart, new RoomSave());
  }

  /** The chart the server already took for this dialog (or its room). */
  get saved(): BzData | null {
    return this.room.chart;
  }

  get withTopic(): boolean {
    return this.lookup !== null;
  }

  setName(t: string): void {
    this.name = cut(this.name, t);
    debugPrint('输入的名字: ' + this.name);
    this.onChange();
  }

  setTopic(t: string): void {
    this.topic = cut(this.topic, t);
    debugPrint('输入的名字: ' + this.topic);
    this.onChange();
  }

  setGroup(g: Group): void {
    this.group = g;
    this.onChange();
  }

  /** The stored chart when everything was saved; null while it runs, when refused or failed. */
  async confirm(): Promise<BzData | null> {
    if (this.running) return null;
    const s = this.services;
    if (this.name.trim() === '') {
      s.toast(NAME_HINT);
      return null;
    }
    if (this.withTopic && this.topic.trim() === '') {
      s.toast(TOPIC_HINT);
      return null;
    }
    const room = this.lookup;
    // A lookup with nothing to save, or without its discussion, sends nothing.
    if (room && (!room.newChart || !room.lunpan)) return null;
    if (!this.begin()) return null;
    try {
      let chart = this.room.chart;
      if (!chart) {
        const form = room
          ? roomChartForm(room.newChart!, this.name, this.group)
          : chartPageForm(this.chart!, this.name, this.group);
        chart = await (room ? s.saveChart(form, room.lunpan!.share.smlpshare) : s.saveChart(form));
        if (!chart) return null;
        this.room.chart = chart;
      }
      if (room) {
        const r = await s.run(discussionSave, {
          chartId: chart.id,
          rid: room.lunpan!.rid,
          title: this.topic.trim(),
        });
        if (!r.ok) return null;
        this.room.filed = true;
        debugPrint('discussion saved', String(r.value.id));
      } else {
        debugPrint('chart saved', String(chart.id));
        s.toast(CHART_SAVED);
      }
      return chart;
    } finally {
      this.end();
    }
  }
}

/** The discussion filed under a chart the user already has. */
export class SaveOldChartState extends RunningState {
  topic: string;

  constructor(
    private readonly services: SaveServices,
    readonly chart: BzData,
    private readonly lookup: GetOtherShareModel,
    private readonly room = new RoomSave(),
  ) {
    super();
    this.topic = lookup.lunpan?.fTitle ?? '';
  }

  setTopic(t: string): void {
    this.topic = cut(this.topic, t);
    debugPrint('输入的名字: ' + this.topic);
    this.onChange();
  }

  async confirm(): Promise<boolean> {
    if (this.running) return false;
    const s = this.services;
    if (this.topic.trim() === '') {
      s.toast(TOPIC_HINT);
      return false;
    }
    const lunpan = this.lookup.lunpan;
    if (!lunpan || !this.begin()) return false;
    try {
      const r = await s.run(discussionSave, {
        chartId: this.chart.id,
        rid: lunpan.rid,
        title: this.topic.trim(),
      });
      if (!r.ok) return false;
      debugPrint('discussion saved', String(r.value.id));
      this.room.chart = this.chart;
      this.room.filed = true;
      return true;
    } finally {
      this.end();
    }
  }
}
