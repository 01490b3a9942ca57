// "选择对比对象": picks the charts of a comparison from the local store. Started with a type
// (and maybe a fixed first chart) it replaces itself by the comparison page; started with the
// charts of an open comparison it returns the new chart list.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { BzData } from '../../../api/models/bz_data.ts';
import { fadeRoute } from '../../../platform/navigator/navigator.ts';
import { useNavigator, useRoute } from '../../../transitions/navigator_view.tsx';
import { u } from '../../../utils/screen.ts';
import { showToast } from '../../dialog/toast.tsx';
import { Headview, headBackArrow, HeadPadding } from '../../head_view.tsx';
import { HEAD_TITLE_COLOR } from '../../shell_head_bar.tsx';
import { compareServices } from '../compare_services.ts';
import { ComparePage } from '../compare_page.tsx';
import {
  CompareBzSearchWidget,
  CompareFilterTitleWidget,
  CompareNameSortList,
} from './chart_picker.tsx';
import { CompareSelectProvider, type SelectArgument } from './compare_select_provider.ts';

/**
 * The provider is a plain mutable object outside React state, so its `addData` and `remove` cause
 * no render of this page by themselves. The page hands `markOf` and `onTap` to the list, and
 * `confirm` reads whatever the provider holds at that moment. The back arrow pops the route
 * without a result.
 */
export function CompareSelectPage({ arguments: arg }: { arguments: SelectArgument }) {
  const nav = useNavigator();
  const route = useRoute();
  // The initialiser runs once per mounted page, so the choice survives re-renders; a changed `arg`
  // would not reset it.
  const [provider] = useState(() => new CompareSelectProvider(arg));
  const left = useRef(false);
  useEffect(() => compareServices().trackPage('CompareSelectPage'), []);
  const loadCharts = useCallback(() => compareServices().getAllBzData(), []);
  const loadSections = useCallback(() => compareServices().getBzDataClassify(), []);

  // The order of the tests matters: a fixed chart is also in `selectedDatas`, so asking `isChosen`
  // first would give it the ordinary selected mark.
  const markOf = (c: BzData) =>
    provider.isOriginal(c)
      ? 'assets/images/already_selected.png'
      : provider.isChosen(c)
        ? 'assets/images/six_selected.png'
        : 'assets/images/six_unselected.png';

  const onTap = (c: BzData) => {
    const verdict = provider.canSelect(c);
    if (verdict === 'already') showToast('此命盘已在此对比记录中，请不要重复选择');
    if (verdict === 'full') showToast('最多只能对比16个八字');
    if (verdict !== 'ok') return;
    // Membership is asked by id, not read from `c.isSelected`, because a list loaded again brings
    // new records whose flag is false.
    const chosen = !provider.isChosen(c);
    c.isSelected = chosen;
    if (chosen) provider.addData(c);
    else provider.remove(c);
  };

  const confirm = () => {
    // The page leaves once: a second tap while it goes would make a second comparison.
    if (left.current) return;
    // With an open comparison the result is the whole list, fixed charts first, and no minimum
    // applies. The copy keeps the provider's own array out of the receiver's hands.
    if (Array.isArray(arg)) {
      left.current = true;
      nav.popRoute(route, [...provider.selectedDatas]);
      return;
    }
    // A fixed first chart counts here, so with `bz` given one more pick is enough. `left` is still
    // false on this path, which lets the user confirm again after choosing more.
    if (provider.selectedDatas.length < 2) {
      showToast('请至少选择两个八字');
      return;
    }
    left.current = true;
    // Copied before the route builder closes over it, so a later change to the provider's list
    // cannot alter the comparison.
    const charts = [...provider.selectedDatas];
    void nav.pushReplacement(
      fadeRoute(() => <ComparePage arguments={{ compare_bzdatas: charts, type: arg.type }} />),
    );
  };

  return (
    <div
      data-testid="compare-select-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <Headview
        cloud
        onLeft={() => nav.popRoute(route)}
        left={<HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
        center={<span style={{ color: HEAD_TITLE_COLOR, fontSize: u(34) }}>选择对比对象</span>}
        right={
          <HeadPadding>
            <span data-testid="select-confirm" style={{ color: HEAD_TITLE_COLOR, fontSize: u(30) }}>
              确定
            </span>
          </HeadPadding>
        }
        onRight={confirm}
      />
      <div style={{ padding: `${u(23)} ${u(35)}`, flexShrink: 0 }}>
        <CompareBzSearchWidget
          filterTitle={
            <CompareFilterTitleWidget initial={provider.group} loadSections={loadSections} />
          }
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <CompareNameSortList loadCharts={loadCharts} markOf={markOf} onTap={onTap} />
      </div>
    </div>
  );
}
