// The report form (no React): the reported id and description, the evidence pictures with their
// uploads (each picked file uploaded once), and the checks before sending.

import { runChange } from '../../api/change/change';
import { Revisioned } from '../../common/revisioned';
import type { PickedFile } from '../../platform/multi_image_picker';
import { reportImage, reportUserChange } from './report_changes';
import { foldDigits } from '../../utils/digits.ts';

export const MAX_REPORT_IMAGES = 3;
export const MAX_REPORT_IMAGE_BYTES = 5 * 1024 * 1024;
const IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'];

export interface ChatSecurityServices {
  /** Carries out the uploads and the report (`report_changes.ts`). */
  run: typeof runChange;
  toast(text: string): void;
}

export class ChatSecurityReportLogic extends Revisioned {
  content = '';
  imageUrls: string[] = [];
  assets: PickedFile[] = [];
  /** File key → uploaded address. */
  readonly uploadedUrls = new Map<string, string>();
  /** Local previews by address (report pictures are served to their owner only). */
  readonly previews = new Map<string, Blob>();
  private uploads: Promise<void> | null = null;
  // A file picked again while its upload runs waits for that upload's address.
  private readonly inFlight = new Map<string, Promise<string | null>>();

  constructor(
    public reportedID: string,
    readonly reportedRoomID: string,
    private readonly services: ChatSecurityServices,
  ) {
    super();
  }

  onIDChanged(text: string): void {
    this.reportedID = text;
  }

  onReportContentChanged(text: string): void {
    this.content = text;
  }

  onImageItemDelete(url: string): void {
    const i = this.imageUrls.indexOf(url);
    if (i < 0) return;
    this.imageUrls.splice(i, 1);
    this.onChange();
  }

  /** The picker's selection: uploads start at once, not awaited. */
  setAssets(list: readonly PickedFile[]): void {
    this.assets = list.slice(0, MAX_REPORT_IMAGES);
    const run = this.uploadAllImage();
    const all = (this.uploads ?? Promise.resolve()).then(() => run);
    this.uploads = all;
    void all.finally(() => {
      if (this.uploads === all) this.uploads = null;
    });
    this.onChange();
  }

  /** Resolves once every upload started so far has ended. */
  async whenUploaded(): Promise<void> {
    while (this.uploads) await this.uploads;
  }

  uploadAllImage(): Promise<void> {
    return Promise.all(this.assets.map((a) => this.uploadImageFetch(a))).then(() => undefined);
  }

  async uploadImageFetch(image: PickedFile): Promise<void> {
    const held = this.uploadedUrls.get(image.key);
    if (held !== undefined) {
      if (!this.imageUrls.includes(held)) this.add(held);
      this.onChange();
      return;
    }
    if (!IMAGE_TYPES.includes(image.file.type)) {
      this.services.toast('只能上传图片');
      return;
    }
    if (image.file.size > MAX_REPORT_IMAGE_BYTES) {
      this.services.toast('图片不能超过5MB');
      return;
    }
    let running = this.inFlight.get(image.key);
    if (running) {
      const url = await running;
      if (url !== null && !this.imageUrls.includes(url)) this.add(url);
      this.onChange();
      return;
    }
    running = this.services
      .run(reportImage, image)
      .then((r) => (r.ok ? r.value : null))
      .finally(() => this.inFlight.delete(image.key));
    this.inFlight.set(image.key, running);
    // A failed upload has said so and adds nothing; the picture can be picked again.
    const url = await running;
    if (url !== null) {
      this.uploadedUrls.set(image.key, url);
      this.previews.set(url, image.file);
      this.add(url);
    }
    this.onChange();
  }

  private add(url: string): void {
    if (this.imageUrls.length >= MAX_REPORT_IMAGES) {
      this.services.toast('最多上传三张图片');
      return;
    }
    this.imageUrls.push(url);
  }

  /**
   * Checks, then sends once the running uploads have ended; `onSuccess` after "举报成功". A
   * report not taken has said so and keeps the form.
   */
  async reportFetch(onSuccess: () => void): Promise<void> {
    // an id pasted from a Chinese input method comes in full-width digits
    const id = foldDigits(this.reportedID);
    if (id === '') return this.services.toast('请输入要举报用户的ID');
    if (!/^\d{5,}$/.test(id)) return this.services.toast('输入用户的ID必须是5位以上数字');
    if (this.content.trim() === '') return this.services.toast('请输入要举报用户的事项描述');
    const r = await this.services.run(reportUserChange, {
      content: this.content.trim(),
      reportUid: id,
      rid: this.reportedRoomID,
      imgs: this.whenUploaded().then(() => this.imageUrls.slice(0, MAX_REPORT_IMAGES)),
    });
    if (r.ok) onSuccess();
  }
}
