import { announce, changed, deleted } from '../api/change/change.ts';
import { describe, expect, it } from 'vitest';
import { AllLabelModel, LABEL_CATEGORIES, My } from './label_model.ts';
import { LableProvider } from './lable_provider.ts';
import { ADD_LABEL_FAILED, LablePageState, NO_LABEL_TO_SEARCH } from './lable_page_state.ts';
import { setToastSink } from '../api/http/toast_port.ts';
import { fakeRun } from '../../tests/change_fakes.ts';
import type { LabelServices } from './label_services.ts';

const label = (id: number, title: string, cat = '特征') => ({
  id,
  f_title: title,
  f_category: cat,
  f_sort: 0,
});

function catalogueJson(my: object[] = [label(12, '十二', '自定义')]) {
  const common: Record<string, object[]> = {};
  for (const c of LABEL_CATEGORIES) common[c] = [];
  common['特征'] = [label(7, '开朗'), label(120, '百二')];
  return { my, common };
}

describe('the label catalogue reader', () => {
  it('reads and writes the same shape, categories in their fixed order', () => {
    const m = AllLabelModel.fromJson(catalogueJson());
    expect(m.my[0]).toBeInstanceOf(My);
    expect(m.common.list).toHaveLength(13);
    expect(m.toJson()).toEqual(catalogueJson());
    expect(Object.keys(m.toJson().common as object)).toEqual([...LABEL_CATEGORIES]);
  });

  it.each([
    [
      'a missing category',
      () => {
        const j = catalogueJson();
        delete (j.common as Record<string, unknown>)['职业'];
        return j;
      },
    ],
    [
      'a label without f_sort',
      () => catalogueJson([{ id: 1, f_title: 'x', f_category: '自定义' }]),
    ],
    ['an id given as text', () => catalogueJson([{ ...label(1, 'x'), id: '1' }])],
    ['no "my"', () => ({ common: catalogueJson().common })],
    ['no "common"', () => ({ my: [] })],
  ])('%s fails the whole read', (_, make) => {
    expect(() => AllLabelModel.fromJson(make())).toThrow();
  });
});

describe('preselection and the returned choice', () => {
  const cat = () => AllLabelModel.fromJson(catalogueJson());

  it.each([
    ['7,12', '12,7', '十二、开朗', '十二'],
    ['12', '12', '十二', '十二'],
    ['', '', '', ''],
    ['7,999', '7', '开朗', '开朗'],
  ])('stored %j saves as %j', (stored, id, short, str) => {
    const p = new LableProvider();
    p.preselect(cat(), stored);
    const m = p.h5labelModel();
    expect([m.id, m.short, m.str]).toEqual([id, short, str]);
  });

  it('taps add at the end and take off chosen ones', () => {
    const c = cat();
    const p = new LableProvider();
    p.preselect(c, '120');
    p.toggle(c.my[0]!);
    p.toggle(c.common.list[0]![0]!);
    p.toggle(c.common.list[0]![1]!);
    expect(p.h5labelModel().id).toBe('12,7');
  });
});

/** Services whose label adds are answered by `add` through the real runner. */
function services(
  over: Partial<LabelServices> = {},
  add: (title: string) => Promise<My> = async (t) => My.custom(2000, t),
): LabelServices & { toasts: string[]; added: string[] } {
  const toasts: string[] = [];
  const added: string[] = [];
  return {
    toasts,
    added,
    getAllLables: () => Promise.resolve(AllLabelModel.fromJson(catalogueJson())),
    run: fakeRun({
      'label.add': (t: string) => {
        added.push(t);
        return add(t);
      },
    }),
    pageViewed: () => {},
    toast: (t) => void toasts.push(t),
    ...over,
  };
}

describe('the label page state', () => {
  it('without its catalogue says so, keeps the caller’s "7,12" with name and remark, and reads again on 重试', async () => {
    let fail = true;
    const s = new LablePageState(
      services({
        getAllLables: async () => {
          if (fail) throw new Error('offline');
          return AllLabelModel.fromJson(catalogueJson());
        },
      }),
      { id: '7,12', remark: 'r', fName: '张三' },
    );
    await s.load();
    expect([s.loadFailed, s.catalogue]).toEqual([true, null]);
    s.setName('张三丰');
    const m = await s.save('新备注');
    expect([m?.id, m?.remark, m?.fName]).toEqual(['7,12', '新备注', '张三丰']);
    fail = false;
    await s.load();
    expect(s.loadFailed).toBe(false);
    expect(s.provider.h5labelModel().id).toBe('12,7');
  });

  it('a label added through the input while the catalogue is missing joins the kept ids', async () => {
    const s = new LablePageState(
      services({ getAllLables: () => Promise.reject(new Error('offline')) }),
      { id: '7', remark: '' },
    );
    await s.load();
    s.setInput('新标签');
    expect((await s.save(''))?.id).toBe('7,2000');
  });

  it('adds the text still in the input before it saves', async () => {
    const sv = services();
    const s = new LablePageState(sv, { id: '7', remark: '' });
    await s.load();
    s.setInput('  新标签 ');
    const m = await s.save('备注');
    expect(sv.added).toEqual(['新标签']);
    expect([m?.id, m?.short, m?.remark]).toEqual(['7,2000', '开朗、新标签', '备注']);
    expect(s.catalogue?.my.map((l) => l.fTitle)).toEqual(['十二', '新标签']);
  });

  it('a save tapped as the input blurs waits for the label being added', async () => {
    let answer!: () => void;
    const add = (t: string) => new Promise<My>((res) => (answer = () => res(My.custom(2000, t))));
    const s = new LablePageState(services({}, add), { id: '7', remark: '' });
    await s.load();
    s.setInput('新标签');
    void s.commitInput(); // the blur: the input is empty again at once
    let saved: unknown = 'pending';
    const done = s.save('').then((m) => (saved = m?.id));
    await Promise.resolve();
    expect([s.input, saved]).toEqual(['', 'pending']);
    answer();
    await done;
    expect(saved).toBe('7,2000');
  });

  it('an add the server refused says so once and puts the text back; the save waits for the user', async () => {
    const said: string[] = [];
    setToastSink((t) => said.push(t));
    const s = new LablePageState(
      services({}, () => Promise.reject(new Error('offline'))),
      { id: '7', remark: '' },
    );
    await s.load();
    s.setInput('新标签');
    const saved = await s.save('');
    setToastSink(undefined);
    expect([saved, s.input, said]).toEqual([null, '新标签', [ADD_LABEL_FAILED]]);
    expect(s.provider.selectedLables.map((l) => l.fTitle)).toEqual(['开朗']);
  });

  it('a search asks for a label instead of returning none; a plain save may return none', async () => {
    const sv = services();
    const s = new LablePageState(sv, { id: '', remark: '' });
    await s.load();
    expect(await s.save('', true)).toBeNull();
    expect(sv.toasts).toEqual([NO_LABEL_TO_SEARCH]);
    expect((await s.save(''))?.id).toBe('');
    s.setInput('新');
    expect((await s.save('', true))?.id).not.toBe('');
  });

  it('a custom label renamed or deleted elsewhere changes its chip and the choice', async () => {
    const s = new LablePageState(services(), { id: '12', remark: '' });
    await s.load();
    const mine = s.catalogue!.my[0]!;
    expect(s.provider.selectedLables).toEqual([mine]);
    announce([changed('label', mine.id, { fTitle: '新名' })]);
    expect(s.provider.h5labelModel().short).toBe('新名');
    announce([deleted('label', mine.id)]);
    expect([s.catalogue!.my, s.provider.selectedLables]).toEqual([[], []]);
    s.dispose();
  });

  it('takes the last label off only on backspace in an empty input', async () => {
    const s = new LablePageState(services(), { id: '7,12', remark: '' });
    await s.load();
    s.setInput('a');
    s.backspaceOnEmpty();
    expect(s.provider.selectedLables).toHaveLength(2);
    s.setInput('');
    s.backspaceOnEmpty();
    expect(s.provider.h5labelModel().id).toBe('12');
  });

  it('refuses a title over 12 characters with its toast, keeping the text in the field', async () => {
    const sv = services();
    const s = new LablePageState(sv, null);
    await s.load();
    s.setInput('一二三四五六七八九十一二');
    s.setInput('一二三四五六七八九十一二三');
    expect(s.input).toBe('一二三四五六七八九十一二三');
    expect(sv.toasts).toEqual(['标签名最多不超过12个字']);
    s.setInput('一二三四五六七八九十一二san', true);
    expect(sv.toasts).toHaveLength(1);
    // Neither the keyboard closing nor the save takes it as a label.
    s.setInput('一二三四五六七八九十一二三');
    await s.commitInput();
    expect(s.input).toBe('一二三四五六七八九十一二三');
    expect(s.provider.selectedLables).toEqual([]);
    expect(await s.save('')).toBeNull();
    expect(sv.toasts.at(-1)).toBe('标签名最多不超过12个字');
  });
});

describe('the label page route argument', () => {
  it.each([
    [
      {
        arguments: { id: '7', remark: 'r' },
        title: '标签搜索',
        buttonText: '搜索',
        isSearch: true,
      },
      { id: '7', remark: 'r', title: '标签搜索', isSearch: true },
    ],
    [
      { id: '12,7', remark: '' },
      { id: '12,7', remark: '', title: '标签及备注', isSearch: false },
    ],
    [null, { id: undefined, remark: undefined, title: '标签及备注', isSearch: false }],
  ])('%j opens with the chart’s ids', async (arg, want) => {
    const { readLablePageArgs } = await import('./lable_page_args.ts');
    const p = readLablePageArgs(arg);
    expect({
      id: p.arguments?.id,
      remark: p.arguments?.remark,
      title: p.title,
      isSearch: p.isSearch,
    }).toEqual(want);
  });
});
