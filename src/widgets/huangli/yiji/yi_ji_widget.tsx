// The day's 宜 and 忌 rows. It follows the almanac's selected day; an answer for a day asked
// before the last one is dropped, and any failure hides the block.
import { useEffect, useRef, useState } from 'react';
import { debugPrint } from '../../../platform/logger.ts';
import { u } from '../../../utils/screen.ts';
import { CircleBorderText } from '../../circle_border_text.tsx';
import type { DateModel } from '../calendar/model/date_model.ts';
import { useHuangli } from '../huangli_context.tsx';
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
  const [lists, setLists] = useState<{ yi: string[]; ji: string[] }>({ yi: [], ji: [] });
  const [showYiJi, setShowYiJi] = useState(true);
  const asked = useRef(0);

  useEffect(() => {
    let alive = true;
    const load = (m: DateModel) => {
      const ticket = ++asked.current;
      const current = () => alive && ticket === asked.current;
      YiJiManager.getYiJiByDateTime(m.getDateTime()).then(
        (model) => {
          if (!current()) return;
          if (model) {
            setLists({ yi: model.yi, ji: model.ji });
            setShowYiJi(true);
          } else setShowYiJi(false);
        },
        (e: unknown) => {
          debugPrint('yi/ji:', String(e));
          if (current()) setShowYiJi(false);
        },
      );
    };
    load(dateModel);
    const n = huangli.dateChangedLisnster;
    const off = n.addListener(() => {
      if (n.value) load(n.value);
    });
    return () => {
      alive = false;
      off();
    };
    // Loads once for the first day, then follows the almanac's selection.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [huangli]);

  if (!showYiJi) return null;
  return (
    <div data-testid="yiji" style={{ display: 'flex', flexDirection: 'column', rowGap: u(20) }}>
      <Row label="宜" color={GREEN} texts={lists.yi} />
      <Row label="忌" color={RED} texts={lists.ji} />
    </div>
  );
}
