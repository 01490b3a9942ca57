// Developer page: the chart page on a sample chart ("#/dev/mingpan"), as the app's first page. "?kind=new" opens it as a
// new chart, "?kind=preview" as a preview; a record stored under "dev_mingpan_record" in the
// session storage (a chart object as the server sends it) opens as a saved chart.
import { useEffect, useState } from 'react';
import { BzData } from '../../api/models/bz_data.ts';
import { Helper } from '../../api/sqlite/helper.ts';
import { useEvent } from '../../common/event_bus.ts';
import { BzListChanged, MingpanLiuYunTypeChanged } from '../../constants/eventbus.ts';
import { MingPanPage } from '../bz_mingpan/ming_pan_page.tsx';
import { debugPrint } from '../../platform/logger.ts';
import { showSetSituationDialog } from '../../widgets/mingpan/attribute_sheets.tsx';
import { Global } from '../../api/global/global.ts';
import { AuditModel } from '../../api/models/app_models.ts';

interface DevSwitches {
  switches?: { audit_pay: boolean; audit_im: boolean; audit_open: boolean };
}

/** Review switches handed in by a test ("window.vemoraDev.switches"); none leaves them unloaded. */
function installSwitches(): void {
  const s = (window as unknown as { vemoraDev?: DevSwitches }).vemoraDev?.switches;
  if (s) Global.auditModel = new AuditModel(s.audit_pay, s.audit_im, s.audit_open);
}

export function sampleChart(kind: string): BzData {
  const r = new BzData({
    fName: '示例',
    sex: 1,
    birthdayDate: '1990-05-01 08:30:00',
    realDate: '1990-05-01 08:30:00',
    location: '',
    rt: 1,
    xls: 0,
    zwzs: 1,
    unknown: 0,
    fGroup: 0,
  });
  r.showSave = kind === 'preview';
  return r;
}

function demoRecord(params: URLSearchParams): BzData {
  const kind = params.get('kind') ?? 'preview';
  const stored = sessionStorage.getItem('dev_mingpan_record');
  if (kind === 'saved' && stored) {
    try {
      return BzData.fromJson(JSON.parse(stored) as Record<string, unknown>);
    } catch (e) {
      debugPrint('dev_mingpan_record unreadable', String(e));
    }
  }
  return sampleChart(kind);
}

/** The names of the user's charts in the local store, read again whenever the list changes. */
function LocalCharts() {
  const [names, setNames] = useState<string[] | null>(null);
  const load = () =>
    void new Helper()
      .getAllBzData()
      .then((list) => setNames(list.map((c) => `${c.id}:${c.fName ?? ''}`)))
      .catch((e: unknown) => debugPrint('local charts', String(e)));
  useEffect(load, []);
  useEvent(BzListChanged, load);
  return (
    <div
      data-testid="dev-local-charts"
      data-count={names === null ? '' : String(names.length)}
      data-names={names?.join(',') ?? ''}
      style={{ display: 'none' }}
    />
  );
}

/** How many row-mode events were fired, for the browser tests. */
function RowModeEvents() {
  const [n, setN] = useState(0);
  useEvent(MingpanLiuYunTypeChanged, () => setN((x) => x + 1));
  return <div data-testid="dev-row-mode-events" data-count={n} style={{ display: 'none' }} />;
}

/** Opens the pattern sheet for the chart, as the chart's info tab does. */
function PatternSheetEntry({ record }: { record: BzData }) {
  const [chosen, setChosen] = useState('');
  return (
    <button
      type="button"
      data-testid="dev-pattern-sheet"
      data-chosen={chosen}
      onClick={() => showSetSituationDialog(record, [], (m) => setChosen(m.fName))}
      style={{ position: 'fixed', left: 0, bottom: 0, width: 1, height: 1, opacity: 0 }}
    >
      格局
    </button>
  );
}

export function MingPanDemoPage({ params }: { params: URLSearchParams }) {
  const [record] = useState(() => {
    installSwitches();
    return demoRecord(params);
  });
  return (
    <>
      <MingPanPage arguments={record} />
      <LocalCharts />
      <PatternSheetEntry record={record} />
      <RowModeEvents />
    </>
  );
}
