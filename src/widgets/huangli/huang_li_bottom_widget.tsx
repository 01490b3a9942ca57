// The details of the almanac's selected day: date, lunar date and weekday, the four pillars of
// the moment with the hour picker, the terms around it, 起盘 and 写日记, and the yi/ji rows.
import { useState, type CSSProperties } from 'react';
import { DateTime } from '../../algorithm/date_time.ts';
import { getGanZhiColor } from '../../algorithm/pai_pan.ts';
import { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import type { SizhuData } from '../../algorithm/models/sizhu_data.ts';
import { BzData } from '../../api/models/bz_data.ts';
import { Group } from '../../api/models/group.ts';
import { Global } from '../../api/global/global.ts';
import { debugPrint } from '../../platform/logger.ts';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { u } from '../../utils/screen.ts';
import { Line } from '../line.tsx';
import { useBzConfig } from '../mingpan/bz_config.ts';
import { phoneGridHeight } from './calendar/grid_height.ts';
import { DateModel } from './calendar/model/date_model.ts';
import { showSelectLiuShiDialog } from './dialog/select_liu_shi_dialog.tsx';
import { getJieByTime, jieQiFormat } from './day_terms.ts';
import { useHuangli } from './huangli_context.tsx';
import type { HuangliServices } from './huangli_services.ts';
import { YiJIWidget } from './yiji/yi_ji_widget.tsx';
import { Pressable } from '../pressable.tsx';

const WEEK = '日一二三四五六';
const TEXT = '#4A4A4A';

export function roundText(
  background: string,
  onTap: () => void,
  text: string,
  color: string,
  testId: string,
) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: u(90),
        height: u(40),
        borderRadius: u(45),
        border: 'none',
        padding: 0,
        background,
        color,
        fontSize: u(24),
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/** The unsaved chart of a moment that 起盘 opens: no place, unnamed, the settings' bases. */
export function qipanRecord(moment: DateTime): BzData {
  const config = Global.bzConfigModel;
  const r = BzData.createQipanBzData(
    {
      year: moment.year,
      month: moment.month,
      day: moment.day,
      hour: moment.hour,
      minute: moment.minute,
      second: moment.second,
    },
    null,
    new Group(0, 0, '未命名', 0, 0, 0),
    '未命名',
    config.rt,
    0,
    config.xls,
    { lablemodel: null, unknown: 0 },
  );
  r.showSave = true;
  return r;
}

function PillarColumn({
  caption,
  pillar,
  showColor,
  hour,
}: {
  caption: string;
  pillar: SizhuData;
  showColor: boolean;
  hour: boolean;
}) {
  const color = (c: string) => (showColor ? getGanZhiColor(c) : '#000000');
  const ch: CSSProperties = { fontSize: u(26), lineHeight: 1.3 };
  const mark = (up: boolean) => (
    <img
      src={assetUrl(up ? 'assets/images/shicheng_up.png' : 'assets/images/shicheng_down.png')}
      alt=""
      style={{ width: u(14), height: u(7), visibility: hour ? 'visible' : 'hidden' }}
    />
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ color: TEXT, fontSize: u(26), lineHeight: 1.3 }}>{caption}</span>
      {mark(true)}
      <div
        data-testid={`pillar-${caption}`}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${u(2)} ${u(6)}`,
          border: `0.5px solid ${hour ? '#013292' : 'transparent'}`,
          borderRadius: 5,
        }}
      >
        <span style={{ ...ch, color: color(pillar.ganS) }}>{pillar.ganS}</span>
        <span style={{ ...ch, color: color(pillar.zhiS) }}>{pillar.zhiS}</span>
      </div>
      {mark(false)}
    </div>
  );
}

function openGuarded(services: HuangliServices, event: string, action: () => void): void {
  services.trackClick(event);
  if (services.visitorCanNotSee()) return;
  action();
}

export function HuangLiBottomWidget({ dateModel }: { dateModel: DateModel }) {
  const huangli = useHuangli();
  const services = huangli.services;
  const config = useBzConfig();
  // An hour picked here lasts until the panel is given another day.
  const [picked, setPicked] = useState<{ of: DateModel; model: DateModel } | null>(null);
  const model = picked && picked.of === dateModel ? picked.model : dateModel;
  const moment = model.getDateTime();
  const chart = YuanMingPan.withDateTime(moment);
  let terms: string[] = ['', ''];
  try {
    terms = getJieByTime(moment).map(jieQiFormat);
  } catch (e) {
    debugPrint('terms of the day:', String(e));
  }
  const pad = services.isPad();
  const audit = services.isOPPOAndAudit();
  const showColor = config.showColor === 1;

  const pickHour = () =>
    openGuarded(services, 'calendar_select_time', () =>
      showSelectLiuShiDialog(chart, (h) => {
        const m = DateModel.fromDateTime(DateTime.of(model.year, model.month, model.day));
        m.hour = h.start;
        m.minute = 0;
        setPicked({ of: dateModel, model: m });
      }),
    );

  const compact = !pad && phoneGridHeight() < 360;
  return (
    <div
      data-testid="huangli-bottom"
      data-moment={moment.toString()}
      style={{
        background: '#FEF7E9',
        // Closer on a phone whose grid had to be lowered to leave the details in view.
        padding: compact ? `${u(10)} ${u(25)} ${u(10)}` : `${u(20)} ${u(25)} ${u(40)}`,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          marginTop: compact ? 0 : u(10),
          height: u(pad ? 250 : compact ? 150 : 163),
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <div
          data-testid="day-date"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: TEXT }}
        >
          <span style={{ fontSize: u(24) }}>{`${model.year}年${model.month}月`}</span>
          <span style={{ fontSize: u(64), lineHeight: 1.1 }}>{model.day}</span>
          <span data-testid="day-lunar" style={{ fontSize: u(24) }}>
            {model.lunarMonthAndDay}
          </span>
        </div>
        <div
          data-testid="day-week"
          style={{
            margin: `0 ${u(14)}`,
            padding: `0 ${u(12)}`,
            borderLeft: '0.5px solid #C9C0AE',
            borderRight: '0.5px solid #C9C0AE',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            color: TEXT,
            fontSize: u(26),
            lineHeight: 1.3,
          }}
        >
          <span>星</span>
          <span>期</span>
          <span>{WEEK.charAt(moment.weekday % 7)}</span>
        </div>
        <div style={{ display: 'flex', flexDirection: 'row', columnGap: u(15) }}>
          <PillarColumn caption="年" pillar={chart.nianZhu} showColor={showColor} hour={false} />
          <PillarColumn caption="月" pillar={chart.yueZhu} showColor={showColor} hour={false} />
          <PillarColumn caption="日" pillar={chart.riZhu} showColor={showColor} hour={false} />
          <Pressable data-testid="hour-pillar" onClick={pickHour} style={{ cursor: 'pointer' }}>
            <PillarColumn caption="时" pillar={chart.shiZhu} showColor={showColor} hour />
          </Pressable>
        </div>
        <div style={{ flex: 1 }} />
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            justifyContent: 'space-around',
          }}
        >
          <span data-testid="term-before" style={{ color: '#666666', fontSize: u(26) }}>
            {terms[0]}
          </span>
          <span data-testid="term-after" style={{ color: '#666666', fontSize: u(26) }}>
            {terms[1]}
          </span>
          {audit ? (
            <div style={{ height: u(40) }} />
          ) : (
            <div style={{ display: 'flex', flexDirection: 'row', columnGap: u(10) }}>
              {roundText(
                '#013292',
                // A double tap is one push: the navigator takes no second push of a page
                // still coming in.
                () =>
                  openGuarded(services, 'calendar_qipan', () => {
                    void services.openChart(qipanRecord(moment));
                  }),
                '起盘',
                '#FFFFFF',
                'day-qipan',
              )}
              {roundText(
                '#FEE681',
                () => openGuarded(services, 'calendar_diary', () => services.openJournal(moment)),
                '写日记',
                '#013292',
                'day-diary',
              )}
            </div>
          )}
        </div>
      </div>
      <Line width="100%" height={0.5} top={u(compact ? 6 : 10)} bottom={u(compact ? 6 : 10)} />
      <YiJIWidget dateModel={dateModel} />
    </div>
  );
}
