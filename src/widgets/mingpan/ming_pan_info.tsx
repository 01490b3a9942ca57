// The 资料 tab: the owner's data, birth dates and terms, the luck start, the strength and
// pattern the user can set, the red-envelope and reminder buttons and the red-envelope records.
import { memo, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { BzData } from '../../api/models/bz_data.ts';
import type { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import { u } from '../../utils/screen.ts';
import { Pressable } from '../pressable.tsx';
import {
  showSetBirthdayNoticeDialog,
  showSetSituationDialog,
  showSetStrongDialog,
} from './attribute_sheets.tsx';
import { showAddHongBaoNoticeDialog } from './add_hong_bao_dialog.tsx';
import { getBirthJieqi, renyuanMingGong } from './chart_summary_rows.tsx';
import { hongBaoLine } from './hong_bao.ts';
import { MingPanInfoState } from './ming_pan_info_state.ts';
import type { MingPanProvider } from './ming_pan_provider.ts';
import { mingPanServices } from './ming_pan_services.ts';

/**
 * `pre` keeps the space that ends each label, which would otherwise collapse, and `flex: 'none'`
 * stops a long value from squeezing the label.
 */
const LABEL = {
  color: '#4A4A4A',
  fontSize: u(28),
  lineHeight: 1.5,
  flex: 'none',
  whiteSpace: 'pre',
} as const;
/**
 * `pre-line` turns newlines inside a value into line breaks while long lines still wrap.
 */
const VALUE = {
  color: '#9B9B9B',
  fontSize: u(28),
  lineHeight: 1.5,
  whiteSpace: 'pre-line',
} as const;

/**
 * The value takes the width the label leaves; `minWidth: 0` lets it shrink below its content's
 * natural width, so long text does not push the row wider than the tab.
 */
function Row({ label, children, testId }: { label: string; children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'row' }}>
      <span style={LABEL}>{label}</span>
      <span style={{ ...VALUE, flex: 1, minWidth: 0 }}>{children}</span>
    </div>
  );
}

/** The owner's name, hidden while names are hidden on the page. */
export function MingZhuName({ record, provider }: { record: BzData; provider: MingPanProvider }) {
  const n = provider.hideNameNotiFier;
  // The row subscribes by itself, so switching the names redraws it even though the memoised tab
  // around it is not drawn again. `addListener` has to return the function that unsubscribes.
  const hidden = useSyncExternalStore(
    (l) => n.addListener(l),
    () => n.value,
  );
  if (hidden) return <div data-testid="info-name-hidden" />;
  return (
    <Row label="命主名称: " testId="info-name">
      {record.fName ?? ''}
    </Row>
  );
}

export function AddHBAndBirthdayNotice({
  onAddHongBao,
  onBirthdayNotice,
}: {
  onAddHongBao: () => void;
  onBirthdayNotice: () => void;
}) {
  // A plain function called while rendering, not a component: a component defined here would be a
  // new type on each render, and React would mount its buttons afresh.
  const button = (icon: string, text: string, onTap: () => void, testId: string) => (
    <Pressable
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', height: '100%' }}
    >
      <img
        src={assetUrl(icon)}
        alt=""
        style={{ width: u(32), height: u(32), marginRight: u(10) }}
      />
      <span style={{ color: '#4A4A4A', fontSize: u(30) }}>{text}</span>
    </Pressable>
  );
  return (
    <div
      style={{
        height: u(100),
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      {button('assets/images/PaiPan_hb.png', '增加红包记录', onAddHongBao, 'info-add-hb')}
      {button(
        'assets/images/PaiPan_birthday_notice.png',
        '修改生日提醒',
        onBirthdayNotice,
        'info-birthday',
      )}
    </div>
  );
}

/**
 * Two sources meet here: the chart gives the computed texts, while the state gives the
 * red-envelope records and the strength and pattern entries. Until an entry of the lists matches
 * the record, those two rows fall back to the chart's own text.
 */
function MingPanInfoView({
  record,
  yuanMingPan,
  provider,
}: {
  record: BzData;
  yuanMingPan: YuanMingPan;
  provider: MingPanProvider;
}) {
  // Built once per mount, so the loaded lists survive redraws. The constructor sees only the first
  // record; later ones come in through `setRecord`.
  const [state] = useState(() => new MingPanInfoState(record, mingPanServices()));
  // The state changes its own fields, which React cannot notice; the revision is the snapshot that
  // tells it to draw again.
  useSyncExternalStore(state.subscribe, state.getRevision);
  // Depends on the state alone, so a new copy of the record does not start the loads and listeners
  // over.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // On mount this passes the record the state already has and changes nothing. Later it picks the
  // entries matching the new record's ids, and loads the red envelopes again only when the chart's
  // id differs.
  useEffect(() => state.setRecord(record), [state, record]);
  const chart = yuanMingPan;
  const [solar, lunar] = chart.getSolarBirthday();
  const realSun = chart.getRealSunBirthday();
  const place = chart.getMingPanInfoBirthPalce();
  const link = { color: '#07C160', textDecoration: 'underline' } as const;
  return (
    <div
      data-testid="mingpan-info"
      style={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: `${u(20)} ${u(40)}`,
        textAlign: 'left',
      }}
    >
      <Row label="命主资料: " testId="info-owner">
        {chart.getMingZhuZiLiao()}
      </Row>
      <Row label="公历生日: " testId="info-solar">
        {solar}
      </Row>
      <Row label="农历生日: " testId="info-lunar">
        {lunar}
      </Row>
      {renyuanMingGong(chart, '#FFF1CE')}
      <MingZhuName record={record} provider={provider} />
      {realSun !== '' && (
        <Row label="真太阳时: " testId="info-real-sun">
          <span style={{ color: '#0076FF' }}>{realSun}</span>
        </Row>
      )}
      {place !== '' && (
        <Row label="出生地区: " testId="info-place">
          {place}
        </Row>
      )}
      <Row label="出生节气: " testId="info-birth-term">
        {getBirthJieqi(chart)}
      </Row>
      <Row label="节气时间: " testId="info-term-times">
        {chart.getJieqiAndTime()}
      </Row>
      <Row label="大运开始: " testId="info-qiyun">
        {chart.getQiYun()}
      </Row>
      <Row label="命局强弱: " testId="info-strong">
        <Pressable
          data-testid="info-strong-link"
          style={link}
          onClick={() => {
            // A chart with id 0 or still to be saved gets the toast and no sheet, since the write
            // needs a chart id.
            if (!state.guardSaved()) return;
            // The promise is not awaited: the row keeps the old strength until the write succeeds,
            // and a failed write leaves it as it was.
            showSetStrongDialog(record, state.strongs, (s) => void state.chooseStrong(s));
          }}
        >
          {state.strong?.fName ?? chart.getStrong()}
        </Pressable>
      </Row>
      <Row label="命局格局: " testId="info-situation">
        <Pressable
          data-testid="info-situation-link"
          style={link}
          onClick={() => {
            if (!state.guardSaved()) return;
            // The list is read at the tap, not at render, so the sheet also offers entries made in
            // the meantime.
            showSetSituationDialog(record, state.situations, (s) => void state.chooseSituation(s));
          }}
        >
          {state.situation?.fName ?? chart.getSituation()}
        </Pressable>
      </Row>
      <div style={{ height: u(40) }} />
      <div style={{ height: 0.5, background: '#E5E5E5' }} />
      <AddHBAndBirthdayNotice
        onAddHongBao={() => {
          if (!state.guardSaved()) return;
          // The same record can arrive a second time through the state's change listener. `added`
          // drops an equal id before putting the record on top: with 5, 4 shown, adding 6 twice
          // still gives 6, 5, 4.
          showAddHongBaoNoticeDialog(record, (m) => state.added(m));
        }}
        onBirthdayNotice={() => {
          if (!state.guardSaved()) return;
          // No callback is passed, as this tab shows no reminder value that would need updating.
          showSetBirthdayNoticeDialog(record);
        }}
      />
      <div data-testid="info-hong-bao-list">
        {state.hongBaos.map((h) => (
          <div key={h.id} data-testid="info-hong-bao" style={{ ...VALUE, color: '#4A4A4A' }}>
            {hongBaoLine(h)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Drawn again only when the record or the chart changes, not at every luck tap of the page. */
export const MingPanInfo = memo(MingPanInfoView);
