// The perpetual-calendar page: the start form's name, sex, label and birthplace rows over two
// tabs, a date picker (万年历) and the four-pillar date search (四柱). "起盘" starts a chart from
// the moment of the tab on screen: it opens the chart page, or (from 1) saves the chart and
// returns it to the opener.
import { useEffect, useState } from 'react';
import { u } from '../../utils/screen.ts';
import { textStyle_07C160_34 } from '../../common/text_style.ts';
import { DateTime } from '../../algorithm/date_time.ts';
import { H5LabelModel } from '../../api/models/label_models.ts';
import { Headview } from '../../widgets/head_view.tsx';
import { Line } from '../../widgets/line.tsx';
import { showToast } from '../../widgets/dialog/toast.tsx';
import { formPorts } from '../../widgets/startpan/form_ports.ts';
import { showSameBzDialog } from '../../widgets/startpan/same_bz_dialog.tsx';
import { BirthPlace, NameAndGroup, SixAndLabel } from '../../widgets/startpan/start_pan_rows.tsx';
import { startPanPorts } from '../../home/widget/startpan/start_pan_ports.tsx';
import { nowUtc8Fields } from '../../platform/clock.ts';
import { SiZhuSearch } from './sizhu_search.ts';
import { SiZhu } from './sizhu.tsx';
import { WanNianLi } from './wannianli.tsx';
import { SiZhuWanNianLiProvider } from './wannianli_config.ts';
import { useNotifiers, WanNianLiContext } from './wannianli_context.ts';
import { QiPan, type QiPanPorts } from './wannianli_qipan.ts';
import { SegmentPair } from './segment_pair.tsx';
import { AfterFirstFrame } from '../../widgets/after_first_frame.tsx';
import type { WanNianLiArguments } from './wannianli_args.ts';

/** The pictures of the page's first frame: the head's clouds and the form rows' icons. */
export const FIRST_FRAME_PICTURES = [
  'assets/images/cloud_1.png',
  'assets/images/cloud_2.png',
  'assets/images/arrow_left.png',
  'assets/images/man.png',
  'assets/images/woman.png',
  'assets/images/six_selected.png',
  'assets/images/six_unselected.png',
] as const;

function WanNianLiSiZhuHeadTab({ page }: { page: SiZhuWanNianLiProvider }) {
  useNotifiers(page.tabLisnster);
  return (
    <SegmentPair
      testIdPrefix="wnlsz-tab-"
      titles={['万年历', '四柱']}
      current={page.tab}
      onPick={(index) => page.setTab(index)}
      width={u(181)}
      height={u(64)}
      border="1px solid #FEE681"
      fill="#013292"
      onText="#FEE681"
    />
  );
}

export function WanNianLiSiZhu({
  arguments: args,
  onPop,
}: {
  arguments: WanNianLiArguments;
  /** Closes this page with its result. */
  onPop: (result?: unknown) => void;
}) {
  const [page] = useState(() => new SiZhuWanNianLiProvider(args.index));
  const [search] = useState(
    () =>
      new SiZhuSearch(
        (d) => {
          // A search result is the page's moment only while its tab is shown.
          if (page.tab === 1) page.selectedDateTime = d;
        },
        () => {
          const t = nowUtc8Fields();
          return DateTime.of(t.year, t.month, t.day, t.hour, t.minute);
        },
      ),
  );
  const [cells] = useState(() => args.ganzhis);
  const [name, setName] = useState(args.name);
  const [sex, setSex] = useState(args.sex);
  const [address, setAddress] = useState(args.address);
  const [group, setGroup] = useState(args.group);
  const [label, setLabel] = useState(args.label);
  const [calendarShown, setCalendarShown] = useState(args.index === 0);
  const [pillarsShown, setPillarsShown] = useState(args.index === 1);
  useNotifiers(page.tabLisnster);
  useEffect(() => {
    const off = page.tabLisnster.addListener(() => {
      if (page.tab === 0) setCalendarShown(true);
      else setPillarsShown(true);
    });
    return () => {
      off();
      search.dispose();
      page.dispose();
    };
  }, [page, search]);

  const [qipan] = useState(() => {
    const ports: QiPanPorts = {
      pillarTexts: (r) => startPanPorts.pillarTexts(r),
      findSameBz: (t) => startPanPorts.findSameBz(t),
      showSameBz: showSameBzDialog,
      addChart: (r) => startPanPorts.addChart(r),
      openChartPage: (r) => startPanPorts.openChartPage(r),
      close: (result) => onPop(result),
      toast: (t) => showToast(t),
    };
    return new QiPan(ports);
  });

  const confirm = () => {
    const tab = page.tab;
    if (tab === 1) setAddress(null);
    const moment = tab === 0 ? page.wanNianLIConfig.dateTime : (search.selected?.dateTime ?? null);
    void qipan.confirm({
      tab,
      from: args.from,
      moment,
      timeUnknown: page.wanNianLIConfig.isTimeUnknow === 1,
      name,
      sex,
      address: tab === 1 ? null : address,
      group,
      label,
    });
  };

  const tab = page.tab;
  const inset = { padding: `0 ${u(40)}` };
  return (
    <WanNianLiContext.Provider value={page}>
      <div
        data-testid="wannianli-sizhu-page"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
      >
        <Headview
          cloud
          color="#013292"
          left={<span style={{ ...textStyle_07C160_34, padding: `0 ${u(30)}` }}>取消</span>}
          onLeft={() => onPop()}
          center={<WanNianLiSiZhuHeadTab page={page} />}
          right={
            <span
              data-testid="wnlsz-qipan"
              style={{ ...textStyle_07C160_34, padding: `0 ${u(30)}` }}
            >
              起盘
            </span>
          }
          onRight={confirm}
        />
        <div style={inset}>
          <NameAndGroup
            name={name}
            group={group}
            onNameChanged={setName}
            onGroupChanged={setGroup}
          />
        </div>
        <Line />
        <div style={inset}>
          <SixAndLabel
            sex={sex}
            onSexChanged={setSex}
            labelModel={label}
            onLabelTap={() => {
              void formPorts
                .pickLabel(new H5LabelModel(label?.id ?? '', label?.remark ?? ''))
                .then((l) => {
                  if (l) setLabel(l);
                });
            }}
          />
        </div>
        {tab === 0 && (
          <>
            <Line />
            <div style={inset}>
              <BirthPlace serverAddress={address} onChanged={setAddress} showBottom />
            </div>
          </>
        )}
        <AfterFirstFrame>
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {calendarShown && (
              <div style={{ flex: 1, minHeight: 0, display: tab === 0 ? 'flex' : 'none' }}>
                <WanNianLi />
              </div>
            )}
            {pillarsShown && (
              <div style={{ flex: 1, minHeight: 0, display: tab === 1 ? 'flex' : 'none' }}>
                <SiZhu cells={cells} search={search} />
              </div>
            )}
          </div>
        </AfterFirstFrame>
      </div>
    </WanNianLiContext.Provider>
  );
}
