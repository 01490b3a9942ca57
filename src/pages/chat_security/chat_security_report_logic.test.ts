import { afterEach, describe, expect, it } from 'vitest';
import { fakeRun } from '../../../tests/change_fakes.ts';
import { HttpFailure } from '../../api/http/base_response.ts';
import { Refusal } from '../../api/http/refusal.ts';
import { setToastSink } from '../../api/http/toast_port.ts';
import type { PickedFile } from '../../platform/multi_image_picker.ts';
import type { ReportInput } from './report_changes.ts';
import {
  ChatSecurityReportLogic,
  type ChatSecurityServices,
} from './chat_security_report_logic.ts';

const file = (name: string, type = 'image/png', size = 10): PickedFile => ({
  key: name,
  name,
  file: new Blob([new Uint8Array(size)], { type }),
});

function setup(id = '', rid = '', replies: Parameters<typeof fakeRun>[0] = {}) {
  const toasts: string[] = [];
  const uploads: string[] = [];
  const reports: unknown[][] = [];
  let release: () => void = () => undefined;
  const gate = { held: false };
  setToastSink((t) => toasts.push(t));
  const services: ChatSecurityServices = {
    run: fakeRun({
      'report.image': async (f: PickedFile) => {
        uploads.push(f.name);
        if (gate.held) await new Promise<void>((r) => (release = r));
        return `u/${f.name}`;
      },
      'report.user': async (r: ReportInput) => {
        reports.push([r.content, (await r.imgs).join(';'), r.reportUid, r.rid]);
      },
      ...replies,
    }),
    toast: (t) => toasts.push(t),
  };
  const logic = new ChatSecurityReportLogic(id, rid, services);
  return { logic, toasts, uploads, reports, gate, release: () => release() };
}

afterEach(() => setToastSink(undefined));

describe('report form', () => {
  it.each([
    ['', 'x', '请输入要举报用户的ID'],
    ['1234', 'x', '输入用户的ID必须是5位以上数字'],
    ['12a45', 'x', '输入用户的ID必须是5位以上数字'],
    ['１２３4', 'x', '输入用户的ID必须是5位以上数字'],
    ['12345', '', '请输入要举报用户的事项描述'],
    ['12345', '   ', '请输入要举报用户的事项描述'],
  ])('id %j, description %j: %s and nothing sent', async (id, content, toast) => {
    const s = setup(id);
    s.logic.onReportContentChanged(content);
    let closed = false;
    await s.logic.reportFetch(() => (closed = true));
    expect([s.toasts, s.reports.length, closed]).toEqual([[toast], 0, false]);
  });

  it('sends the room, the description and the pictures, then closes', async () => {
    const s = setup('12345', 'room-1');
    s.logic.onReportContentChanged('骂人');
    s.logic.setAssets([file('a'), file('b')]);
    let closed = false;
    await s.logic.reportFetch(() => (closed = true));
    expect(s.reports).toEqual([['骂人', 'u/a;u/b', '12345', 'room-1']]);
    expect([s.toasts, closed]).toEqual([['举报成功'], true]);
  });

  it('takes an id pasted in full-width digits as its digits', async () => {
    const s = setup('１２３４5', 'room-1');
    s.logic.onReportContentChanged('骂人');
    await s.logic.reportFetch(() => undefined);
    expect(s.reports).toEqual([['骂人', '', '12345', 'room-1']]);
  });

  it('waits for running uploads before sending', async () => {
    const s = setup('12345');
    s.logic.onReportContentChanged('x');
    s.gate.held = true;
    s.logic.setAssets([file('a')]);
    const sent = s.logic.reportFetch(() => undefined);
    await Promise.resolve();
    expect(s.reports).toHaveLength(0);
    s.release();
    await sent;
    expect(s.reports[0]![1]).toBe('u/a');
  });

  it('uploads a picture once, refuses non-pictures and big ones, keeps three at most', async () => {
    const s = setup();
    s.logic.setAssets([file('a'), file('b')]);
    s.logic.setAssets([file('a'), file('b')]); // picked again while uploading
    await s.logic.whenUploaded();
    s.logic.onImageItemDelete('u/a');
    s.logic.setAssets([file('a'), file('b'), file('c')]);
    await s.logic.whenUploaded();
    expect(s.uploads).toEqual(['a', 'b', 'c']);
    expect(s.logic.imageUrls).toEqual(['u/b', 'u/a', 'u/c']);
    const t = setup();
    t.logic.setAssets([file('s.svg', 'image/svg+xml'), file('big', 'image/png', 6 * 1024 * 1024)]);
    await t.logic.whenUploaded();
    expect([t.uploads, t.toasts]).toEqual([[], ['只能上传图片', '图片不能超过5MB']]);
  });

  it.each([
    ['refused', () => Promise.reject(new Refusal(400, 'bad reportUid')), '举报失败，请稍后再试'],
    [
      'not answered',
      () => Promise.reject(new HttpFailure('other', 'fetch failed')),
      '网络连接失败，请稍后重试',
    ],
  ])('a report %s says so once and keeps the form', async (_, reply, text) => {
    const s = setup('12345', '', { 'report.user': reply });
    s.logic.onReportContentChanged('骂人');
    let closed = false;
    await Promise.all([
      s.logic.reportFetch(() => (closed = true)),
      s.logic.reportFetch(() => (closed = true)),
    ]);
    expect([s.toasts, closed, s.logic.content]).toEqual([[text], false, '骂人']);
  });

  it('a failed upload says so once and adds nothing; the same file picked again is sent again', async () => {
    let fail = true;
    const s = setup('', '', {
      'report.image': (f: PickedFile) =>
        fail ? Promise.reject(new HttpFailure('other', 'dropped')) : Promise.resolve(`u/${f.name}`),
    });
    s.logic.setAssets([file('a')]);
    await s.logic.whenUploaded();
    expect([s.toasts, s.logic.imageUrls]).toEqual([['网络连接失败，请稍后重试'], []]);
    fail = false;
    s.logic.setAssets([file('a')]);
    await s.logic.whenUploaded();
    expect(s.logic.imageUrls).toEqual(['u/a']);
  });
});
