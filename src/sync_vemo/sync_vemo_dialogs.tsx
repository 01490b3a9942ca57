// The import prompt and the progress dialog of the one-time import, and the picker through
// which a browser user hands over the sibling app's database file.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { runChange } from '../api/change/change.ts';
import { extUpdate } from '../api/global/ext_changes.ts';
import { u, uh } from '../utils/screen.ts';
import { debugPrint } from '../platform/logger.ts';
import {
  initialProgress,
  onSyncVemoData,
  percentOf,
  progressText,
  startSync,
  stepProgress,
} from './sync_vemo.ts';
import { adoptFailureText, VemoDBHelper } from './vemo_db_helper.ts';
import { ImportRefused } from './import_texts.ts';
import { DialogFrame } from '../widgets/dialog/dialog_frame.tsx';

const TEXT_OFFER = '在本地发现存在历史八字数据，是否需要导入新版本？';
const GREEN = '#07C160';

function Button(props: {
  width: number;
  height: number;
  fill: string;
  color: string;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        width: u(props.width),
        height: u(props.height),
        borderRadius: u(36),
        border: props.fill === '#FFFFFF' ? `1px solid ${GREEN}` : 'none',
        background: props.fill,
        color: props.color,
        fontSize: u(30),
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {props.label}
    </button>
  );
}

function Card({ children, testId }: { children: ReactNode; testId: string }) {
  const style: CSSProperties = {
    width: u(590),
    minHeight: u(286),
    boxSizing: 'border-box',
    background: '#fff',
    borderRadius: u(20),
    padding: `${u(40)} ${u(60)} ${u(30)}`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  };
  return (
    <DialogFrame
      data-testid={testId}
      style={{
        position: 'fixed',
        inset: 0,
        // Translucent black, alpha 0xdf.
        background: '#000000df',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 1000,
      }}
    >
      <div style={style}>{children}</div>
    </DialogFrame>
  );
}

/** The offer to import `count` charts; "导入" closes it and opens the progress dialog. */
export function SyncDataTipDialogContent(props: {
  count: number;
  onImport: (count: number) => void;
}) {
  useEffect(() => {
    void runChange(extUpdate, { annual_d: 1 });
  }, []);
  return (
    <Card testId="sync-tip">
      <p style={{ margin: 0, color: '#191919', fontSize: u(34), lineHeight: 1.5 }}>{TEXT_OFFER}</p>
      <div style={{ height: uh(30) }} />
      <Button
        width={400}
        height={72}
        fill={GREEN}
        color="#fff"
        label="导入"
        testId="sync-import"
        onTap={() => props.onImport(props.count)}
      />
    </Card>
  );
}

/** The progress of an import run; closing it leaves the run going. */
export function SyncVemoProgressDialogContent(props: {
  total: number;
  onClose: () => void;
  start?: () => Promise<void>;
}) {
  const [state, setState] = useState(() => initialProgress(props.total));
  const start = props.start ?? startSync;
  useEffect(() => {
    const off = onSyncVemoData((e) => setState((s) => stepProgress(s, e)));
    void start();
    return off;
  }, [start]);
  const pct = percentOf(state);
  const finished = pct === 100;
  return (
    <Card testId="sync-progress">
      <p
        data-testid="sync-text"
        style={{ margin: 0, color: '#191919', fontSize: u(30), lineHeight: 1.5 }}
      >
        {progressText({ ...state, finished })}
      </p>
      <div style={{ height: uh(30) }} />
      <div
        role="progressbar"
        aria-valuenow={pct}
        style={{
          width: '100%',
          height: u(18),
          borderRadius: u(10),
          background: '#EEEEEE',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            width: `${state.progress * 100}%`,
            height: '100%',
            background: GREEN,
            borderRadius: u(10),
          }}
        />
      </div>
      <div style={{ height: uh(20) }} />
      <Button
        width={200}
        height={60}
        fill={finished ? GREEN : '#FFFFFF'}
        color={finished ? '#fff' : GREEN}
        label={finished ? '好的' : `${pct}%`}
        testId="sync-button"
        onTap={props.onClose}
      />
    </Card>
  );
}

/**
 * Lets the user pick the sibling app's database file; resolves with the number of its records
 * not imported yet (0 when nothing was picked). A file that cannot be taken fails with the
 * Chinese text to show.
 */
export function pickSiblingDatabase(): Promise<number> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.db,application/x-sqlite3,application/octet-stream';
    input.onchange = () => {
      const file = input.files?.[0];
      if (!file) return resolve(0);
      file
        .arrayBuffer()
        .then((b) => VemoDBHelper.adoptFile(new Uint8Array(b)))
        .then(resolve, (e: unknown) => {
          debugPrint('sibling database refused:', String(e));
          reject(new ImportRefused(adoptFailureText(e)));
        });
    };
    input.click();
  });
}
