// "起盘": a new chart's birth data, entered here or on the perpetual calendar. A saved chart with
// the same pillars is offered first; otherwise the chart is saved. The form closes with the
// chart, and the picker below it closes with it in turn.

import { useRef, useState } from 'react';
import type { DateTime } from '../../algorithm/date_time.ts';
import { Global } from '../../api/global/global.ts';
import { BzData } from '../../api/models/bz_data.ts';
import type { Group } from '../../api/models/group.ts';
import { H5LabelModel } from '../../api/models/label_models.ts';
import type { ServerAddress } from '../../api/models/server_address.ts';
import { debugPrint } from '../../platform/logger.ts';
import { useNavigator, useRoute } from '../../transitions/navigator_view.tsx';
import { u } from '../../utils/screen.ts';
import { showToast } from '../dialog/toast.tsx';
import { dropFocus } from '../startpan/form_rows.tsx';
import { showSameBzDialog } from '../startpan/same_bz_dialog.tsx';
import {
  BirthPlace,
  NameAndGroup,
  SixAndLabel,
  SolarAndLunarBirthday,
} from '../startpan/start_pan_rows.tsx';
import { journalServices } from './journal_services.ts';

interface Form {
  sex: number;
  serverAddress: ServerAddress | null;
  dateTime: DateTime | null;
  group: Group | null;
  name: string;
  lablemodel: H5LabelModel | null;
  hourUnknown: boolean;
}

const TABS = ['输入时间', '万年历', '四柱'];

export function StartNewPan() {
  const nav = useNavigator();
  const route = useRoute();
  // The rows report their values here; the form redraws only for the labels.
  const form = useRef<Form>({
    sex: 0,
    serverAddress: null,
    dateTime: null,
    group: null,
    name: '',
    lablemodel: null,
    hourUnknown: false,
  });
  const [labels, setLabels] = useState<H5LabelModel | null>(null);
  const busy = useRef(false);

  const close = (chart: BzData) => nav.popRoute(route, chart);

  // A chart the server did not take leaves the form for another try; the change said why.
  const add = async (record: BzData) => {
    const saved = await journalServices().addChart(record);
    if (saved) close(saved);
  };

  const startPan = async () => {
    dropFocus();
    const f = form.current;
    if (!f.dateTime) {
      showToast('请输入日期');
      return;
    }
    // One start at a time: a second tap while the first runs creates nothing.
    if (busy.current) return;
    busy.current = true;
    try {
      const config = Global.bzConfigModel;
      const record = BzData.createQipanBzData(
        f.dateTime,
        f.serverAddress,
        f.group,
        f.name,
        config.rt,
        f.sex,
        config.xls,
        { lablemodel: f.lablemodel, unknown: f.hourUnknown ? 1 : 0 },
      );
      let same: BzData[];
      try {
        same = await journalServices().findSameBz(record);
      } catch (e) {
        debugPrint('getBzDataBySizhuWUXing', String(e));
        return;
      }
      if (same.length === 0) {
        await add(record);
        return;
      }
      // "保存为新命盘" closes the dialog before its add answers: the start stays busy until then.
      let adding: Promise<void> | undefined;
      await showSameBzDialog(
        same,
        (saved) => close(saved),
        () => (adding = add(record)),
      );
      await adding;
    } finally {
      busy.current = false;
    }
  };

  const openCalendar = (tab: number) =>
    void nav.pushNamed('/WanNianLiSiZhu', { index: tab - 1, from: 1 }).then((chart) => {
      if (chart instanceof BzData) close(chart);
    });

  const openLabels = () =>
    void nav
      .pushNamed('LablePage', {
        arguments: new H5LabelModel(labels?.id ?? '', labels?.remark ?? ''),
        title: '标签及备注',
        buttonText: '保存',
        isSearch: false,
      })
      .then((m) => {
        if (!m) return;
        form.current.lablemodel = m;
        setLabels(m);
      });

  const line = <div style={{ height: 1, background: '#E5E5E5' }} />;
  return (
    <div
      data-testid="start-new-pan"
      onClick={(e) => e.target === e.currentTarget && dropFocus()}
      style={{ height: '100dvh', position: 'relative', background: '#FFFFFF' }}
    >
      <div style={{ height: '100%', overflowY: 'auto', padding: '0 30px', paddingBottom: u(120) }}>
        <div style={{ height: 64 }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span style={{ color: '#4A4A4A', fontSize: 30, fontWeight: 700, flex: 1 }}>起盘</span>
          {TABS.map((t, i) => (
            <button
              key={t}
              type="button"
              data-testid={`start-tab-${i}`}
              onClick={() => i > 0 && openCalendar(i)}
              style={{
                border: 'none',
                borderBottom: i === 0 ? `${u(4)} solid #07C060` : `${u(4)} solid transparent`,
                background: 'transparent',
                color: '#07C060',
                fontSize: u(30),
                padding: `0 0 ${u(6)}`,
              }}
            >
              {t}
            </button>
          ))}
        </div>
        <div style={{ height: 22 }} />
        {line}
        <NameAndGroup
          group={null}
          name=""
          onGroupChanged={(g) => (form.current.group = g)}
          onNameChanged={(n) => (form.current.name = n)}
        />
        {line}
        <SixAndLabel
          sex={0}
          labelModel={labels}
          onSexChanged={(s) => {
            form.current.sex = s;
            dropFocus();
          }}
          onLabelTap={openLabels}
        />
        {line}
        <BirthPlace
          serverAddress={null}
          showBottom
          onChanged={(a) => (form.current.serverAddress = a)}
        />
        {line}
        <SolarAndLunarBirthday
          birthday={null}
          unknown={false}
          onChanged={(d, unknown) => {
            form.current.dateTime = d;
            form.current.hourUnknown = unknown;
          }}
        />
        {line}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex' }}>
        <button
          type="button"
          data-testid="start-back"
          onClick={() => nav.popRoute(route)}
          style={{
            width: u(126),
            height: u(100),
            border: 'none',
            background: '#0D9700',
            color: '#FFFFFF',
            fontSize: u(34),
          }}
        >
          返回
        </button>
        <button
          type="button"
          data-testid="start-pan"
          onClick={() => void startPan()}
          style={{
            flex: 1,
            height: u(100),
            border: 'none',
            background: '#07C060',
            color: '#FFFFFF',
            fontSize: u(34),
          }}
        >
          起盘并选择此命盘
        </button>
      </div>
    </div>
  );
}
