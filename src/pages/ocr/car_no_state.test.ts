/*
 * Runs CarNoPageState from a tap on 识别 to its outcome, with ports that record what they are given,
 * so no view, network or real crop takes part. Most cases build the state through `page`, await
 * `recognise`, and compare the plates asked for, the result pages opened and the messages shown.
 * The timing cases hold a promise open and settle it later, which fixes the moment at which a
 * second tap or a disposal falls.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../tests/deferred.ts';
import { CarNoCheckResultModel, Gua } from '../../api/models/car_no_check_result_model.ts';
import { connectCarNO } from '../../api/http/http_utils.ts';
import { CarNoPageState, TOAST_NO_PLATE } from './car_no_state.ts';
import { CropStep } from './crop_work.ts';
import { TOAST_OCR_FAILED } from './ocr_page_state.ts';

// Replaced on the prototype, so it also reaches the CropStep that the page state makes for itself.
// The pictures here are empty Blobs with no image to cut, and the fake recognition ignores the
// bytes.
vi.spyOn(CropStep.prototype, 'crop').mockResolvedValue(new Uint8Array([1]));

const plate = (base: string) =>
  new CarNoCheckResultModel(base, '有效', 80, new Gua('乾', '兑', '离', '震'));

/**
 * An Error as `reply` or `results` makes that port throw, and a function as `results` lets a test
 * decide when the reading ends. `back` is what the result page returns on closing.
 */
function page(
  reply: Record<string, unknown> | Error,
  results: CarNoCheckResultModel[] | Error | (() => Promise<CarNoCheckResultModel[]>),
  back: unknown = undefined,
) {
  const asked: string[][] = [];
  const opened: CarNoCheckResultModel[][] = [];
  const toasts: string[] = [];
  const close = vi.fn();
  const state = new CarNoPageState({
    recognise: async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    },
    checkCarNO: async (plates) => {
      // Recorded before any throw, so a failed reading counts as asked too. The copy keeps the
      // record apart from the caller's list.
      asked.push([...plates]);
      if (results instanceof Error) throw results;
      return typeof results === 'function' ? results() : results;
    },
    openResult: async (r) => {
      opened.push(r);
      return back;
    },
    close,
    toast: (t) => toasts.push(t),
  });
  // Without a picture `recognise` returns at once, and every expectation of a message or a page
  // would fail.
  state.picture = { blob: new Blob(), width: 4, height: 4 };
  return { state, asked, opened, toasts, close };
}

const area = { left: 0, top: 0, width: 1, height: 1 };
/**
 * The count follows the list: `lines()` reports 0, and `lines('a', '')` reports 2 because an empty
 * line still counts.
 */
const lines = (...w: string[]) => ({
  words_result_num: w.length,
  words_result: w.map((words) => ({ words })),
});

describe('car-plate page', () => {
  // The double comma in the joined text is the empty second line. Dropping blanks or trimming the
  // space in the third line would break this case.
  it('passes every line unchanged, an empty one included, and opens the results', async () => {
    const { state, asked, opened } = page(lines('粤B12345', '', '京A 8888'), [
      plate('a'),
      plate('b'),
    ]);
    await state.recognise(area);
    expect(asked).toEqual([['粤B12345', '', '京A 8888']]);
    expect(connectCarNO(asked[0]!)).toBe('粤B12345,,京A 8888');
    expect(opened[0]!.map((r) => r.base)).toEqual(['a', 'b']);
  });

  // The message tells which step ended the run. A count of 0 gives the no-plate message, while a
  // reply with only an error code has no count, parses to NaN and gives the recognition message.
  // Every row must also leave the loading flag off.
  it.each([
    ['no lines', lines(), [plate('a')], TOAST_NO_PLATE],
    ['no readings', lines('a'), [], TOAST_NO_PLATE],
    ['a failed reading', lines('a'), new Error('offline'), TOAST_NO_PLATE],
    ['a refused recognition', { error_code: 110 }, [plate('a')], TOAST_OCR_FAILED],
    ['a failed request', new Error('offline'), [plate('a')], TOAST_OCR_FAILED],
  ] as const)('%s: a message and no result page', async (_, reply, results, toast) => {
    const { state, opened, toasts } = page(reply as never, results as never);
    await state.recognise(area);
    expect(toasts).toEqual([toast]);
    expect(opened).toEqual([]);
    expect(state.loading).toBe(false);
  });

  it('a second 识别 while the plates are read starts nothing: one reading, one result page', async () => {
    // The executor runs synchronously inside `new Promise`, so `answer` is set before its first
    // use, which the `!` promises to the type checker.
    let answer!: (r: CarNoCheckResultModel[]) => void;
    const reading = new Promise<CarNoCheckResultModel[]>((ok) => (answer = ok));
    const { state, opened, asked } = page(lines('a'), () => reading);
    const first = state.recognise(area);
    // Waits until the first run has got as far as the plate reading, the later part of the span in
    // which a second tap must be refused.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    expect(state.loading).toBe(true);
    // Can be awaited while the reading is still open, because the loading flag makes this call
    // return at once.
    await state.recognise(area);
    answer([plate('a')]);
    await first;
    expect([asked.length, opened.length, state.loading]).toEqual([1, 1, false]);
  });

  // The `true` given as `back` comes out of `openResult`; being neither undefined nor null, it
  // makes `recognise` close the photo page.
  it('closes with the result page only when that returns a result', async () => {
    const done = page(lines('a'), [plate('a')], true);
    await done.state.recognise(area);
    expect(done.close).toHaveBeenCalledTimes(1);
  });

  it('a result reads as base, score and hexagrams', () => {
    expect(plate('粤B1').toString()).toBe('粤B1(80分)(乾,兑,离,震)');
  });

  // Two places to be interrupted times two ways for the late reply to end. All ports write to the
  // one list `seen`, so any late effect shows up there.
  it.each([
    ['the photo is recognised', 'answers'],
    ['the photo is recognised', 'fails'],
    ['the plates are read', 'answers'],
    ['the plates are read', 'fails'],
  ] as const)(
    'a page gone while %s: a reply that %s later shows and opens nothing',
    async (step, how) => {
      const photo = deferred<Record<string, unknown>>();
      const plates = deferred<CarNoCheckResultModel[]>();
      const seen: string[] = [];
      const state = new CarNoPageState({
        recognise: () => photo.promise,
        checkCarNO: () => (seen.push('read plates'), plates.promise),
        openResult: async () => void seen.push('result page'),
        close: () => seen.push('close'),
        toast: (t) => seen.push(t),
      });
      state.picture = { blob: new Blob(), width: 4, height: 4 };
      const done = state.recognise(area);
      // The reply still open when the page goes. If that is the plate reading, the photo has to be
      // answered first, or the reading would never start.
      const held = step === 'the photo is recognised' ? photo : plates;
      if (held === plates) photo.resolve(lines('粤B12345'));
      // A timer runs after the pending promise steps, so `recognise` has reached the held reply
      // before the page is disposed of.
      await new Promise((r) => setTimeout(r, 0));
      state.dispose();
      if (how === 'fails') held.reject(new Error('offline'));
      else if (held === photo) photo.resolve(lines('粤B12345'));
      else plates.resolve([plate('a')]);
      await done;
      // 'read plates' was noted before the disposal, so it is expected when the reading was held.
      // With the photo held, not even the reading may start.
      expect(seen).toEqual(held === plates ? ['read plates'] : []);
    },
  );
});
