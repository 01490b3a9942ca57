// Fixtures of the label, journal label, red-envelope and comparison changes.
import { HttpUtils } from '../../src/api/http/http_utils.ts';
import { My as DiaryLabel } from '../../src/api/models/diary_label_model.ts';
import { My } from '../../src/label/label_model.ts';
import { pad, savedChart, thing, uniqueName, type Fixtures } from './fixture.ts';

async function label(): Promise<My> {
  const r = await HttpUtils.instance.addLable(uniqueName('标'));
  return My.custom(r.id, r.fTitle);
}

async function diaryLabel(): Promise<DiaryLabel> {
  const r = await HttpUtils.instance.addDiaryLable(uniqueName('记'));
  return new DiaryLabel(r.id, r.fTitle, '自定义');
}

async function comparison(): Promise<number> {
  const [a, b] = [await savedChart(), await savedChart()];
  return (await HttpUtils.instance.addCompare(`${a.id},${b.id}`, uniqueName('比'), 3)).id;
}

const compareUpdate = {
  async setUp() {
    const id = await comparison();
    const value = uniqueName('批注');
    return {
      input: { id, field: 'f_content', value },
      padded: (blank: string) => ({ id, field: 'f_content', value: pad(value, blank) }),
      path: '/api/dorsk/contrast/update',
      announces: () => [thing('compare', id, 'changed')],
    };
  },
};

export const fixtures: Fixtures = {
  'label.rename': {
    async setUp() {
      const l = await label();
      const title = uniqueName('改');
      return {
        input: { label: l, title },
        padded: (blank: string) => ({ label: l, title: pad(title, blank) }),
        path: '/api/dorsk/label/update',
        announces: () => [thing('label', l.id, 'changed')],
      };
    },
  },
  'label.delete': {
    async setUp() {
      const l = await label();
      return {
        input: l,
        path: '/api/dorsk/label/del',
        announces: () => [thing('label', l.id, 'deleted')],
      };
    },
  },
  'diaryLabel.rename': {
    async setUp() {
      const l = await diaryLabel();
      const title = uniqueName('改');
      return {
        input: { label: l, title },
        padded: (blank: string) => ({ label: l, title: pad(title, blank) }),
        path: '/api/dorsk/diary/updateLabel',
        announces: () => [thing('diaryLabel', l.id, 'changed')],
      };
    },
  },
  'diaryLabel.delete': {
    async setUp() {
      const l = await diaryLabel();
      return {
        input: l,
        path: '/api/dorsk/diary/delLabel',
        announces: () => [thing('diaryLabel', l.id, 'deleted')],
      };
    },
  },
  'hongBao.add': {
    async setUp(fx) {
      const c = await savedChart();
      return {
        input: { chartId: c.id, amount: 66 },
        path: '/api/dorsk/addHb',
        announces: (m: { id: number }) => [thing('hongBao', m.id, 'created')],
        copies: () =>
          fx.sql<{ n: number }>('SELECT COUNT(*) AS n FROM hongbao WHERE pid = ?', c.id)[0]!.n,
      };
    },
  },
  'compare.add': {
    async setUp(fx) {
      const [a, b] = [await savedChart(), await savedChart()];
      const title = uniqueName('比');
      return {
        input: { bzid: `${a.id},${b.id}`, title, type: 3 },
        padded: (blank: string) => ({ bzid: `${a.id},${b.id}`, title: pad(title, blank), type: 3 }),
        path: '/api/dorsk/contrast/add',
        announces: (id: number) => [thing('compare', id, 'created')],
        copies: () =>
          fx.sql<{ n: number }>('SELECT COUNT(*) AS n FROM contrasts WHERE f_title = ?', title)[0]!
            .n,
      };
    },
  },
  'compare.update': compareUpdate,
  'compare.delete': {
    async setUp() {
      const id = await comparison();
      return {
        input: id,
        path: '/api/dorsk/contrast/del',
        announces: () => [thing('compare', id, 'deleted')],
      };
    },
  },
};
