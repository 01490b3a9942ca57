// "选择生日对象": tick charts by section and name, choose one reminder type and save it on all.
import { useCallback, useState } from 'react';
import type { BzData } from '../../api/models/bz_data.ts';
import { Helper } from '../../api/sqlite/helper.ts';
import { ChartActions } from '../../api/sync/chart_actions.ts';
import { eventBus } from '../../common/event_bus.ts';
import { CloseSearchInputEvent } from '../../constants/eventbus.ts';
import { useNavigator, useOptionalRoute } from '../../transitions/navigator_view.tsx';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { u } from '../../utils/screen.ts';
import {
  CompareBzSearchWidget,
  CompareFilterTitleWidget,
  CompareNameSortList,
} from '../../widgets/compare/select/chart_picker.tsx';
import { showToast } from '../../widgets/dialog/toast.tsx';
import { Headview, headBackArrow, HeadPadding } from '../../widgets/head_view.tsx';
import { Pressable } from '../../widgets/pressable.tsx';
import {
  saveReminders,
  SettingBirthdayNoticeProvider,
} from './setting_birthday_notice_provider.ts';

const TYPES = [
  { text: '公历提醒', type: 1 },
  { text: '农历提醒', type: 2 },
  { text: '公农历都提醒', type: 3 },
] as const;

export function SettingBirthdayNoticePage() {
  const nav = useNavigator();
  const route = useOptionalRoute();
  const [provider] = useState(() => new SettingBirthdayNoticeProvider());
  const [type, setType] = useState(provider.type);
  const loadCharts = useCallback(() => new Helper().getAllBzData(), []);
  const loadSections = useCallback(() => new Helper().getBzDataClassify(), []);
  const close = () => (route ? nav.popRoute(route) : nav.pop());

  // The marks follow the ticked set by id, so a section read anew shows what is already ticked.
  const markOf = (c: BzData) =>
    provider.has(c) ? 'assets/images/six_selected.png' : 'assets/images/six_unselected.png';
  const onTap = (c: BzData) => {
    eventBus.fire(new CloseSearchInputEvent());
    if (provider.has(c)) provider.remove(c);
    else provider.addData(c);
    c.isSelected = provider.has(c);
  };

  // The change runs once at a time and says how it went; the page closes once it was taken.
  const save = async () => {
    const ports = {
      setReminder: async (charts: BzData[], t: number) =>
        (await ChartActions.setReminder(charts, t)).ok,
      toast: (t: string) => void showToast(t),
    };
    if (await saveReminders(provider, ports)) close();
  };

  return (
    <div
      data-testid="setting-birthday-notice-page"
      onClick={() => eventBus.fire(new CloseSearchInputEvent())}
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <Headview
        cloud
        color="#013292"
        onLeft={close}
        left={<HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
        center={
          <span style={{ color: '#FEE681', fontSize: u(34), fontWeight: 'bold' }}>
            选择生日对象
          </span>
        }
        right={
          <HeadPadding>
            <span data-testid="reminder-confirm" style={{ color: '#07C160', fontSize: u(34) }}>
              确定
            </span>
          </HeadPadding>
        }
        onRight={() => void save()}
      />
      <div
        style={{
          height: u(75),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          fontSize: u(24),
          color: '#4A4A4A',
        }}
      >
        <span>提醒方式：</span>
        {TYPES.map((t) => (
          <Pressable
            key={t.type}
            data-testid={`reminder-type-${t.type}`}
            aria-pressed={type === t.type}
            onClick={(e) => {
              e.stopPropagation();
              provider.type = t.type;
              setType(t.type);
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: u(8),
              fontSize: u(24),
              color: '#4A4A4A',
            }}
          >
            <img
              src={assetUrl(
                type === t.type
                  ? 'assets/images/setting_birthday_notice_radio_button.png'
                  : 'assets/images/six_unselected.png',
              )}
              alt=""
              style={{ width: u(28), height: u(28) }}
            />
            {t.text}
          </Pressable>
        ))}
      </div>
      <div
        style={{ padding: `${u(23)} ${u(35)}`, flexShrink: 0 }}
        onClick={(e) => e.stopPropagation()}
      >
        <CompareBzSearchWidget
          startOpen
          foldOnClose
          filterTitle={
            <CompareFilterTitleWidget initial={provider.group} loadSections={loadSections} />
          }
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }} onClick={(e) => e.stopPropagation()}>
        <CompareNameSortList loadCharts={loadCharts} markOf={markOf} onTap={onTap} />
      </div>
    </div>
  );
}
