// The state of the journal's label picker and of its manager (no React).
//
// The picker chooses labels by identity from one catalogue; when the catalogue is read again
// (after the manager closes) the choice moves to the new entries of the same ids, renamed ones
// included, and deleted ones drop out. Creating, renaming and deleting a label are declared
// changes (`diary_label_changes.ts`): one at a time, one message when not taken.

import { AllDiaryLabelModel, My } from '../../api/models/diary_label_model.ts';
import { heldRun, listenChanged, runChange } from '../../api/change/change.ts';
import { ReplyOrder } from '../../common/reply_order.ts';
import { Revisioned } from '../../common/revisioned.ts';
import { debugPrint } from '../../platform/logger.ts';
import { journalServices } from './journal_services.ts';

import { diaryLabelAdd, diaryLabelDelete, diaryLabelRename } from './diary_label_changes.ts';
export {
  CUSTOM,
  LABEL_NOT_ADDED,
  LABEL_TOO_LONG,
  MAX_LABEL_LENGTH,
} from './diary_label_changes.ts';

export class DiaryLablePageState extends Revisioned {
  catalogue: AllDiaryLabelModel | null = null;
  /** The chosen labels in the order chosen: what "保存" returns. */
  selectedLables: My[] = [];
  /** The custom-label input and whether it shows although nothing is chosen. */
  input = '';
  showInput = false;
  /** The creation under way; "保存" waits for it. */
  private adding: Promise<boolean> | null = null;
  private saving = false;
  private loaded = false;
  /** The page's replies; those that land after it went change nothing. */
  private readonly replies = new ReplyOrder();

  constructor(
    private readonly ids: string,
    private readonly run: typeof runChange = runChange,
  ) {
    super();
  }

  /** The catalogue could not be read; the page offers a retry. */
  loadFailed = false;

  async load(): Promise<void> {
    const r = await this.replies.run(() => journalServices().getAllDiaryLables());
    if (r.kind === 'stale') return;
    if (r.kind === 'failed') {
      debugPrint('diary labels not loaded', String(r.error));
      if (!this.loaded) {
        this.loadFailed = true;
        this.onChange();
      }
      return;
    }
    const m = r.value;
    this.loadFailed = false;
    const all = [...m.my, ...m.common.flat()];
    if (!this.loaded) {
      // Custom labels first, then each system group, in catalogue order.
      const want = new Set(this.ids.split(','));
      this.selectedLables = all.filter((l) => want.has(String(l.id)));
    } else {
      this.selectedLables = this.selectedLables
        .map((l) => all.find((x) => x.id === l.id))
        .filter((l) => l !== undefined);
    }
    this.loaded = true;
    this.catalogue = m;
    this.onChange();
  }

  isSelected(l: My): boolean {
    return this.selectedLables.includes(l);
  }

  tap(l: My): void {
    const i = this.selectedLables.indexOf(l);
    if (i >= 0) this.selectedLables.splice(i, 1);
    else this.selectedLables.push(l);
    this.onChange();
  }

  openInput(): void {
    this.showInput = true;
    this.onChange();
  }

  setInput(text: string): void {
    this.input = text;
    this.onChange();
  }

  /** Without the catalogue the day's chosen ids are unknown here: saving would drop them. */
  get canSave(): boolean {
    return this.loaded;
  }

  /**
   * The keyboard closed on the input (blur or Enter): the trimmed text becomes a custom label,
   * chosen at once. Blanks create nothing; a failed creation keeps the text for another try.
   * While one creation runs, a second close waits for it. Resolves false when the text stays.
   */
  commitInput(): Promise<boolean> {
    if (this.adding) return this.adding;
    const title = this.input.trim();
    if (title === '') return Promise.resolve(true);
    const run = this.add(title).finally(() => (this.adding = null));
    this.adding = run;
    return run;
  }

  private async add(title: string): Promise<boolean> {
    const r = await heldRun(this.replies, this.run(diaryLabelAdd, title));
    if (!r.ok) return false;
    const label = r.value;
    const c = this.catalogue;
    if (c && !c.my.some((l) => l.id === label.id))
      this.catalogue = new AllDiaryLabelModel([...c.my, label], c.common, c.config);
    this.selectedLables.push(label);
    if (this.input.trim() === title) this.input = '';
    this.onChange();
    return true;
  }

  /**
   * "保存": the choice to return, once a creation under way (the input's blur starts one) has
   * answered and text still in the input has become a label. Null when nothing may be returned
   * yet: no catalogue, a save already running, or text that did not become a label.
   */
  async save(): Promise<My[] | null> {
    if (!this.canSave || this.saving) return null;
    this.saving = true;
    try {
      let ok = await this.commitInput();
      // Text typed while the creation ran is a label too.
      while (ok && this.input.trim() !== '') ok = await this.commitInput();
      return ok ? [...this.selectedLables] : null;
    } finally {
      this.saving = false;
    }
  }

  dispose(): void {
    this.replies.close();
  }
}

/**
 * The manager: renames and deletes are declared changes (one at a time, one message when not
 * taken); its list follows their announcements, also of changes made on another page.
 */
export class DiaryLabelManagerState extends Revisioned {
  labels: My[] | null = null;
  private readonly unlisten: () => void;

  constructor(private readonly run: typeof runChange = runChange) {
    super();
    this.unlisten = listenChanged('diaryLabel', (a) => {
      if (!this.labels) return;
      if (a.how === 'deleted') this.labels = this.labels.filter((x) => x.id !== a.id);
      else {
        const title = (a.value as { fTitle?: string } | undefined)?.fTitle;
        if (title === undefined) return;
        this.labels = this.labels.map((x) =>
          x.id === a.id ? new My(x.id, title, x.fCategory) : x,
        );
      }
      this.onChange();
    });
  }

  dispose(): void {
    this.unlisten();
  }

  async load(): Promise<void> {
    try {
      this.labels = (await journalServices().getAllDiaryLables()).my;
      this.onChange();
    } catch (e) {
      debugPrint('diary labels not loaded', String(e));
    }
  }

  /** True when the server took the new title (the dialog closes). */
  async rename(l: My, title: string): Promise<boolean> {
    return (await this.run(diaryLabelRename, { label: l, title })).ok;
  }

  /** True when the server deleted the label (the dialog closes). */
  async remove(l: My): Promise<boolean> {
    return (await this.run(diaryLabelDelete, l)).ok;
  }
}
