// The report form (no React): the reported id and description, the evidence pictures with their
// uploads (each picked file uploaded once), and the checks before sending.

import { Revisioned } from '../../common/revisioned';
import type { PickedFile } from '../../platform/multi_image_picker';
import { debugPrint } from '../../platform/logger';

export const MAX_REPORT_IMAGES = 3;
export const MAX_REPORT_IMAGE_BYTES = 5 * 1024 * 1024;
const IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'];

export interface ChatSecurityServices {
  /** The uploaded address, or null when the upload failed (the pipeline has told the user). */
  upload(file: PickedFile): Promise<string | null>;
  /** True on status 200. */
  report(content: string, imgs: string, reportUid: string, rid: string): Promise<boolean>;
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
  private readonly inFlight = new Map<string, Promise<string | null>>();
  private sending = false;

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
    // a file picked again while its upload runs waits for that one
    let running = this.inFlight.get(image.key);
    if (!running) {
      running = this.services.upload(image).finally(() => this.inFlight.delete(image.key));
      this.inFlight.set(image.key, running);
    } else {
      const url = await running.catch(() => null);
      if (url !== null && !this.imageUrls.includes(url)) this.add(url);
      this.onChange();
      return;
    }
    try {
      const url = await running;
      if (url !== null) {
        this.uploadedUrls.set(image.key, url);
        this.previews.set(url, image.file);
        this.add(url);
      }
    } catch (e) {
      debugPrint('report image upload failed', String(e));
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

  /** Checks, waits for running uploads, sends; `onSuccess` after "举报成功". */
  async reportFetch(onSuccess: () => void): Promise<void> {
    const id = this.reportedID;
    if (id === '') return this.services.toast('请输入要举报用户的ID');
    if (!/^\d{5,}$/.test(id)) return this.services.toast('输入用户的ID必须是5位以上数字');
    if (this.content.trim() === '') return this.services.toast('请输入要举报用户的事项描述');
    if (this.sending) return;
    this.sending = true;
    try {
      await this.whenUploaded();
      const ok = await this.services.report(
        this.content.trim(),
        this.imageUrls.slice(0, MAX_REPORT_IMAGES).join(';'),
        id,
        this.reportedRoomID,
      );
      if (ok) {
        this.services.toast('举报成功');
        onSuccess();
      }
    } catch (e) {
      debugPrint('report failed', String(e));
    } finally {
      this.sending = false;
    }
  }
}
