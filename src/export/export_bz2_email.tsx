// The export of all the user's charts to an e-mail address: what will go (counted from the local
// store), the address, and the code dialog that asks the server to send the export.
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../transitions/navigator_view.tsx';
import { ShellHeadBar } from '../widgets/shell_head_bar.tsx';
import { CommonButton } from '../widgets/small_controls.tsx';
import { debugPrint } from '../platform/logger.ts';
import { useChartStoreVersion } from '../common/use_store_version.ts';
import { u } from '../utils/screen.ts';
import { exportServices } from './export_services.ts';
import { checkAddress, exportCounts, type ExportCounts } from './export_state.ts';
import { showEExportSuccessDialog, showExportVerificationDialog } from './export_dialogs.tsx';

const GREY = { color: '#9B9B9B', fontSize: u(26), lineHeight: 1.6 } as const;

function CountLine({ label, value, testId }: { label: string; value: number; testId: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: u(16) }}>
      <span
        style={{
          width: u(12),
          height: u(12),
          borderRadius: '50%',
          background: '#07C160',
          marginRight: u(14),
          flexShrink: 0,
        }}
      />
      <span style={{ color: '#4A4A4A', fontSize: u(28) }}>
        {label}
        <span data-testid={testId}>{value}</span>
      </span>
    </div>
  );
}

export function ExportBz2Email() {
  const nav = useNavigator();
  const services = exportServices();
  const [email, setEmail] = useState('');
  const [counts, setCounts] = useState<ExportCounts>({ all: 0, labelled: 0, withNotes: 0 });
  const field = useRef<HTMLInputElement>(null);
  // Counted again when the store changes: a pull that lands after the page opened brings
  // charts the first count did not see.
  const storeVersion = useChartStoreVersion();

  useEffect(() => {
    services.pageViewed('ExportBz2Email');
  }, [services]);

  useEffect(() => {
    let gone = false;
    services
      .allCharts()
      .then((charts) => {
        if (!gone) setCounts(exportCounts(charts));
      })
      .catch((e: unknown) => debugPrint('export counts', String(e)));
    return () => {
      gone = true;
    };
  }, [services, storeVersion]);

  const start = () => {
    field.current?.blur();
    const r = checkAddress(email);
    if ('refused' in r) {
      services.toast(r.refused);
      return;
    }
    showExportVerificationDialog(services, () => showEExportSuccessDialog(r.email), r.email);
  };

  return (
    <div
      data-testid="export-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <ShellHeadBar title="导出全部八字记录至电脑" onBack={() => void nav.maybePop()} />
      <div style={{ height: 1, background: '#EEEEEE' }} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${u(40)}` }}>
        <p style={{ ...GREY, margin: `${u(30)} 0` }}>
          使用导出功能进行全量导出备份，可保存数据永久不丢失，可由自己离线进行打印及其它保管控制。
        </p>
        <div
          style={{
            background: '#FEF8E6',
            borderRadius: u(10),
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
            padding: u(30),
          }}
        >
          <div style={{ color: '#07C160', fontSize: u(28), lineHeight: 1.5 }}>
            将导出当前账号下所有的八字记录以及相关标签信息、批盘信息。
          </div>
          <CountLine label="当前八字共计数：" value={counts.all} testId="export-count-all" />
          <CountLine label="有标签的八字数：" value={counts.labelled} testId="export-count-label" />
          <CountLine
            label="有批盘的八字数："
            value={counts.withNotes}
            testId="export-count-pipan"
          />
        </div>
        <p style={{ ...GREY, margin: `${u(40)} 0 ${u(16)}` }}>请填写接受导出文件的电子邮箱地址：</p>
        <input
          ref={field}
          data-testid="export-email"
          type="text"
          inputMode="email"
          autoComplete="email"
          value={email}
          placeholder="请输入你要接受记录的邮箱地址"
          onChange={(e) => setEmail(e.target.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            height: u(72),
            border: '1px solid #B2B2B2',
            borderRadius: u(5),
            padding: `0 ${u(20)}`,
            fontSize: u(28),
            outline: 'none',
          }}
        />
        <div style={{ height: u(134) }} />
        <div data-testid="export-start">
          <CommonButton title="马上导出数据" onTap={start} />
        </div>
        <div style={{ height: u(40) }} />
      </div>
    </div>
  );
}
