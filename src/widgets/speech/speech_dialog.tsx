// The voice input dialog: a prompt with the expected phrasing and a small animation while it
// listens, an error page with "重新说" when the text does not read. On success it closes and
// hands name, sex, the solar date-time and the calendar the date was said in to its opener.

import {
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { eventBus } from '../../common/event_bus.ts';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { u } from '../../utils/screen.ts';
import { showModal } from '../dialog/overlay.tsx';
import { showToast, showToastWithChild } from '../dialog/toast.tsx';
import { FrameAnim } from './frame_anim.tsx';
import { PermissionUtil } from './permission_util.ts';
import { PAGE_ERROR, Speech2TextDialogState, type SpeechCallback } from './speech_dialog_state.ts';

/**
 * Keys must run from 1 without a hole, as `FrameAnim` counts them and looks images up by number.
 * The object lives outside the component because the animation's effect depends on its identity: a
 * new one per render would start again at frame 1.
 */
const SPEECH_FRAMES = {
  1: 'assets/images/speech_animaiton_1.png',
  2: 'assets/images/speech_animaiton_2.png',
} as const;

const RED = '#D8412C';

/**
 * `width` is a bare number put through `u` here. The radius of 36 is more than half the height of
 * 70, so the ends are fully round.
 */
function Pill({
  width,
  color,
  background,
  onTap,
  children,
}: {
  width: number;
  color: string;
  background: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: u(width),
        height: u(70),
        borderRadius: u(36),
        border: 'none',
        background,
        color,
        fontSize: u(30),
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

const title: CSSProperties = { fontSize: u(36), fontWeight: 700, color: '#4A4A4A' };

function Dot() {
  return (
    <span
      style={{
        display: 'inline-block',
        width: u(12),
        height: u(12),
        borderRadius: '50%',
        background: '#E2CC8E',
        marginRight: u(12),
        flex: 'none',
      }}
    />
  );
}

/**
 * "重新说" starts a new recognition on the same page. "说完了" just asks the engine to stop: the dialog
 * stays open until the final text reaches `parseData`, which closes it or turns to the error page.
 */
function ListeningPage({ state }: { state: Speech2TextDialogState }) {
  const line: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    color: '#666666',
    fontSize: u(26),
    lineHeight: 1.8,
  };
  return (
    <>
      <div style={title}>正在语音识别</div>
      <FrameAnim images={SPEECH_FRAMES} width={u(280)} height={u(120)} intervalMs={500} />
      <div style={{ fontSize: u(26), fontWeight: 700, color: '#4A4A4A' }}>
        请按以下格式说出命主信息,<span style={{ color: RED }}>可以只说生日</span>
      </div>
      <div
        style={{
          background: '#FFF6DB',
          borderRadius: 5,
          padding: `${u(16)} ${u(24)}`,
          alignSelf: 'stretch',
        }}
      >
        <div style={line}>
          <Dot />
          姓名: xxx
        </div>
        <div style={line}>
          <Dot />
          性别: 男/女
        </div>
        <div style={line}>
          <Dot />
          <span>
            生日:<span style={{ color: RED }}> 阴历或阳历</span>xxxx年x月xx日xx点xx分{' '}
          </span>
        </div>
      </div>
      <div style={{ display: 'flex', gap: u(24) }}>
        <Pill width={194} color="#07C160" background="#E1FBE5" onTap={() => state.restart()}>
          重新说
        </Pill>
        <Pill width={316} color="#FFFFFF" background="#07C160" onTap={() => void state.finish()}>
          说完了
        </Pill>
      </div>
    </>
  );
}

/**
 * Its button calls `retry`, not `restart`, because the page has to go back to listening as well.
 * `FrameAnim` is not mounted on this page, so the listening page then begins its animation afresh.
 */
function ErrorPage({ state }: { state: Speech2TextDialogState }) {
  return (
    <>
      <div style={title}>语音识别</div>
      <img
        src={assetUrl('assets/images/speech_error.png')}
        alt=""
        style={{ width: u(360), height: u(120) }}
      />
      <div style={{ color: RED, fontSize: u(34), fontWeight: 700 }}>识别失败</div>
      <div style={{ color: '#191919', fontSize: u(28) }}>请在40s内按照举例格式再说一遍吧！</div>
      <Pill width={316} color="#FFFFFF" background="#07C160" onTap={() => state.retry()}>
        重新说
      </Pill>
    </>
  );
}

export function AndroidSpeech2TextDialog({
  callback,
  close,
}: {
  callback: SpeechCallback;
  close: () => void;
}) {
  // Built once, by the initialiser, so one recognition state lives as long as the dialog. It keeps
  // the `callback` and `close` of the first render; later props do not reach it.
  const [state] = useState(
    () =>
      new Speech2TextDialogState(
        {
          toast: (text) => void showToast(text),
          permissionNotice: () => void showToastWithChild(),
          withMicrophone: (action) => PermissionUtil.microPhone(action),
          bus: eventBus,
          close,
        },
        callback,
      ),
  );
  // `state` keeps its identity, so a re-render leaves the recognition running. The clean-up
  // releases the engine whichever way the dialog goes away, and `dispose` may run more than once.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // `setPage` notifies this subscription. The snapshot is a plain number, so a notice that leaves
  // the page as it was causes no render.
  const page = useSyncExternalStore(state.subscribe, () => state.page);
  return (
    <div
      data-testid="speech-dialog"
      data-page={page}
      style={{
        width: u(630),
        background: '#FFFFFF',
        borderRadius: u(20),
        padding: `${u(40)} ${u(40)} ${u(48)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(28),
      }}
    >
      {page === PAGE_ERROR ? <ErrorPage state={state} /> : <ListeningPage state={state} />}
    </div>
  );
}

/** Opens the voice dialog; completes when it closes. The engine starts when it opens. */
export function showSpeech2TextDialog(callback: SpeechCallback): Promise<void> {
  // The modal hands its `close` to the dialog, which calls it through the `close` port once a text
  // has been read.
  const handle = showModal<void>(
    (close) => <AndroidSpeech2TextDialog callback={callback} close={() => close()} />,
    { kind: 'speech' },
  );
  // Drops the modal's result: the promise tells just that the dialog has closed, and the spoken
  // data comes through `callback` alone.
  return handle.result.then(() => undefined);
}
