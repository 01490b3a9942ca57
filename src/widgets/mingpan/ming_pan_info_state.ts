// The 资料 tab's state: the chart's red-envelope records, the strength and pattern lists with the
// chosen entries, and the writes of a new strength or pattern. No React.
import { listenChanged, type Announced } from '../../api/change/change.ts';
import { chartAttribute } from '../../api/sync/chart_changes.ts';
import type { BzData } from '../../api/models/bz_data.ts';
import {
  HongBaoModel,
  type SituationModel,
  type StrongModel,
} from '../../api/models/tag_models.ts';
import { ReplyOrder } from '../../common/reply_order.ts';
import { Revisioned } from '../../common/revisioned.ts';
import { eventBus } from '../../common/event_bus.ts';
import { AddHBEvent } from '../../constants/eventbus.ts';
import { debugPrint } from '../../platform/logger.ts';
import { NOT_SAVED } from './attribute_sheets.tsx';
import type { MingPanServices } from './ming_pan_services.ts';

type InfoServices = Pick<
  MingPanServices,
  | 'hongBaoList'
  | 'localStrongs'
  | 'serverStrongs'
  | 'storeStrongs'
  | 'localSituations'
  | 'serverSituations'
  | 'storeSituations'
  | 'run'
  | 'toast'
>;

export class MingPanInfoState extends Revisioned {
  hongBaos: HongBaoModel[] = [];
  situation: SituationModel | null = null;
  strong: StrongModel | null = null;
  situations: SituationModel[] = [];
  strongs: StrongModel[] = [];
  /** Each list's reads; a reply that lands after the page went changes nothing. */
  private readonly situationReads = new ReplyOrder();
  private readonly strongReads = new ReplyOrder();
  private readonly hongBaoReads = new ReplyOrder();
  private unsubscribe: (() => void) | null = null;

  constructor(
    private record: BzData,
    private readonly services: InfoServices,
  ) {
    super();
  }

  /**
   * The page's record changed (a new copy from the server, whatever run brought it): the rows
   * show the strength and pattern the copy holds.
   */
  setRecord(record: BzData): void {
    const idChanged = record.id !== this.record.id;
    this.record = record;
    const strong = this.strongs.find((m) => m.id === record.strong);
    const situation = this.situations.find((m) => m.id === record.situation);
    if (strong || situation) {
      this.strong = strong ?? this.strong;
      this.situation = situation ?? this.situation;
      this.onChange();
    }
    if (idChanged) void this.loadHongBaos();
  }

  /** The three independent loads, and reloads of the records on every `AddHBEvent`. */
  start(): void {
    const s = this.services;
    void readTwice(
      this.situationReads,
      [() => s.localSituations(), () => s.serverSituations(), (l) => s.storeSituations(l)],
      (l) => this.applySituations(l),
    ).catch(log('situations'));
    void readTwice(
      this.strongReads,
      [() => s.localStrongs(), () => s.serverStrongs(), (l) => s.storeStrongs(l)],
      (l) => this.applyStrongs(l),
    ).catch(log('strongs'));
    void this.loadHongBaos();
    const off = [
      eventBus.on(AddHBEvent, () => void this.loadHongBaos()),
      // An entry made in a sheet joins the lists the sheets are opened with.
      listenChanged(['situation', 'strong'], (a) => this.entryMade(a)),
      // A record made for this chart shows at once, also one a late settle found made.
      listenChanged('hongBao', (a) => {
        if (
          a.how === 'created' &&
          a.value instanceof HongBaoModel &&
          a.value.pid === this.record.id
        )
          this.added(a.value);
      }),
    ];
    this.unsubscribe = () => off.forEach((f) => f());
  }

  dispose(): void {
    for (const reads of [this.situationReads, this.strongReads, this.hongBaoReads]) reads.close();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private entryMade(a: Announced): void {
    if (a.how !== 'created' || !a.value) return;
    if (a.kind === 'situation') {
      const m = a.value as SituationModel;
      if (!this.situations.some((x) => x.id === m.id)) this.situations = [m, ...this.situations];
    } else {
      const m = a.value as StrongModel;
      if (!this.strongs.some((x) => x.id === m.id)) this.strongs = [m, ...this.strongs];
    }
    this.onChange();
  }

  applySituations(list: SituationModel[]): void {
    this.situations = list;
    this.situation = list.find((m) => m.id === this.record.situation) ?? this.situation;
    this.onChange();
  }

  applyStrongs(list: StrongModel[]): void {
    this.strongs = list;
    this.strong = list.find((m) => m.id === this.record.strong) ?? this.strong;
    this.onChange();
  }

  /** An empty answer keeps what is shown. */
  async loadHongBaos(): Promise<void> {
    if (this.record.id === 0) return;
    const id = this.record.id;
    const r = await this.hongBaoReads.run(() => this.services.hongBaoList(id));
    if (r.kind === 'failed') debugPrint('hongBaoList', String(r.error));
    if (r.kind !== 'apply' || r.value.length === 0) return;
    this.hongBaos = r.value;
    this.onChange();
  }

  /** A record added from this tab goes on top at once. */
  added(m: HongBaoModel): void {
    this.hongBaos = [m, ...this.hongBaos.filter((h) => h.id !== m.id)];
    this.onChange();
  }

  /** True when the chart is saved; otherwise the toast and false. */
  guardSaved(): boolean {
    if (this.record.showSave || this.record.id === 0) {
      this.services.toast(NOT_SAVED);
      return false;
    }
    return true;
  }

  /** The strength picked in its sheet: shown once the server and then the store have it. */
  chooseStrong(s: StrongModel): Promise<void> {
    return this.write('strong', s.id, () => {
      this.record.strong = s.id;
      this.strong = s;
    });
  }

  chooseSituation(s: SituationModel): Promise<void> {
    return this.write('situation', s.id, () => {
      this.record.situation = s.id;
      this.situation = s;
    });
  }

  private async write(key: 'strong' | 'situation', id: number, apply: () => void): Promise<void> {
    const chartId = this.record.id;
    // The server's copy reaches the store before `BzListChanged` fires; a pick it did not
    // take says why, from the change. Picks of one field go in turn, each shown as the server
    // takes it, so the row ends on what the server holds.
    const r = await this.services.run(chartAttribute, { [key]: id, id: chartId });
    if (!r.ok || this.record.id !== chartId) return;
    apply();
    this.onChange();
  }
}

const log = (what: string) => (e: unknown) => debugPrint(what, String(e));

/**
 * The device's copy of a list, then the server's, which is stored also when it came after the
 * page went (it is not shown then); a page gone before its own copy came asks the server
 * nothing. Fails with the read that failed.
 */
async function readTwice<T>(
  reads: ReplyOrder,
  [local, server, store]: [() => Promise<T>, () => Promise<T>, (list: T) => void],
  apply: (list: T) => void,
): Promise<void> {
  const mine = await reads.run(local);
  if (mine.kind === 'failed') throw mine.error;
  if (mine.kind === 'stale') return;
  apply(mine.value);
  const theirs = await reads.run(async () => {
    const list = await server();
    store(list);
    return list;
  });
  if (theirs.kind === 'failed') throw theirs.error;
  if (theirs.kind === 'apply') apply(theirs.value);
}
