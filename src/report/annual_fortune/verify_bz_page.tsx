// The step before the annual report: the year's tai-sui notes and, once revealed, the chart
// owner's character texts to check the birth data against; then the way on to the report.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { go2AnnualFortunePage } from '../../config/page_jump/jump2_nian_yun_page.tsx';
import { appNavigator } from '../../platform/navigator/app_navigator.ts';
import { u } from '../../utils/screen.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import { Headview, HeadPadding, headBackArrow } from '../../widgets/head_view.tsx';
import { ThrottleButton } from '../../widgets/throttle_button.tsx';
import { CharacterItems, VerifyNotice } from '../ai/report_sections.tsx';
import { MISTAKE_NOTE } from '../ai/report_texts.ts';
import { HtmlText } from '../widgets/safe_html.tsx';
import {
  CommonUpAndDownWidget,
  FireworksAnimation,
  Gap,
  PredictionReportBt,
  ReportError,
  RoundTitle,
} from '../widgets/report_controls.tsx';
import { AnnualFortuneReportDecoration } from './annual_sections.tsx';
import { VerifyBzLogic } from './verify_bz_logic.ts';
import type { TaiSuiInfo } from '../model/annual_fortune_character_model.ts';
import { zodiacPicture } from '../model/custom_data.ts';
import { nowUtc8Fields } from '../../platform/clock.ts';

const A = 'assets/images/annual_fortune/';

function TaiSuiPanel({ info }: { info: readonly TaiSuiInfo[] }) {
  const list = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    const max = el.scrollHeight - el.clientHeight;
    setThumb(max > 0 ? el.scrollTop / max : 0);
  };
  const drag = (clientY: number) => {
    const el = list.current;
    const t = track.current;
    if (!el || !t) return;
    const r = t.getBoundingClientRect();
    const f = Math.max(0, Math.min(1, (clientY - r.top) / r.height));
    el.scrollTop = f * (el.scrollHeight - el.clientHeight);
  };
  return (
    <div style={{ position: 'absolute', left: u(50), right: u(50), top: u(210), bottom: u(50) }}>
      <div
        ref={list}
        data-testid="taisui-list"
        onScroll={onScroll}
        style={{
          position: 'absolute',
          inset: `0 ${u(50)}`,
          overflowY: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {info.map((item, i) => (
          <div key={i}>
            <div style={{ minHeight: u(20) }}>{item.t !== '' && <RoundTitle text={item.t} />}</div>
            {item.c.map((c, j) => (
              <HtmlText
                key={j}
                testId="taisui-text"
                html={c}
                style={{ color: '#FFFFFF', fontSize: u(28), lineHeight: 1.2 }}
              />
            ))}
          </div>
        ))}
      </div>
      <div
        ref={track}
        data-testid="taisui-thumb-track"
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          drag(e.clientY);
        }}
        onPointerMove={(e) => e.buttons > 0 && drag(e.clientY)}
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          bottom: 0,
          width: u(16),
          touchAction: 'none',
        }}
      >
        <img
          src={assetUrl(`${A}scroll_bar.png`)}
          alt=""
          style={{
            position: 'absolute',
            left: 0,
            width: u(16),
            height: u(56),
            top: `calc((100% - ${u(56)}) * ${thumb})`,
          }}
        />
      </div>
    </div>
  );
}

function AnnualFortuneCharactar({
  characters,
  unlock,
}: {
  characters: readonly string[];
  unlock: () => void;
}) {
  const pic = (src: string, w: number, h: number, pos: Record<string, string>) => (
    <img
      src={assetUrl(src)}
      alt=""
      style={{ position: 'absolute', width: u(w), height: u(h), pointerEvents: 'none', ...pos }}
    />
  );
  return (
    <div style={{ position: 'relative' }}>
      <AnnualFortuneReportDecoration
        title="八字验证"
        plate={`${A}annual_character_title_bg.png`}
        lanterns={false}
        top={90}
        testId="verify-character"
      >
        <div style={{ position: 'relative', padding: `0 ${u(20)}` }}>
          <div style={{ padding: `0 ${u(36)}` }}>
            <VerifyNotice lead="在计算年运之前请先验证生辰八字的准确性，我们以性格特征为必须验证项," />
          </div>
          {characters.length === 0 ? (
            <>
              {/* The veiled texts under the notice, never behind it. */}
              <Gap h={30} />
              <img
                data-testid="verify-mask"
                src={assetUrl('assets/images/bz_prediction_report_character_mask.png')}
                alt=""
                style={{
                  width: u(650),
                  maxWidth: '100%',
                  height: u(400),
                  display: 'block',
                  margin: '0 auto',
                }}
              />
              <Gap h={50} />
              <PredictionReportBt
                testId="free-unlock"
                w={536}
                h={96}
                bg="assets/images/bz_prediction_report_unlock_current_bt.png"
                label="免费解锁"
                onTap={unlock}
              />
              <Gap h={14} />
            </>
          ) : (
            <div data-testid="verify-texts">
              <Gap h={20} />
              <CharacterItems texts={characters} />
              <CommonUpAndDownWidget label="注意误区" text={MISTAKE_NOTE} />
            </div>
          )}
        </div>
      </AnnualFortuneReportDecoration>
      {/* The animal of the year whose annual report comes next. */}
      {pic(zodiacPicture(nowUtc8Fields().year), 142, 192, {
        top: u(-220),
        right: u(-20),
      })}
      {pic(`${A}annual_verify_lanterns.png`, 58, 104, { left: u(-10), top: u(-160) })}
      {pic(`${A}annual_verify_firework_2.png`, 140, 110, { top: u(-100), right: u(-60) })}
      {pic(`${A}annual_verify_firework_1.png`, 140, 120, { left: u(-30), bottom: u(-90) })}
    </div>
  );
}

export function VerifyBzPage({ id, from, title }: { id: number; from: string; title: string }) {
  const [logic] = useState(() => new VerifyBzLogic(id));
  useSyncExternalStore(logic.subscribe, logic.getRevision);
  useEffect(() => () => logic.close(), [logic]);
  const record = logic.record;
  const bg = record?.des.bg ?? '';
  const fallback = assetUrl(`${A}annual_verify_top_bg.png`);
  return (
    <div
      data-testid="verify-bz-page"
      style={{
        position: 'relative',
        height: '100dvh',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        background: 'linear-gradient(#E10D04, #B20100)',
      }}
    >
      <Headview
        color="transparent"
        onLeft={() => appNavigator().pop()}
        left={<HeadPadding>{headBackArrow('#FFFFFF')}</HeadPadding>}
        center={<span style={{ color: '#FFFFFF', fontSize: u(36), fontWeight: 700 }}>{title}</span>}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: u(100) }}>
        <div style={{ position: 'relative', width: u(750), height: u(716) }}>
          <img
            src={bg || fallback}
            onError={(e) => (e.currentTarget.src = fallback)}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
          <TaiSuiPanel info={record?.des.info ?? []} />
        </div>
        {logic.failed && <ReportError color="#FFFFFF" onRetry={() => logic.retry()} />}
        <Gap h={74} />
        <AnnualFortuneCharactar characters={logic.characters} unlock={() => logic.unlock()} />
        <Gap h={120} />
      </div>
      {record?.isUnlocked && (
        <ThrottleButton
          testId="start-annual"
          onTap={() => {
            void logic.setCharacterUnlockFetch();
            void go2AnnualFortunePage(appNavigator(), id, from, true, title);
          }}
          child={
            <div
              style={{
                background: '#07C060',
                height: `calc(${u(116)} + env(safe-area-inset-bottom))`,
                paddingBottom: 'env(safe-area-inset-bottom)',
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: '#FFFFFF',
                fontSize: u(36),
                fontWeight: 700,
              }}
            >
              开始计算生成年运报告
            </div>
          }
        />
      )}
      {logic.showAnimation && <FireworksAnimation onDone={() => logic.setShowAnimation(false)} />}
    </div>
  );
}
