// The car-plate page without its view: the recognised lines go unchanged to the server's plate
// reading, whose results open the result page.

import type { Rect } from '../../image_crop/crop_geometry.ts';
import type { CarNoCheckResultModel } from '../../api/models/car_no_check_result_model.ts';
import { debugPrint } from '../../platform/logger.ts';
import { PhotoPageState, TOAST_OCR_FAILED, type PhotoPagePorts } from './ocr_page_state.ts';

export const TOAST_NO_PLATE = '没有识别到车牌号，请重试';

export interface CarNoPagePorts extends PhotoPagePorts {
  checkCarNO(plates: readonly string[]): Promise<CarNoCheckResultModel[]>;
  /** Opens the result page; resolves with its result when it closes. */
  openResult(results: CarNoCheckResultModel[]): Promise<unknown>;
}

export class CarNoPageState extends PhotoPageState {
  constructor(private readonly carPorts: CarNoPagePorts) {
    super(carPorts);
  }

  /**
   * "识别": the overlay stays from the photo's recognition to the end of the plate reading, so
   * a second tap meanwhile starts nothing and opens no second result page.
   */
  async recognise(area: Rect | null): Promise<void> {
    if (this.loading || !this.picture) return;
    const results = await this.readPlates(area);
    if (!results) return;
    let result: unknown;
    try {
      result = await this.carPorts.openResult(results);
    } catch (e) {
      debugPrint('plate results not opened', String(e));
      return;
    }
    if (result !== undefined && result !== null && !this.closed) this.ports.close();
  }

  /** The photo's lines read as plates; null (and the message) when there is nothing to show. */
  private async readPlates(area: Rect | null): Promise<CarNoCheckResultModel[] | null> {
    const r = await this.fetchReply(area, true);
    try {
      if (r.kind !== 'apply') return null;
      const reply = r.value;
      const n = reply ? Number.parseInt(String(reply['words_result_num'] ?? ''), 10) : NaN;
      if (!Number.isFinite(n)) {
        this.ports.toast(TOAST_OCR_FAILED);
        return null;
      }
      if (n < 1) {
        this.ports.toast(TOAST_NO_PLATE);
        return null;
      }
      const list = Array.isArray(reply!['words_result'])
        ? (reply!['words_result'] as unknown[])
        : [];
      const lines = list.map((e) => String((e as Record<string, unknown> | null)?.['words'] ?? ''));
      const read = await this.replies.run(() => this.carPorts.checkCarNO(lines));
      if (read.kind === 'stale') return null;
      if (read.kind === 'failed') {
        debugPrint('plate reading failed', String(read.error));
        this.ports.toast(TOAST_NO_PLATE);
        return null;
      }
      const results = read.value;
      if (results.length === 0) {
        this.ports.toast(TOAST_NO_PLATE);
        return null;
      }
      return results;
    } finally {
      this.endLoading();
    }
  }
}
