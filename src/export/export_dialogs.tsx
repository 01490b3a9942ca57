// The export's two dialogs: the code dialog (number, code button with its countdown, four-digit
// code box) and the success notice.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { showModal } from '../widgets/dialog/overlay.tsx';
import { ColorButton } from '../widgets/small_controls.tsx';
import { VerificationBox } from '../widgets/verification/verification_box.tsx';
import { u } from '../utils/screen.ts';
import type { ExportServices } from './export_services.ts';
import { ExportVerificationState } from './export_state.ts';

const CARD = {
  background: '#FFFFFF',
  borderRadius: u(16),
  width: u(600),
  height: u(286),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  boxSizing: 'border-box',
} as const;

function ExportVerificationDialogContent({ state }: { state: ExportVerificationState }) {
  useSyncExternalStore(state.subscribe, state.getRevision);
  useEffect(() => () => state.dispose(), [state]);
  // The code button takes the focus when tapped; the boxes get it back for the code.
  const [codeAsked, setCodeAsked] = useState(0);
  return (
    <div data-testid="export-verification-dialog" style={CARD}>
      <div style={{ height: u(30) }} />
      <div style={{ fontSize: u(34), color: '#191919', fontWeight: 600 }}>输入验证码</div>
      <div style={{ height: u(24) }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span data-testid="export-mobile" style={{ fontSize: u(30), color: '#4A4A4A' }}>
          {state.mobile}
        </span>
        <div style={{ width: u(20) }} />
        <ColorButton
          width={u(120)}
          height={u(40)}
          color="#E5E5E5"
          radius={u(5)}
          onTap={() => {
            setCodeAsked((n) => n + 1);
            void state.requestCode();
          }}
          child={
            <span data-testid="export-code-button" style={{ color: '#07C160', fontSize: u(22) }}>
              {state.buttonText}
            </span>
          }
        />
      </div>
      <div style={{ height: u(90), width: '100%', marginTop: u(20) }}>
        <VerificationBox
          count={4}
          padding="0 6px"
          focusKey={codeAsked}
          clearKey={state.refusedCodes}
          onSubmitted={(code) => void state.submit(code)}
        />
      </div>
    </div>
  );
}

/** Opens the code dialog for the address; `onSuccess` runs after the server took the export. */
export function showExportVerificationDialog(
  services: ExportServices,
  onSuccess: () => void,
  email: string,
): () => void {
  let close = () => {};
  const state = new ExportVerificationState(services, email, () => {
    close();
    onSuccess();
  });
  // One code dialog at a time: a second tap on 马上导出数据 finds the open one.
  const handle = showModal<void>(() => <ExportVerificationDialogContent state={state} />, {
    kind: 'export.verification',
  });
  close = () => handle.close();
  void handle.result.then(() => state.dispose());
  return close;
}

function ExportSuccessDialogContent({ email, onClose }: { email: string; onClose: () => void }) {
  return (
    <div
      data-testid="export-success-dialog"
      style={{ ...CARD, justifyContent: 'center', padding: `0 ${u(40)}` }}
    >
      <p
        data-testid="export-success-text"
        style={{
          margin: 0,
          fontSize: u(30),
          color: '#191919',
          lineHeight: 1.5,
          wordBreak: 'break-all',
        }}
      >
        导出请求已提交，请在5-10分钟后去邮箱
        <span style={{ color: '#07C160' }}>{email}</span>
        查收
      </p>
      <div style={{ height: u(30) }} />
      <ColorButton
        width={u(400)}
        height={u(72)}
        color="#07C160"
        radius={u(36)}
        onTap={onClose}
        child={<span style={{ color: '#FFFFFF', fontSize: u(30) }}>知道了</span>}
      />
    </div>
  );
}

export function showEExportSuccessDialog(email: string): void {
  showModal<void>((close) => <ExportSuccessDialogContent email={email} onClose={() => close()} />, {
    kind: 'export.success',
  });
}
