// "日记标签管理": renames or deletes the user's own journal labels. A row changes only after the
// server took the change; one request at a time.

import { useEffect, useState } from 'react';
import type { My } from '../../api/models/diary_label_model.ts';
import { My as Label } from '../../api/models/diary_label_model.ts';
import { debugPrint } from '../../platform/logger.ts';
import { useNavigator, useRoute } from '../../transitions/navigator_view.tsx';
import { u } from '../../utils/screen.ts';
import { showTipsDialog } from '../dialog/tips_dialog.tsx';
import { showToast } from '../dialog/toast.tsx';
import { Headview, headBackArrow, HeadPadding } from '../head_view.tsx';
import { HEAD_TITLE_COLOR } from '../shell_head_bar.tsx';
import { journalServices } from './journal_services.ts';

const MAX = 12;

export function DiaryLabelManagerPage() {
  const nav = useNavigator();
  const route = useRoute();
  const [labels, setLabels] = useState<My[]>([]);
  const [drafts, setDrafts] = useState<Record<number, string>>({});
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    journalServices()
      .getAllDiaryLables()
      .then((m) => setLabels(m.my))
      .catch((e: unknown) => debugPrint('diary labels not loaded', String(e)));
  }, []);

  const run = async (work: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    try {
      await work();
    } catch (e) {
      debugPrint('diary label change refused', String(e));
    } finally {
      setBusy(false);
    }
  };

  const rename = (l: My) => {
    const title = (drafts[l.id] ?? l.fTitle).trim();
    if (title === l.fTitle || title === '') {
      setDrafts(({ [l.id]: _, ...rest }) => rest);
      return;
    }
    if ([...title].length > MAX) {
      showToast(`标签最多${MAX}个字`);
      return;
    }
    void run(async () => {
      await journalServices().updateDiaryLable(title, l.id);
      setLabels((list) =>
        list.map((x) => (x.id === l.id ? new Label(x.id, title, x.fCategory) : x)),
      );
      setDrafts(({ [l.id]: _, ...rest }) => rest);
    });
  };

  const remove = (l: My) =>
    void showTipsDialog(
      '提示',
      `确定要删除标签“${l.fTitle}”吗？`,
      () =>
        void run(async () => {
          await journalServices().delDiaryLable(l.id);
          setLabels((list) => list.filter((x) => x.id !== l.id));
        }),
    );

  return (
    <div
      data-testid="diary-label-manager-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <Headview
        cloud
        onLeft={() => nav.popRoute(route)}
        left={<HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
        center={<span style={{ color: HEAD_TITLE_COLOR, fontSize: u(34) }}>日记标签管理</span>}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${u(20)} ${u(40)}` }}>
        {labels.length === 0 && (
          <div style={{ color: '#9B9B9B', fontSize: u(26) }}>还没有自定义标签</div>
        )}
        {labels.map((l) => (
          <div
            key={l.id}
            data-testid={`manage-label-${l.id}`}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: u(20),
              height: u(90),
              borderBottom: '1px solid #EEEEEE',
            }}
          >
            <input
              value={drafts[l.id] ?? l.fTitle}
              onChange={(e) => setDrafts((d) => ({ ...d, [l.id]: e.target.value }))}
              onBlur={() => rename(l)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' && !e.nativeEvent.isComposing) rename(l);
              }}
              style={{ flex: 1, border: 'none', fontSize: u(28), color: '#4A4A4A' }}
            />
            <button
              type="button"
              onClick={() => remove(l)}
              style={{
                border: 'none',
                background: 'transparent',
                color: '#FF353C',
                fontSize: u(26),
              }}
            >
              删除
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
