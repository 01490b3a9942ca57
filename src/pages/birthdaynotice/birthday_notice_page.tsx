// "生日提醒": the coming birthdays of the charts with a reminder, in three buckets, with a swipe
// that removes a reminder. Opening the page puts out the main page's birthday dot for the day.
import { useEffect, useRef, useState } from 'react';
import { DateTime } from '../../algorithm/date_time.ts';
import { getSolar2Lunar } from '../../algorithm/chinese_calender.ts';
import { saveBirthdayRedDotTime } from '../../api/global/preference_params.ts';
import type { BzData } from '../../api/models/bz_data.ts';
import { Helper } from '../../api/sqlite/helper.ts';
import { ChartActions } from '../../api/sync/chart_actions.ts';
import { useEvent } from '../../common/event_bus.ts';
import { MixpanelAnalytics } from '../../config/analytics/mixpanel_analytics.ts';
import { BirthdayNoticChanged, BzListChanged } from '../../constants/eventbus.ts';
import { debugPrint } from '../../platform/logger.ts';
import { setBirthdayRedDot } from '../../api/global/global_store.ts';
import { useNavigator, useOptionalRoute } from '../../transitions/navigator_view.tsx';
import { u } from '../../utils/screen.ts';
import { BirthdayNoticeUtil, type BirthdayNoticeModel } from '../../utils/birthday_notice_util.ts';
import { showTipsDialog } from '../../widgets/dialog/tips_dialog.tsx';
import { Headview, headBackArrow, HeadPadding } from '../../widgets/head_view.tsx';
import { SwipeActionRow } from '../../widgets/swipe_action_row.tsx';

const two = (n: number) => String(n).padStart(2, '0');

/** Solar "公历1990年05月08日" or lunar "农历…" by the row's reminder code. */
export function birthdayDateText(m: BirthdayNoticeModel): string {
  const b = m.birthday;
  const solar = `公历${String(b.year).padStart(4, '0')}年${two(b.month)}月${two(b.day)}日`;
  if (m.noticeType === 1 || m.noticeType === 3) return solar;
  if (m.noticeType === 2) return `农历${getSolar2Lunar(b).withoutTimeString()}`;
  return '';
}

export function noticeTypeText(type: number): string {
  return type === 2 ? '农历提醒' : type === 3 ? '公农历都提醒' : '公历提醒';
}

const SECTIONS = [
  { text: '7天内过生日', background: '#F2F9FF', color: '#07C160' },
  { text: '30天内过生日', background: '#F9F9F9', color: '#9B9B9B' },
  { text: '30天以后过生日', background: '#F9F9F9', color: '#9B9B9B' },
] as const;

export function BirthdayNoticePage() {
  const nav = useNavigator();
  const route = useOptionalRoute();
  const [groups, setGroups] = useState<BirthdayNoticeModel[][]>([[], [], []]);
  const [today] = useState(() => DateTime.now());
  const [lunarToday] = useState(() => getSolar2Lunar(today));
  const mounted = useRef(true);
  // Only the latest read is shown: an older one that lands later would undo a newer change.
  const reads = useRef(0);

  const getData = () => {
    const read = ++reads.current;
    new Helper()
      .getAllBzData()
      .then((all) => BirthdayNoticeUtil.getBirthNoticeGroup(all))
      .then((g) => {
        if (mounted.current && read === reads.current) setGroups(g.map((x) => x.notices));
      })
      .catch((e: unknown) => debugPrint('birthday notices', String(e)));
  };

  useEffect(() => {
    mounted.current = true;
    setBirthdayRedDot(false);
    void saveBirthdayRedDotTime(`${today.year}${two(today.month)}${two(today.day)}`);
    getData();
    return () => {
      mounted.current = false;
      void MixpanelAnalytics.trackPageViedEvent('BirthdayNoticePage');
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEvent(BirthdayNoticChanged, getData);
  // A pull that lands while the page is open brings (or removes) charts with a reminder.
  useEvent(BzListChanged, getData);

  const remove = async (section: number, m: BirthdayNoticeModel) => {
    const ok = await showTipsDialog('提示', '确定要删除选中的生日提醒记录吗？');
    if (ok !== true || !m.bzData) return;
    // A delete the server did not take says why, once, from the change.
    if (!(await ChartActions.removeReminder(m.bzData)).ok || !mounted.current) return;
    setGroups((g) => g.map((list, i) => (i === section ? list.filter((x) => x !== m) : list)));
  };

  const open = (chart: BzData | null) => {
    if (chart) void nav.pushNamed('MingPanPage', chart);
  };

  return (
    <div
      data-testid="birthday-notice-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <Headview
        cloud
        onLeft={() => (route ? nav.popRoute(route) : nav.pop())}
        left={<HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
        center={
          <span style={{ color: '#FEE681', fontSize: u(34), fontWeight: 'bold' }}>生日提醒</span>
        }
        right={
          <HeadPadding>
            <span data-testid="add-reminder" style={{ color: '#07C160', fontSize: u(34) }}>
              添加提醒
            </span>
          </HeadPadding>
        }
        onRight={() => void nav.pushNamed('SettingBirthdayNoticePage')}
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {SECTIONS.map((s, i) => (
          <div key={s.text} data-testid={`birthday-section-${i}`}>
            <div
              style={{
                height: u(75),
                marginBottom: u(10),
                padding: `0 ${u(40)}`,
                background: s.background,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                fontSize: u(26),
              }}
            >
              <span style={{ color: s.color }}>{s.text}</span>
              {i === 0 && (
                <span data-testid="birthday-today" style={{ color: '#9B9B9B' }}>
                  {`今日：${today.month}月${today.day}日 农历${lunarToday.monthN}${lunarToday.dayN}`}
                </span>
              )}
            </div>
            {groups[i]!.map((m) => (
              <SwipeActionRow
                key={m.bzData?.id ?? m.name}
                testId="birthday-row"
                height={u(160)}
                onAction={() => void remove(i, m)}
                onTap={() => open(m.bzData)}
              >
                <div
                  style={{
                    height: u(160),
                    padding: `0 ${u(40)}`,
                    display: 'flex',
                    justifyContent: 'space-between',
                    borderBottom: '0.5px solid #E5E5E5',
                    background: '#FFFFFF',
                    boxSizing: 'border-box',
                  }}
                >
                  <div data-testid="birthday-row-left" style={leftColumn}>
                    <span data-testid="birthday-name" style={oneLine(34, '#4A4A4A')}>
                      {m.name}
                    </span>
                    <span style={oneLine(26, '#9B9B9B')}>{birthdayDateText(m)}</span>
                    <span style={oneLine(24, '#9B9B9B')}>{`分组：${m.groupName}`}</span>
                  </div>
                  <div data-testid="birthday-row-right" style={rightColumn}>
                    <span style={{ fontSize: u(34), color: '#9B9B9B' }}>
                      {m.remainDays === 0 ? '今天' : `${m.remainDays}天`}
                    </span>
                    <span style={{ fontSize: u(26), color: '#9B9B9B' }}>{`过${m.age}岁生日`}</span>
                    <span style={{ fontSize: u(24), color: '#9B9B9B' }}>
                      {noticeTypeText(m.noticeType)}
                    </span>
                  </div>
                </div>
              </SwipeActionRow>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

const column = (align: 'flex-start' | 'flex-end') =>
  ({
    display: 'flex',
    flexDirection: 'column',
    alignItems: align,
    justifyContent: 'space-evenly',
  }) as const;

// A name of up to 50 characters (or a long group name) takes what the right column leaves and
// ends in an ellipsis; the days, the age and the reminder type always show whole.
const leftColumn = { ...column('flex-start'), flex: '1 1 0', minWidth: 0 } as const;
const rightColumn = {
  ...column('flex-end'),
  flex: 'none',
  marginLeft: u(20),
  whiteSpace: 'nowrap',
} as const;
const oneLine = (size: number, color: string) =>
  ({
    fontSize: u(size),
    color,
    maxWidth: '100%',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }) as const;
