// "选择或创建命盘": picks one saved chart (classify filter, name search, index list) or creates
// a new one, and closes with it.

import { useCallback, useState } from 'react';
import type { BzData } from '../../api/models/bz_data.ts';
import { useNavigator, useRoute } from '../../transitions/navigator_view.tsx';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { u } from '../../utils/screen.ts';
import {
  CompareBzSearchWidget,
  CompareFilterTitleWidget,
  CompareNameSortList,
} from '../compare/select/chart_picker.tsx';
import { showToast } from '../dialog/toast.tsx';
import { Headview, headBackArrow, HeadPadding } from '../head_view.tsx';
import { Group } from '../../api/models/group.ts';
import { journalServices } from './journal_services.ts';

const ALL = new Group(-1, 0, '所有记录', 0, 0, 0);

export function JournalSelectPage() {
  const nav = useNavigator();
  const route = useRoute();
  const [chosen, setChosen] = useState<BzData | null>(null);
  const loadCharts = useCallback(() => journalServices().getAllBzData(), []);
  const loadSections = useCallback(() => journalServices().getBzDataClassify(), []);

  const create = () =>
    void nav.pushNamed('StartNewPan').then((chart) => {
      // The new chart closes the picker too, whoever asked for it.
      if (chart) nav.popRoute(route, chart);
    });

  return (
    <div
      data-testid="journal-select-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <Headview
        cloud
        onLeft={() => nav.popRoute(route)}
        left={<HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
        center={
          <span style={{ color: '#FEE681', fontSize: u(34), fontWeight: 700 }}>选择或创建命盘</span>
        }
        right={
          <HeadPadding>
            <span data-testid="select-confirm" style={{ color: '#07C160', fontSize: u(34) }}>
              确定
            </span>
          </HeadPadding>
        }
        onRight={() => {
          if (!chosen) showToast('请选择命盘');
          else nav.popRoute(route, chosen);
        }}
      />
      <div style={{ padding: `${u(23)} ${u(35)}`, flexShrink: 0 }}>
        <CompareBzSearchWidget
          filterTitle={<CompareFilterTitleWidget initial={ALL} loadSections={loadSections} />}
        />
      </div>
      <div style={{ height: 0.5, background: '#E5E5E5', flexShrink: 0 }} />
      <button
        type="button"
        data-testid="select-create"
        onClick={create}
        style={{
          flexShrink: 0,
          height: u(85),
          padding: `0 ${u(40)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          border: 'none',
          borderBottom: '1px solid #E5E5E5',
          background: '#FFFFFF',
          color: '#4A4A4A',
          fontSize: u(32),
        }}
      >
        创建新的命盘
        <img
          src={assetUrl('assets/images/journal_arrow_right.png')}
          alt=""
          style={{ width: u(40) }}
        />
      </button>
      <div style={{ flex: 1, minHeight: 0 }}>
        <CompareNameSortList
          loadCharts={loadCharts}
          markOf={(c) =>
            chosen?.id === c.id
              ? 'assets/images/six_selected.png'
              : 'assets/images/six_unselected.png'
          }
          onTap={(c) => setChosen(c)}
        />
      </div>
    </div>
  );
}
