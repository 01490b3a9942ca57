// A plain chart page for the start card's professional road until the natal chart view is in
// the app: it saves a record without an id the way that page does (server, then the local
// store, then the chart lists are told) and shows what was saved.
import { useEffect, useRef, useState } from 'react';
import { u } from '../../../utils/screen.ts';
import { debugPrint } from '../../../platform/logger.ts';
import type { BzData } from '../../../api/models/bz_data.ts';
import { PlaceholderPage } from '../../../pages/placeholder_page.tsx';
import { fireBzListChanged, startPanPorts } from './start_pan_ports.tsx';

export function InterimChartPage({ record }: { record: BzData }) {
  const [shown, setShown] = useState(record);
  const [failed, setFailed] = useState<string | null>(null);
  const started = useRef(false);
  useEffect(() => {
    if (started.current || record.id) return;
    started.current = true;
    void (async () => {
      try {
        const saved = await startPanPorts.addBzData(record);
        saved.fGroupName = record.fGroupName;
        await startPanPorts.insertBzData(saved);
        setShown(saved);
        fireBzListChanged();
      } catch (e) {
        debugPrint('addBzData', String(e));
        setFailed(String(e));
      }
    })();
  }, [record]);
  return (
    <PlaceholderPage title="命盘" testId="mingpan-page">
      <div data-testid="mingpan-record" data-id={shown.id ?? 0} style={{ fontSize: u(30) }}>
        <p>{shown.fName}</p>
        <p>{shown.birthdayDate}</p>
        <p>{shown.realDate}</p>
        {failed !== null && (
          <p data-testid="mingpan-save-failed" title={failed} style={{ color: '#FF353C' }}>
            保存失败
          </p>
        )}
      </div>
    </PlaceholderPage>
  );
}
