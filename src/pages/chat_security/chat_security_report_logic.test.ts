import { describe, expect, it } from 'vitest';
import type { PickedFile } from '../../platform/multi_image_picker.ts';
import {
  ChatSecurityReportLogic,
  type ChatSecurityServices,
} from './chat_security_report_logic.ts';

const file = (name: string, type = 'image/png', size = 10): PickedFile => ({
  key: name,
  name,
  file: new Blob([new Uint8Array(size)], { type }),
});

function setup(id = '', rid = '') {
  const toasts: string[] = [];
  const uploads: string[] = [];
  const reports: unknown[][] = [];
  let release: () => void = () => undefined;
  const gate = { held: false };
  const services: ChatSecurityServices = {
    upload: async (f) => {
      uploads.push(f.name);
      if (gate.held) await new Promise<void>((r) => (release = r));
      return `u/${f.name}`;
    },
    report: (...a) => {
      reports.push(a);
      return Promise.resolve(true);
    },
    toast: (t) => toasts.push(t),
  };
  const logic = new ChatSecurityReportLogic(id, rid, services);
  return { logic, toasts, uploads, reports, gate, release: () => release() };
}

describe('report form', () => {
  it.each([
    ['', 'x', '请输入要举报用户的ID'],
    ['1234', 'x', '输入用户的ID必须是5位以上数字'],
    ['12a45', 'x', '输入用户的ID必须是5位以上数字'],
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
});
