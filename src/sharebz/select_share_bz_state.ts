// Choosing the charts to share: the group sections, the name search over them, the chosen list
// (one entry per chart id, in picking order) and the code request (a declared change: one at a
// time, its one message when refused). No React.
import type { runChange } from '../api/change/change.ts';
import type { BzData } from '../api/models/bz_data.ts';
import { GROUPS_LOAD_FAILED, GroupsUnavailable, type BzGroupSection } from '../api/models/group.ts';
import type { ShareBzCode } from '../api/models/share_bz_code.ts';
import { ReplyOrder } from '../common/reply_order.ts';
import { Revisioned } from '../common/revisioned.ts';
import { debugPrint } from '../platform/logger.ts';
import type { ShareScene } from '../platform/wechat.ts';
import type { ShareBzServices } from './share_bz_services.ts';
import { shareCode } from './share_changes.ts';

export interface SelectSharePorts {
  groupSections(): Promise<BzGroupSection[]>;
  chartsByName(text: string): Promise<BzData[]>;
  /** Carries out a declared change (the code request); tests answer it themselves. */
  run: typeof runChange;
  toast(text: string): void;
}

/** What the code page is opened with. */
export interface ShareCodeArguments {
  code: ShareBzCode;
  count: number;
}

export const NOTHING_CHOSEN_TOAST = '您还没有选择要分享的八字数据，请选择您要分享的八字数据。';

export class SelectShareBzState extends Revisioned {
  sections: BzGroupSection[] = [];
  /** The server's groups could not be read: only "未分组" shows. */
  groupsFailed = false;
  chosen: BzData[] = [];
  nameList: BzData[] = [];
  /** Each search text is its own question: only the newest text's answer applies. */
  private readonly searches = new ReplyOrder('current');

  constructor(private readonly ports: SelectSharePorts) {
    super();
  }

  async load(shown: () => boolean = () => true): Promise<void> {
    let sections: readonly BzGroupSection[];
    try {
      sections = await this.ports.groupSections();
      this.groupsFailed = false;
    } catch (e) {
      debugPrint('getAllBzGroupSections', String(e));
      if (!shown()) return;
      // Without the server's groups the ungrouped charts can still be shared.
      if (!(e instanceof GroupsUnavailable)) {
        this.ports.toast(GROUPS_LOAD_FAILED);
        return;
      }
      sections = e.localSections;
      this.groupsFailed = true;
    }
    if (!shown()) return;
    this.sections = [...sections];
    this.markAll();
    this.onChange();
  }

  private has(id: number): boolean {
    return this.chosen.some((c) => c.id === id);
  }

  private *records(): Iterable<BzData> {
    for (const s of this.sections) yield* s.list ?? [];
    yield* this.nameList;
  }

  /** The same chart may show in a group and in the name list: both rows show one mark. */
  private markAll(): void {
    for (const c of this.records()) c.isSelected = this.has(c.id);
  }

  /** Follows one record's mark, and gives its other rows the same mark. */
  private follow(c: BzData): void {
    const i = this.chosen.findIndex((x) => x.id === c.id);
    if (c.isSelected === true && i < 0) this.chosen.push(c);
    else if (c.isSelected !== true && i >= 0) this.chosen.splice(i, 1);
    const held = this.has(c.id);
    for (const r of this.records()) if (r.id === c.id) r.isSelected = held;
  }

  /** Called by a row after it flipped the record's mark (a section's links call it per chart). */
  selectChanged(c: BzData): void {
    this.follow(c);
    this.onChange();
  }

  /** Only the newest text's answer is shown; an empty text uncovers the group list. */
  async search(text: string): Promise<void> {
    if (text.length === 0) {
      this.searches.supersede();
      this.nameList = [];
      this.onChange();
      return;
    }
    const r = await this.searches.run(() => this.ports.chartsByName(text));
    if (r.kind === 'failed') debugPrint('getBzDataByName', String(r.error));
    if (r.kind !== 'apply') return;
    this.nameList = r.value;
    this.markAll();
    this.onChange();
  }

  selectAllNames(): void {
    for (const c of this.nameList) c.isSelected = true;
    for (const c of this.nameList) this.follow(c);
    this.onChange();
  }

  invertNames(): void {
    for (const c of this.nameList) c.isSelected = c.isSelected !== true;
    for (const c of this.nameList) this.follow(c);
    this.onChange();
  }

  get barText(): string {
    return this.chosen.length === 0 ? '请选择要分享的八字' : `共享(${this.chosen.length}条)`;
  }

  /**
   * A new code for the chosen charts, or null: nothing chosen (told so), the same request in
   * flight, or a refusal (the change said why).
   */
  async share(): Promise<ShareCodeArguments | null> {
    if (this.chosen.length === 0) {
      this.ports.toast(NOTHING_CHOSEN_TOAST);
      return null;
    }
    const charts = [...this.chosen];
    const r = await this.ports.run(shareCode, charts);
    return r.ok ? { code: r.value, count: charts.length } : null;
  }
}

/** The share card's text under the sender's nickname. */
export function shareCodeDescription(nickname: string, count: number, code: string): string {
  return `${nickname}给您分享了${count}个八字,接收密码:${code},请在app的批量接收功能中使用`;
}

export const SHARE_TEXT_COPIED = '已复制分享内容，可粘贴发送给好友';
export const SHARE_IMPOSSIBLE = '无法分享，请将密码直接告诉接收人';

/**
 * "分享" on the code page: the messenger card through the share sheet where a card can be
 * shared; elsewhere the same text and link go to the clipboard, and the toast says which.
 */
export async function sendShareCode(
  s: Pick<
    ShareBzServices,
    'nickname' | 'downloadUrl' | 'shareH5' | 'canShareH5' | 'copy' | 'toast'
  >,
  { code, count }: ShareCodeArguments,
  chooseScene: (share: (scene: ShareScene) => void) => void,
): Promise<void> {
  const title = '批量分享八字';
  const description = shareCodeDescription(s.nickname(), count, code.code);
  const url = s.downloadUrl();
  if (await s.canShareH5()) {
    chooseScene((scene) => void s.shareH5(scene, title, description, url));
    return;
  }
  const copied = await s.copy(`${title}\n${description}\n${url}`);
  s.toast(copied ? SHARE_TEXT_COPIED : SHARE_IMPOSSIBLE);
}
