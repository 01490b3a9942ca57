// Reporting a user, declared once for the change runner: each evidence picture uploaded, then the
// report with the addresses the uploads gave.
import { declareChange } from '../../api/change/change.ts';
import { reportUser, uploadImage } from '../../api/http/request.ts';
import type { PickedFile } from '../../platform/multi_image_picker.ts';

export const REPORT_SENT = '举报成功';

/** One evidence picture; the same file is one upload. Answers its address. */
export const reportImage = declareChange<PickedFile, string>({
  name: 'report.image',
  key: (f) => f.key,
  async request(f) {
    const data = await uploadImage({ title: f.name, path: f.key, bytes: f.file });
    const url = (data as { url?: unknown } | null)?.url;
    if (typeof url !== 'string') throw new Error('the upload answered no address');
    return url;
  },
  harmless: 'stores a picture and answers its address; a second upload leaves an unused copy',
  announce: () => [],
  failure: '图片上传失败，请重新选择',
});

export interface ReportInput {
  content: string;
  reportUid: string;
  /** The room the report was made from; empty from the public list. */
  rid: string;
  /** The pictures' addresses, once the uploads under way have ended. */
  imgs: readonly string[] | Promise<readonly string[]>;
}

export const reportUserChange = declareChange<ReportInput, void>({
  name: 'report.user',
  async request({ content, reportUid, rid, imgs }) {
    await reportUser(content, await imgs, reportUid, rid);
  },
  harmless:
    'the same report twice asks the moderators to look at the same user again; nothing anyone holds changes',
  announce: () => [],
  failure: '举报失败，请稍后再试',
  success: REPORT_SENT,
});
