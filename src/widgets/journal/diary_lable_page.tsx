// "日记标签": picks the labels of a journal day or hour slot from the user's own and the system
// labels, and creates new own labels. "保存" closes with the chosen labels in the order chosen;
// the back arrow closes with nothing.

import { useEffect, useRef, useState } from 'react';
import { AllDiaryLabelModel, My } from '../../api/models/diary_label_model.ts';
import { debugPrint } from '../../platform/logger.ts';
import { useNavigator, useRoute } from '../../transitions/navigator_view.tsx';
import { u } from '../../utils/screen.ts';
import { showToast } from '../dialog/toast.tsx';
import { Headview, headBackArrow, HeadPadding } from '../head_view.tsx';
import { HEAD_TITLE_COLOR } from '../shell_head_bar.tsx';
import { journalServices } from './journal_services.ts';

export const MAX_LABEL_LENGTH = 12;

function chip(on: boolean) {
  return {
    height: u(56),
    padding: `0 ${u(20)}`,
    borderRadius: u(28),
    fontSize: u(26),
    background: on ? '#07C160' : 'transparent',
    color: on ? '#FFFFFF' : '#4A4A4A',
    border: on ? '1px solid transparent' : '1px solid #9B9B9B',
  } as const;
}

export function DiaryLablePage({ ids }: { ids: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const [catalogue, setCatalogue] = useState<AllDiaryLabelModel | null>(null);
  const [chosen, setChosen] = useState<My[]>([]);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const loaded = useRef(false);
  const load = () =>
    journalServices()
      .getAllDiaryLables()
      .then((m) => {
        setCatalogue(m);
        const all = [...m.my, ...m.common.flat()];
        const first = !loaded.current;
        loaded.current = true;
        setChosen((old) => {
          // The first load takes the preselection; later ones keep the choice, as renamed or
          // deleted in the manager.
          if (first) {
            const set = new Set(ids.split(','));
            return all.filter((l) => set.has(String(l.id)));
          }
          return old.map((l) => all.find((x) => x.id === l.id)).filter((l) => l !== undefined);
        });
      })
      .catch((e: unknown) => debugPrint('diary labels not loaded', String(e)));
  useEffect(() => void load(), []); // eslint-disable-line react-hooks/exhaustive-deps

  const toggle = (l: My) =>
    setChosen((c) => (c.some((x) => x.id === l.id) ? c.filter((x) => x.id !== l.id) : [...c, l]));

  const create = async () => {
    const title = text.trim();
    if (title === '' || busy) return;
    if ([...title].length > MAX_LABEL_LENGTH) {
      showToast(`标签最多${MAX_LABEL_LENGTH}个字`);
      return;
    }
    setBusy(true);
    try {
      const r = await journalServices().addDiaryLable(title);
      const label = new My(r.id, r.fTitle, '');
      setCatalogue((c) => c && new AllDiaryLabelModel([...c.my, label], c.common, c.config));
      setChosen((c) => [...c, label]);
      setText('');
    } catch (e) {
      // The typed text stays for another try.
      debugPrint('diary label not added', String(e));
    } finally {
      setBusy(false);
    }
  };

  const openManager = () => void nav.pushNamed('DiaryLabelManagerPage').then(() => load());

  const groups: { title: string; list: My[] }[] = catalogue
    ? [
        { title: '自定义', list: catalogue.my },
        ...catalogue.common.map((g) => ({ title: g[0]?.fCategory ?? '', list: g })),
      ]
    : [];
  return (
    <div
      data-testid="diary-lable-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <Headview
        cloud
        onLeft={() => nav.popRoute(route)}
        left={<HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
        center={<span style={{ color: HEAD_TITLE_COLOR, fontSize: u(34) }}>日记标签</span>}
        right={
          <HeadPadding>
            <span data-testid="labels-save" style={{ color: HEAD_TITLE_COLOR, fontSize: u(30) }}>
              保存
            </span>
          </HeadPadding>
        }
        onRight={() => nav.popRoute(route, [...chosen])}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${u(30)} ${u(40)}` }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: u(20), minHeight: u(56) }}>
          {chosen.map((l) => (
            <button
              key={l.id}
              type="button"
              data-testid="chosen-label"
              style={chip(true)}
              onClick={() => toggle(l)}
            >
              {l.fTitle} ×
            </button>
          ))}
        </div>
        <input
          data-testid="label-input"
          value={text}
          maxLength={40}
          placeholder="输入新标签，回车添加"
          onChange={(e) => setText(e.target.value)}
          onBlur={() => void create()}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) void create();
          }}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            height: u(72),
            margin: `${u(24)} 0`,
            border: '1px solid #E5E5E5',
            borderRadius: u(10),
            padding: `0 ${u(16)}`,
            fontSize: u(28),
          }}
        />
        {groups.map((g, i) => (
          <div key={i} style={{ marginBottom: u(30) }}>
            <div
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                color: '#9B9B9B',
                fontSize: u(26),
                marginBottom: u(16),
              }}
            >
              <span>{g.title}</span>
              {i === 0 && (
                <button
                  type="button"
                  data-testid="labels-manage"
                  onClick={openManager}
                  style={{
                    border: 'none',
                    background: 'transparent',
                    color: '#07C160',
                    fontSize: u(26),
                  }}
                >
                  管理
                </button>
              )}
            </div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: u(20) }}>
              {g.list.map((l) => (
                <button
                  key={l.id}
                  type="button"
                  data-testid={`label-${l.id}`}
                  style={chip(chosen.some((x) => x.id === l.id))}
                  onClick={() => toggle(l)}
                >
                  {l.fTitle}
                </button>
              ))}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
