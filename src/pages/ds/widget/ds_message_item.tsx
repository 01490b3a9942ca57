// One chat exchange: its time label, the user's question bubble and the assistant's reasoning
// and Markdown answer, with the stage's loading dots, share button or retry.

import { AvatarWithAmbassador } from '../../me/avatar_with_ambassador.tsx';
import { assetUrl } from '../../../utils/asset_url.ts';
import { u } from '../../../utils/screen.ts';
import { ThrottleButton } from '../../../widgets/throttle_button.tsx';
import type { DSMessageModel } from '../model/ds_models.ts';
import { TimeUtils } from '../utils/time_util.ts';
import { MarkdownView } from './markdown_view.tsx';
import { MessageLoading } from './my_loading_indicator.tsx';

export const DS_AVATAR = 'assets/images/ds/ds_chat_avatar.png';
export const DS_SHARE = 'assets/images/ds/ds_share.png';
export const RETRY_TEXT = '重新回答';

function Chevron({ up }: { up: boolean }) {
  return (
    <svg width={u(28)} height={u(28)} viewBox="0 0 24 24" aria-hidden>
      <path
        d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'}
        fill="none"
        stroke="#888"
        strokeWidth="2.4"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function myMessageItem(m: DSMessageModel, captured = false) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ width: u(100), flexShrink: 0 }} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <div
          data-testid="ds-ask"
          style={{
            background: '#DDEBFF',
            borderRadius: u(20),
            padding: `${u(18)} ${u(24)}`,
            fontSize: u(28),
            color: '#222',
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {m.ask === '' ? '综合分析' : m.ask}
        </div>
        {m.status === 1 && !m.failure ? <MessageLoading /> : null}
      </div>
      <div style={{ width: u(30), flexShrink: 0 }} />
      <AvatarWithAmbassador
        captured={captured}
        width={64}
        height={64}
        badgeWidth={24}
        badgeHeight={24}
        frameInset={5}
        photoMargin={{ top: 2, right: 2, bottom: 2, left: 2 }}
      />
    </div>
  );
}

export function DSMessageItem({
  message: m,
  onToggleReasoning,
  onShare,
  onRetry,
  captured = false,
}: {
  message: DSMessageModel;
  onToggleReasoning?: () => void;
  onShare?: () => void;
  onRetry?: () => void;
  /** Drawn into the share picture. */
  captured?: boolean;
}) {
  // A failed exchange has stopped thinking; its retry line says why.
  const thinking = (m.status === 1 || m.status === 2) && !m.failure;
  const head = !m.failure || m.reasoning !== '';
  const headColor = '#7A7F8C';
  return (
    <div
      data-testid="ds-message"
      data-status={m.status}
      style={{ flexShrink: 0, padding: `${u(20)} ${u(30)}` }}
    >
      <div style={{ textAlign: 'center', color: '#999', fontSize: u(22), marginBottom: u(20) }}>
        {TimeUtils.formatChatListTime(m.time * 1000)}
      </div>
      {myMessageItem(m, captured)}
      <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: u(24) }}>
        <img src={assetUrl(DS_AVATAR)} alt="" style={{ width: u(60), height: u(60) }} />
        <div style={{ width: u(30), flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {head && (
            <button
              type="button"
              data-testid="ds-reason-head"
              onClick={onToggleReasoning}
              style={{
                all: 'unset',
                display: 'flex',
                alignItems: 'center',
                gap: u(8),
                fontSize: u(28),
                color: headColor,
                cursor: 'pointer',
                minHeight: u(60),
              }}
            >
              {thinking ? '思考中...' : '已深度思考'}
              <Chevron up={m.isExpand} />
            </button>
          )}
          {m.isExpand && m.reasoning ? (
            <div
              data-testid="ds-reasoning"
              style={{
                borderLeft: `${u(4)} solid #D8D8D8`,
                paddingLeft: u(20),
                margin: `${u(8)} 0 ${u(20)}`,
                fontSize: u(28),
                color: headColor,
                whiteSpace: 'pre-wrap',
                wordBreak: 'break-word',
              }}
            >
              {m.reasoning}
            </div>
          ) : null}
          <div data-testid="ds-answer">
            <MarkdownView text={m.content} />
          </div>
          {m.failure ? (
            <div
              data-testid="ds-failure"
              style={{ marginTop: u(20), fontSize: u(26), color: '#D8412C' }}
            >
              {m.failure}，
              <button
                type="button"
                data-testid="ds-retry"
                onClick={onRetry}
                style={{ all: 'unset', color: '#3D7BFA', cursor: 'pointer' }}
              >
                {RETRY_TEXT}
              </button>
            </div>
          ) : m.status === 2 || m.status === 3 ? (
            <MessageLoading />
          ) : null}
          {m.status === 4 && !m.failure ? (
            <div style={{ marginTop: u(24) }}>
              <ThrottleButton
                testId="ds-share"
                {...(onShare ? { onTap: onShare } : {})}
                child={
                  <img
                    src={assetUrl(DS_SHARE)}
                    alt="分享"
                    style={{ width: u(216), height: u(60), display: 'block' }}
                  />
                }
              />
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}
