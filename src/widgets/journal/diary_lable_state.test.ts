import { afterEach, describe, expect, it } from 'vitest';
import { fakeRun } from '../../../tests/change_fakes.ts';
import { setToastSink } from '../../api/http/toast_port.ts';
import { AllDiaryLabelModel, My } from '../../api/models/diary_label_model.ts';
import {
  DiaryLabelManagerState,
  DiaryLablePageState,
  LABEL_NOT_ADDED,
  LABEL_TOO_LONG,
} from './diary_lable_state.ts';
import { setJournalServices } from './journal_services.ts';

const label = (id: number, t: string, c: string) => ({ id, f_title: t, f_category: c });
const catalogue = (my = [label(9, '面试', '自定义')]) =>
  AllDiaryLabelModel.fromJson({
    my,
    common: [[label(1, '开会', '工作'), label(2, '出差', '工作')], [label(3, '运动', '生活')]],
    config: { mood: [], energy: [], auspices: [], auspicestips: [] },
  });

/** The catalogue a fake server keeps; its label changes answer the runner's requests. */
let run = fakeRun({});

function server(opts: { addFails?: boolean; changeFails?: boolean } = {}) {
  const calls: string[] = [];
  let my = [label(9, '面试', '自定义')];
  run = fakeRun({
    'diaryLabel.add': (t: string) => {
      calls.push(`add ${t}`);
      return opts.addFails
        ? Promise.reject(new Error('refused'))
        : Promise.resolve(new My(1, t, '自定义'));
    },
    'diaryLabel.rename': ({ label: l, title: t }: { label: My; title: string }) => {
      calls.push(`rename ${l.id} ${t}`);
      if (opts.changeFails) return Promise.reject(new Error('refused'));
      my = my.map((x) => (x.id === l.id ? { ...x, f_title: t } : x));
      return Promise.resolve();
    },
    'diaryLabel.delete': (l: My) => {
      calls.push(`del ${l.id}`);
      if (opts.changeFails) return Promise.reject(new Error('refused'));
      my = my.filter((x) => x.id !== l.id);
      return Promise.resolve();
    },
  });
  setJournalServices({ getAllDiaryLables: () => Promise.resolve(catalogue(my)) });
  return calls;
}

/** The messages the changes showed. */
function toasts(): string[] {
  const shown: string[] = [];
  setToastSink((t) => shown.push(t));
  return shown;
}

const titles = (s: DiaryLablePageState) => s.selectedLables.map((l) => l.fTitle);

afterEach(() => {
  setJournalServices(undefined);
  setToastSink(undefined);
});

describe('DiaryLablePageState', () => {
  it('preselects custom labels first, then each group, dropping unknown ids', async () => {
    server();
    const s = new DiaryLablePageState('3,77,9,1', run);
    await s.load();
    expect(titles(s)).toEqual(['面试', '开会', '运动']);
    s.tap(s.selectedLables[1]!);
    s.tap(s.catalogue!.common[0]![1]!);
    expect(titles(s)).toEqual(['面试', '运动', '出差']);
  });

  it('creates a trimmed custom label on the keyboard closing; blanks create nothing', async () => {
    const calls = server();
    const s = new DiaryLablePageState('', run);
    await s.load();
    s.setInput('   ');
    await s.commitInput();
    s.setInput('  复盘  ');
    await s.commitInput();
    expect(calls).toEqual(['add 复盘']);
    expect(titles(s)).toEqual(['复盘']);
    expect(s.catalogue!.my.map((l) => l.fTitle)).toEqual(['面试', '复盘']);
    expect(s.isSelected(s.catalogue!.my[1]!)).toBe(true);
    expect(s.input).toBe('');
  });

  it('keeps the text when creation fails or the title is over 12 characters', async () => {
    const calls = server({ addFails: true });
    const shown = toasts();
    const s = new DiaryLablePageState('', run);
    await s.load();
    s.setInput('一二三四五六七八九十一二三');
    await s.commitInput();
    expect(shown).toEqual([LABEL_TOO_LONG]);
    s.setInput('面谈');
    await s.commitInput();
    expect(calls).toEqual(['add 面谈']);
    expect(shown).toEqual([LABEL_TOO_LONG, LABEL_NOT_ADDED]);
    expect(s.input).toBe('面谈');
    expect(s.selectedLables).toEqual([]);
  });

  it('a reload keeps the choice on the renamed entry and drops a deleted one', async () => {
    server();
    const s = new DiaryLablePageState('9,1', run);
    await s.load();
    const m = new DiaryLabelManagerState(run);
    await m.load();
    await m.rename(m.labels![0]!, '终面');
    await s.load();
    expect(titles(s)).toEqual(['终面', '开会']);
    expect(s.isSelected(s.catalogue!.my[0]!)).toBe(true);
    await m.remove(m.labels![0]!);
    await s.load();
    expect(titles(s)).toEqual(['开会']);
  });
});

describe('DiaryLablePageState save', () => {
  function heldAdd(fails = false) {
    let answer!: () => void;
    setJournalServices({ getAllDiaryLables: () => Promise.resolve(catalogue()) });
    run = fakeRun({
      'diaryLabel.add': (t: string) =>
        new Promise((res, rej) => {
          answer = () => (fails ? rej(new Error('refused')) : res(new My(1, t, '自定义')));
        }),
    });
    return () => answer();
  }

  it('waits for the label its blur started and returns the list with it', async () => {
    const answer = heldAdd();
    const s = new DiaryLablePageState('1', run);
    await s.load();
    s.setInput('复盘');
    void s.commitInput(); // the input's blur as 保存 is tapped
    let saved = s.save();
    let result: unknown = 'pending';
    void saved.then((r) => (result = r));
    await Promise.resolve();
    expect(result).toBe('pending');
    answer();
    expect((await saved)?.map((l) => l.fTitle)).toEqual(['开会', '复盘']);
    // Text never blurred is created by the save itself.
    s.setInput('面谈');
    saved = s.save();
    await Promise.resolve();
    answer();
    expect((await saved)?.map((l) => l.fTitle)).toEqual(['开会', '复盘', '面谈']);
  });

  it('stays when the label could not be created, keeping the text; refuses without a catalogue', async () => {
    const answer = heldAdd(true);
    const shown = toasts();
    const s = new DiaryLablePageState('1', run);
    await s.load();
    s.setInput('复盘');
    const saved = s.save();
    answer();
    expect(await saved).toBeNull();
    expect([s.input, shown]).toEqual(['复盘', ['标签添加失败，请稍后再试']]);

    setJournalServices({ getAllDiaryLables: () => Promise.reject(new Error('offline')) });
    // Saving then would drop the day's ids 1 and 9.
    const offline = new DiaryLablePageState('1,9', run);
    await offline.load();
    expect([offline.loadFailed, await offline.save()]).toEqual([true, null]);
  });
});

describe('DiaryLabelManagerState', () => {
  it('changes a label only when the server took the change', async () => {
    const calls = server({ changeFails: true });
    const m = new DiaryLabelManagerState(run);
    await m.load();
    expect(await m.rename(m.labels![0]!, '终面')).toBe(false);
    expect(await m.remove(m.labels![0]!)).toBe(false);
    expect(m.labels!.map((l) => l.fTitle)).toEqual(['面试']);
    expect(calls).toEqual(['rename 9 终面', 'del 9']);
  });
});
