// The day's 宜 and 忌 rows. It follows the almanac's selected day; an answer for a day asked
// before the last one is dropped, and any failure hides the block. Until a day's answer comes
// the block shows what it showed last (a panel made for a new day starts from there).
import { useEffect, useState } from 'react';
import { ReplyOrder } from '../../../common/reply_order.ts';
import { debugPrint } from '../../../platform/logger.ts';
import { u } from '../../../utils/screen.ts';
import { CircleBorderText } from '../../circle_border_text.tsx';
import type { DateModel } from '../calendar/model/date_model.ts';
import { useHuangli } from '../huangli_context.tsx';
import type { YiJiShown } from '../huangli_provider.ts';
import { YiJiManager } from './yi_ji_manager.ts';

const GREEN = '#07C160';
const RED = '#E65D71';

function Row({ label, color, texts }: { label: string; color: string; texts: string[] }) {
  return (
    <div
      data-testid={label === '宜' ? 'yi-row' : 'ji-row'}
      style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start' }}
    >
      <CircleBorderText
        borderColor={color}
        size={48}
        borderWidth={1}
        text={label}
        textStyle={{ color, fontSize: u(30) }}
      />
      <div
        style={{
          marginLeft: u(10),
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: u(10),
          rowGap: u(5),
          minHeight: u(48),
          alignItems: 'center',
          alignContent: 'center',
          flex: 1,
        }}
      >
        {texts.map((t, i) => (
          <span key={i} style={{ color: '#666666', fontSize: u(24) }}>
            {t}
          </span>
        ))}
      </div>
    </div>
  );
}

export function YiJIWidget({ dateModel }: { dateModel: DateModel }) {
  const huangli = useHuangli();
  const [shown, setShown] = useState(() => huangli.lastYiJi);
  const show = (next: YiJiShown) => {
    huangli.rememberYiJi(next);
    setShown(next);
  };

  useEffect(() => {
    // Each day is its own question: only the answer for the day asked last applies.
    const days = new ReplyOrder('current');
    const load = (m: DateModel) => {
      void days
        .run(() => YiJiManager.getYiJiByDateTime(m.getDateTime()))
        .then((r) => {
          if (r.kind === 'stale') return;
          if (r.kind === 'failed') {
            debugPrint('yi/ji:', String(r.error));
            show('hidden');
          } else if (r.value) show({ yi: r.value.yi, ji: r.value.ji });
          else show('hidden');
        });
    };
    load(dateModel);
    const n = huangli.dateChangedLisnster;
    const off = n.addListener(() => {
      if (n.value) load(n.value);
    });
    return () => {
      days.close();
      off();
    };
    // Loads once for the first day, then follows the almanac's selection.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [huangli]);

  if (shown === null || shown === 'hidden') return null;
  return (
    <div data-testid="yiji" style={{ display: 'flex', flexDirection: 'column', rowGap: u(20) }}>
      <Row label="宜" color={GREEN} texts={shown.yi} />
      <Row label="忌" color={RED} texts={shown.ji} />
    </div>
  );
}
