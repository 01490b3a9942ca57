// The photo page without its view: the picture, the pillar order, one recognition at a time
// (crop, token, recognition, reading) and the hand-over to the four-pillar search.

import { Listeners } from '../../platform/listeners.ts';
import type { Rect } from '../../image_crop/crop_geometry.ts';
import { ReplyOrder } from '../../common/reply_order.ts';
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
  protected closed = false;
  private readonly cropStep = new CropStep();
  /** Each pick is a new question: only the picture picked last is shown. */
  private readonly picks = new ReplyOrder('current');
  private readonly listeners = new Listeners();

  constructor(protected readonly ports: PhotoPagePorts) {}

  readonly subscribe = this.listeners.subscribe;

  protected changed(): void {
    this.listeners.notify();
  }

  dispose(): void {
    this.closed = true;
    this.picks.close();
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
   * Crop and ask the service; the reply, or null when a step failed (logged). With `keep`, the
   * page stays loading after the reply (the caller has more to ask) until `endLoading`.
   */
  protected async fetchReply(
    area: Rect | null,
    keep = false,
  ): Promise<Record<string, unknown> | null> {
    if (this.loading || !this.picture) return null;
    this.loading = true;
    this.changed();
    let reply: Record<string, unknown> | null = null;
    try {
      const png = await this.cropStep.crop(this.picture, area);
      if (png) reply = await this.ports.recognise(png);
    } catch (e) {
      debugPrint('recognition failed', String(e));
    }
    if (!keep || !reply) this.endLoading();
    return this.closed ? null : reply;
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
    const reply = await this.fetchReply(area);
    if (this.closed) return;
    const lines = reply && recognisedLines(reply);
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
