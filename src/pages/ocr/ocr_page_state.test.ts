import { describe, expect, it, vi } from 'vitest';
import {
  OcrPageState,
  TOAST_OCR_FAILED,
  recognisedLines,
  type OcrPagePorts,
} from './ocr_page_state.ts';
import { CropStep } from './crop_work.ts';
import { normalisePicture } from '../../platform/photo/photo_work.ts';

vi.spyOn(CropStep.prototype, 'crop').mockResolvedValue(new Uint8Array([1, 2, 3]));
vi.mock('../../platform/photo/photo_work.ts', () => ({ normalisePicture: vi.fn() }));

const reply = (...lines: string[]) => ({
  words_result_num: lines.length,
  words_result: lines.map((words) => ({ words })),
});

function page(replies: Array<Record<string, unknown> | Error>, result: unknown = undefined) {
  const opened: Array<{ ganzhis: string[]; sex: number }> = [];
  const toasts: string[] = [];
  const close = vi.fn();
  const ports: OcrPagePorts = {
    recognise: async () => {
      const r = replies.shift()!;
      if (r instanceof Error) throw r;
      return r;
    },
    openSiZhu: async (args) => {
      opened.push(args);
      return result;
    },
    close,
    toast: (t) => toasts.push(t),
  };
  const state = new OcrPageState(ports);
  state.picture = { blob: new Blob(), width: 10, height: 10 };
  return { state, opened, toasts, close };
}

const area = { left: 0, top: 0, width: 1, height: 1 };

describe('photo page', () => {
  it('hands the pillars over and resets the sex at each recognition', async () => {
    const { state, opened } = page([reply('坤造', '甲子乙丑丙寅丁卯'), reply('甲子乙丑丙寅丁卯')]);
    await state.recognise(area);
    await state.recognise(area);
    expect(opened.map((o) => o.sex)).toEqual([1, 0]);
    expect(opened[1]!.ganzhis).toEqual(['甲', '乙', '丙', '丁', '子', '丑', '寅', '卯']);
    expect(state.loading).toBe(false);
  });

  it('closes with the search page only when that returns a result', async () => {
    const back = page([reply('甲子')]);
    await back.state.recognise(area);
    expect(back.close).not.toHaveBeenCalled();
    const done = page([reply('甲子')], { chosen: true });
    await done.state.recognise(area);
    expect(done.close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed request', new Error('offline')],
    ['a refusal without a line count', { error_code: 110, error_msg: 'Access token invalid' }],
  ])('shows a message and stays usable after %s', async (_, r) => {
    const { state, opened, toasts } = page([r]);
    await state.recognise(area);
    expect(toasts).toEqual([TOAST_OCR_FAILED]);
    expect(opened).toEqual([]);
    expect(state.loading).toBe(false);
    expect(state.picture).not.toBeNull();
  });

  it('stays for another try when the search page cannot be opened', async () => {
    let fails = true;
    const close = vi.fn();
    const state = new OcrPageState({
      recognise: async () => reply('甲子'),
      openSiZhu: () =>
        fails ? Promise.reject(new Error('chunk failed to load')) : Promise.resolve(),
      close,
      toast: () => {},
    });
    state.picture = { blob: new Blob(), width: 10, height: 10 };
    await expect(state.recognise(area)).resolves.toBeUndefined();
    expect([state.loading, close.mock.calls.length]).toEqual([false, 0]);
    fails = false;
    await expect(state.recognise(area)).resolves.toBeUndefined();
  });

  it('opens eight empty texts for zero lines', async () => {
    const { state, opened } = page([reply()]);
    await state.recognise(area);
    expect(opened[0]!.ganzhis).toEqual(Array(8).fill(''));
  });

  it('reads the line count as text', () => {
    expect(recognisedLines({ words_result_num: '1', words_result: [{ words: '甲子' }] })).toEqual([
      '甲子',
    ]);
    expect(recognisedLines({})).toBeNull();
  });

  it.each([
    ['answered', (b: Blob) => Promise.resolve({ blob: b, width: 1, height: 1 })],
    ['failed', () => Promise.reject(new Error('worker died'))],
  ])(
    'a slower earlier pick %s after a later one leaves the later picture, unspoken',
    async (_, first) => {
      const { state, toasts } = page([]);
      const [a, b] = [new Blob(['a']), new Blob(['b'])];
      let release!: () => void;
      const held = new Promise<void>((ok) => (release = ok));
      vi.mocked(normalisePicture).mockImplementation(async (blob) => {
        if (blob === a) {
          await held;
          return first(blob) as never;
        }
        return { blob, width: 2, height: 2 } as never;
      });
      const early = state.pick(a);
      await state.pick(b);
      release();
      await early;
      expect([state.picture?.blob, state.editorKey, toasts]).toEqual([b, 1, []]);
    },
  );
});
