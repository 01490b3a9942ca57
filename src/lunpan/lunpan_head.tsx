// The room's top bar: back, the report button, the product title, and the right-hand actions
// "保存" (while the shared chart can be saved) and "邀请论盘".

import { u } from '../utils/screen';
import { assetUrl } from '../utils/asset_bytes';
import { headBackArrow } from '../widgets/head_view';
import { Pressable } from '../widgets/pressable';
import { WHConfig } from '../utils/wh_config';

const GOLD = '#FEE681';

function HeadText({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Pressable onClick={onTap} style={{ color: GOLD, fontSize: u(20), whiteSpace: 'nowrap' }}>
      {text}
    </Pressable>
  );
}

export function LunPanHead({
  onBack,
  onShare,
  onSave,
  onAiReport,
  canSave,
}: {
  onBack: () => void;
  onShare: () => void;
  onSave: () => void;
  onAiReport: () => void;
  canSave: boolean;
}) {
  const top = WHConfig.instance.headViewTopPadding;
  return (
    <header
      data-testid="lunpan-head"
      style={{
        position: 'relative',
        height: `calc(${u(60)} + ${top}px)`,
        paddingTop: top,
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      <div style={{ position: 'relative', height: u(60) }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <span style={{ color: GOLD, fontSize: u(34), fontWeight: 700 }}>Vemora八字</span>
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <Pressable
            aria-label="返回"
            onClick={onBack}
            style={{ padding: `${u(10)} ${u(40)}`, display: 'flex', alignItems: 'center' }}
          >
            <span style={{ width: u(30), height: u(30), overflow: 'hidden', display: 'block' }}>
              <span
                style={{
                  display: 'block',
                  transform: `scale(${30 / 44})`,
                  transformOrigin: 'top left',
                }}
              >
                {headBackArrow(GOLD)}
              </span>
            </span>
          </Pressable>
          <Pressable aria-label="测算报告" onClick={onAiReport} style={{ lineHeight: 0 }}>
            <img
              src={assetUrl('assets/images/lunpan_ai_report.png')}
              alt=""
              style={{ width: u(92), height: u(36) }}
            />
          </Pressable>
        </div>
        <div
          style={{
            position: 'absolute',
            right: 0,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {canSave && (
            <>
              <HeadText text="保存" onTap={onSave} />
              <span style={{ width: u(20) }} />
            </>
          )}
          <HeadText text="邀请论盘" onTap={onShare} />
          <span style={{ width: u(20) }} />
        </div>
      </div>
    </header>
  );
}

/** The shared page's title: the topic, then the chart's sex and its four pillars. */
export function lunpanShareTitle(title: string, sex: number, pillars: readonly string[]): string {
  return `${title}\n${sex === 0 ? '乾男' : '坤女'} : ${pillars.join(' ')}`;
}

export const LUNPAN_SHARE_DESCRIPTION =
  '点击进入在线论盘，论盘记录将永久保存在对应八字下面的论盘记录中，可随时查阅。';
