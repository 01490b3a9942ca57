// The photo page without its view: the picture, the pillar order, one recognition at a time
// (crop, token, recognition, reading) and the hand-over to the four-pillar search.

import { Listeners } from '../../platform/listeners.ts';
import type { Rect } from '../../image_crop/crop_geometry.ts';
import { ReplyOrder, type Reply } from '../../common/reply_order.ts';
import { debugPrint } from '../../platform/logger.ts';
import { normalisePicture } from '../../platform/photo/photo_work.ts';
import { CropStep, type UprightPicture } from './crop_work.ts';
import { ORDER_YEAR_FIRST, readRecognisedLines } from './ocr_hand_over.ts';

export const TOAST_OCR_FAILED = '识别失败，请重试';

export interface PhotoPagePorts {
  /** Crop bytes → the service's whole reply; throws when a request fails. */
  recognise(png: Uint8Array): Promise<Record<string, unknown>>;
  close(): void;
  toast(text: string): void;
  /** An address the editor can show a picture from. */
  urlOf?(blob: Blob): string;
}

export interface OcrPagePorts extends PhotoPagePorts {
  /** Opens the four-pillar search; resolves with its result when it closes. */
  openSiZhu(args: { index: 1; from: 0; ganzhis: string[]; sex: number }): Promise<unknown>;
}

/** The recognised lines of a reply, or null when it has no line count. */
export function recognisedLines(reply: Readonly<Record<string, unknown>>): string[] | null {
  const n = Number.parseInt(String(reply['words_result_num'] ?? ''), 10);
  if (!Number.isFinite(n)) return null;
  if (n <= 0) return [];
  const list = reply['words_result'];
  if (!Array.isArray(list)) return [];
  return list.map((e) => String((e as Record<string, unknown> | null)?.['words'] ?? ''));
}

/** What both photo pages share: the picture, one recognition request at a time. */
export class PhotoPageState {
  order = ORDER_YEAR_FIRST;
  sex = 0;
  loading = false;
  picture: UprightPicture | null = null;
  pictureUrl: string | null = null;
  /** Grows with each new picture, so the editor starts with a fresh frame. */
  editorKey = 0;
  private readonly cropStep = new CropStep();
  /** Each pick is a new question: only the picture picked last is shown. */
  private readonly picks = new ReplyOrder('current');
  /** The recognitions and what follows them; a reply that lands after the page went is stale. */
  protected readonly replies = new ReplyOrder();
  private readonly listeners = new Listeners();

  constructor(protected readonly ports: PhotoPagePorts) {}

  readonly subscribe = this.listeners.subscribe;

  protected changed(): void {
    this.listeners.notify();
  }

  dispose(): void {
    this.picks.close();
    this.replies.close();
  }

  /** The page has gone: what it opened closes it no more. */
  protected get closed(): boolean {
    return this.replies.isClosed;
  }

  setOrder(order: number): void {
    this.order = order;
    this.changed();
  }

  /**
   * A picked file: made upright and at most 4096 pixels long before it is shown. A slower
   * earlier pick neither replaces a later one nor speaks over it.
   */
  async pick(file: Blob | null | undefined): Promise<void> {
    if (!file || this.loading) return;
    const r = await this.picks.run(() => normalisePicture(file));
    if (r.kind === 'stale') return;
    if (r.kind === 'failed') {
      debugPrint('picture not read', String(r.error));
      this.ports.toast(TOAST_OCR_FAILED);
      return;
    }
    this.picture = r.value;
    this.pictureUrl = this.ports.urlOf?.(r.value.blob) ?? null;
    this.editorKey++;
    this.changed();
  }

  /**
   * Crop and ask the service; the reply, null when a step failed (logged), stale once the page
   * has gone. With `keep`, the page stays loading after the reply (the caller has more to ask)
   * until `endLoading`.
   */
  protected async fetchReply(
    area: Rect | null,
    keep = false,
  ): Promise<Reply<Record<string, unknown> | null>> {
    const picture = this.picture;
    if (this.loading || !picture) return { kind: 'apply', value: null };
    this.loading = true;
    this.changed();
    const r = await this.replies.run(async () => {
      const png = await this.cropStep.crop(picture, area);
      return png ? await this.ports.recognise(png) : null;
    });
    if (r.kind === 'failed') debugPrint('recognition failed', String(r.error));
    const reply = r.kind === 'apply' ? r.value : null;
    if (!keep || !reply) this.endLoading();
    return r.kind === 'stale' ? r : { kind: 'apply', value: reply };
  }

  protected endLoading(): void {
    if (!this.loading) return;
    this.loading = false;
    this.changed();
  }
}

export class OcrPageState extends PhotoPageState {
  constructor(private readonly ocrPorts: OcrPagePorts) {
    super(ocrPorts);
  }

  /** "识别" with a picture in the editor. */
  async recognise(area: Rect | null): Promise<void> {
    if (this.loading || !this.picture) return;
    const r = await this.fetchReply(area);
    if (r.kind !== 'apply') return;
    const lines = r.value && recognisedLines(r.value);
    if (!lines) {
      this.ports.toast(TOAST_OCR_FAILED);
      return;
    }
    const chart = readRecognisedLines(lines, this.order);
    // Each photo says its own sex: a female chart before does not make this one female.
    this.sex = chart.female ? 1 : 0;
    debugPrint('hand-over', chart.ganzhis.join(','));
    let result: unknown;
    try {
      result = await this.ocrPorts.openSiZhu({
        index: 1,
        from: 0,
        ganzhis: chart.ganzhis,
        sex: this.sex,
      });
    } catch (e) {
      // The search page did not open: this page stays for another try.
      debugPrint('four-pillar search not opened', String(e));
      return;
    }
    if (result !== undefined && result !== null && !this.closed) this.ports.close();
  }
}
