// The state of one label page (the picker and the traditional page), without React: the
// catalogue loaded once per opening (again on 重试 after a failure), the selection in a
// `LableProvider`, the custom-label input and saving. The view redraws on `onChange`.

import { heldRun, listenChanged } from '../api/change/change.ts';
import { ReplyOrder } from '../common/reply_order.ts';
import { Revisioned } from '../common/revisioned.ts';
import type { H5LabelModel } from '../api/models/label_models.ts';
import { debugPrint } from '../platform/logger.ts';
import { LABEL_LIMIT_TOAST, labelTooLong, type AllLabelModel, type My } from './label_model.ts';
import type { LabelServices } from './label_services.ts';
import { LableProvider } from './lable_provider.ts';
import { ADD_FAILED, applyLabelChange, labelAdd } from './label_changes.ts';

export const ADD_LABEL_FAILED = ADD_FAILED;
export const NO_LABEL_TO_SEARCH = '请选择要搜索的标签';
export const CATALOGUE_FAILED = '标签加载失败';

export interface IncomingChoice {
  id: string;
  remark: string;
  fName?: string;
}

export class LablePageState extends Revisioned {
  readonly provider = new LableProvider();
  catalogue: AllLabelModel | null = null;
  /** The catalogue could not be read: the page says so and offers 重试. */
  loadFailed = false;
  /** The custom-label input's text. */
  input = '';
  /** The input shown although nothing is chosen yet. */
  showInput = false;
  private adding: Promise<void> = Promise.resolve();
  private loading: Promise<void> | null = null;
  private saving = false;
  /** The page's replies; those that land after it went change nothing. */
  private readonly replies = new ReplyOrder();
  private readonly unlisten: () => void;

  constructor(
    private readonly services: LabelServices,
    private readonly incoming: IncomingChoice | null,
  ) {
    super();
    this.provider.remark = incoming?.remark ?? '';
    this.provider.name = incoming?.fName ?? '';
    // A custom label made here, renamed or deleted in the manager above: its chip and the
    // choice follow.
    this.unlisten = listenChanged('label', (a) => {
      if (!this.catalogue) return;
      const label = this.catalogue.my.find((l) => l.id === a.id);
      if (!applyLabelChange(this.catalogue, a)) return;
      if (a.how === 'deleted' && label) {
        const chosen = this.provider.selectedLables;
        const i = chosen.indexOf(label);
        if (i >= 0) chosen.splice(i, 1);
      }
      this.onChange();
    });
  }

  /** Reads the catalogue; a read under way is joined, a failed one may be tried again. */
  load(): Promise<void> {
    this.loading ??= this.readCatalogue().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async readCatalogue(): Promise<void> {
    if (this.loadFailed) {
      this.loadFailed = false;
      this.onChange();
    }
    const r = await this.replies.run(() => this.services.getAllLables());
    if (r.kind === 'stale') return;
    if (r.kind === 'failed') {
      debugPrint('getAllLables', String(r.error));
      this.loadFailed = true;
      this.onChange();
      return;
    }
    const catalogue = r.value;
    // Labels added through the input meanwhile are the catalogue's own objects from now on.
    const added = this.provider.selectedLables;
    this.provider.selectedLables = [];
    this.catalogue = catalogue;
    this.provider.preselect(catalogue, this.incoming?.id ?? '');
    for (const l of added) {
      const same = catalogue.my.find((m) => m.id === l.id);
      if (!same) catalogue.my.push(l);
      if (!this.provider.isSelected(same ?? l)) this.provider.selectedLables.push(same ?? l);
    }
    this.onChange();
  }

  dispose(): void {
    this.replies.close();
    this.unlisten();
  }

  /**
   * The caller's label ids while the catalogue is missing: they cannot be shown as chips, but a
   * save keeps them, so name and remark can be saved without losing the chart's labels.
   */
  private get keptIds(): string[] {
    if (this.catalogue) return [];
    return (this.incoming?.id ?? '').split(',').filter((p) => p !== '');
  }

  tap(label: My): void {
    this.provider.toggle(label);
    this.onChange();
  }

  /**
   * A change of the input; a text over the limit shows its toast and stays in the field (what
   * was typed or pasted is not lost), but is not taken as a label. While an input method
   * composes, the text is shown as it is and judged when the composition ends.
   */
  setInput(text: string, composing = false): void {
    this.input = text;
    if (!composing && labelTooLong(text.trim())) this.services.toast(LABEL_LIMIT_TOAST);
    this.onChange();
  }

  /** The input holds more than a label may: it cannot be added or saved until shortened. */
  get inputTooLong(): boolean {
    return labelTooLong(this.input.trim());
  }

  /** The prompt was tapped: the input shows although nothing is chosen. */
  openInput(): void {
    this.showInput = true;
    this.onChange();
  }

  /** The traditional page's name field, untrimmed. */
  setName(text: string): void {
    this.provider.name = text;
  }

  /** The traditional page saves only with a name: false (and the toast) when it is empty. */
  checkName(): boolean {
    if (this.provider.name.trim() !== '') return true;
    this.services.toast('名字不能为空。');
    return false;
  }

  /** Backspace in an empty input takes the last chosen label off. */
  backspaceOnEmpty(): void {
    if (this.input !== '' || this.provider.selectedLables.length === 0) return;
    this.provider.selectedLables.pop();
    this.onChange();
  }

  /**
   * The keyboard closed (blur or Enter): the trimmed text becomes a new custom label, chosen
   * at once and appended to the catalogue's custom list. Adds run one after another.
   */
  commitInput(): Promise<void> {
    const title = this.input.trim();
    if (title === '') return this.adding;
    if (this.inputTooLong) {
      this.services.toast(LABEL_LIMIT_TOAST);
      return this.adding;
    }
    this.input = '';
    this.onChange();
    this.adding = this.adding.then(async () => {
      // The catalogue hears of the new label from its announcement.
      const r = await heldRun(this.replies, this.services.run(labelAdd, title));
      if (!r.ok && r.reason === 'gone') return;
      if (r.ok) {
        if (!this.provider.isSelected(r.value)) this.provider.selectedLables.push(r.value);
      } else if (r.reason !== 'busy' && this.input === '') {
        // Not made (the change said why): what was typed goes back into the input.
        this.input = title;
      }
      this.onChange();
    });
    return this.adding;
  }

  /**
   * The choice to return, with `remark` from the remark box: text still in the input is added
   * first and waited for; without the catalogue the caller's label ids are kept. Null while a
   * save is under way, for text in the input that was not made a label, and for a search
   * without a label (a search for no label would list every unlabelled chart).
   */
  async save(remark: string, search = false): Promise<H5LabelModel | null> {
    if (this.saving) return null;
    if (this.inputTooLong) {
      this.services.toast(LABEL_LIMIT_TOAST);
      return null;
    }
    this.saving = true;
    try {
      await this.commitInput();
      // An add that failed put its text back: the user sees it and decides.
      if (this.input.trim() !== '') return null;
      if (search && this.provider.selectedLables.length === 0 && this.keptIds.length === 0) {
        this.services.toast(NO_LABEL_TO_SEARCH);
        return null;
      }
      this.provider.remark = remark;
      return this.provider.h5labelModel(this.keptIds);
    } finally {
      this.saving = false;
    }
  }
}
