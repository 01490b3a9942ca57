import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpUtils } from '../api/http/http_utils.ts';
import { fireSyncVemoData, SyncVemoDataEvent } from './sync_vemo.ts';
import { SyncDataTipDialogContent, SyncVemoProgressDialogContent } from './sync_vemo_dialogs.tsx';

afterEach(cleanup);
const turn = () => act(() => new Promise((r) => setTimeout(r, 5)));

describe('import dialogs', () => {
  it('the prompt records that it was shown and hands its count to the import', () => {
    const ext = vi.spyOn(HttpUtils.instance, 'updateExt').mockResolvedValue({});
    const onImport = vi.fn();
    render(<SyncDataTipDialogContent count={3} onImport={onImport} />);
    expect(screen.getByText('在本地发现存在历史八字数据，是否需要导入新版本？')).toBeTruthy();
    expect(ext).toHaveBeenCalledWith('{"annual_d":1}');
    fireEvent.click(screen.getByTestId('sync-import'));
    expect(onImport).toHaveBeenCalledWith(3);
    ext.mockRestore();
  });

  it.each([
    ['every row imported', [true, true, true], '恭喜导入完成，点击左下角「八字库」可进入查看'],
    [
      'one row failed',
      [true, false, true],
      '导入结束，有1条八字记录导入失败，下次打开时将自动重试',
    ],
  ])('shows 33%%, 66%% and the end when %s', async (_n, oks, text) => {
    const start = vi.fn(async () => undefined);
    const onClose = vi.fn();
    render(<SyncVemoProgressDialogContent total={3} start={start} onClose={onClose} />);
    expect(start).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sync-text').textContent).toBe('正在导入八字记录，请稍等…');
    const seen: string[] = [];
    for (const ok of oks) {
      fireSyncVemoData(new SyncVemoDataEvent(false, ok));
      await turn();
      seen.push(screen.getByTestId('sync-button').textContent ?? '');
    }
    expect(seen).toEqual(['33%', '66%', '好的']);
    fireSyncVemoData(
      new SyncVemoDataEvent(true, !oks.includes(false), oks.filter((o) => !o).length),
    );
    await turn();
    expect(screen.getByTestId('sync-text').textContent).toBe(text);
    fireEvent.click(screen.getByTestId('sync-button'));
    expect(onClose).toHaveBeenCalled();
  });
});
