// The chart's birthday portrait: the pillar grid, five seconds of "generating", then the fixed
// portrait with its character texts, the link to the chart's report and a bar to share it all.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import { appNavigator } from '../../platform/navigator/app_navigator.ts';
import { u, uh } from '../../utils/screen.ts';
import { NaturalNetworkImage } from '../../widgets/natural_network_image.tsx';
import { Headview, HeadPadding, headBackArrow } from '../../widgets/head_view.tsx';
import { YuanMingPanWidget } from '../../widgets/mingpan/yuan_ming_pan_widget.tsx';
import { Pressable } from '../../widgets/pressable.tsx';
import { reportServices } from '../report_services.ts';
import { Img } from '../widgets/report_controls.tsx';
import { TextLink } from '../../widgets/text_link.tsx';

export const PORTRAIT_WAIT_MS = 5000;

const box: CSSProperties = {
  margin: `0 ${u(30)}`,
  padding: u(30),
  borderRadius: u(20),
  background: '#F5F5F5',
};

function CharacterCommonView({ title, body }: { title: string; body: string }) {
  return (
    <div style={{ background: '#FFFFFF', borderRadius: u(20), padding: u(24) }}>
      <div style={{ color: '#191919', fontSize: u(32), fontWeight: 700 }}>{title}</div>
      <div style={{ color: '#4A4A4A', fontSize: u(30), lineHeight: 1.5 }}>{body}</div>
    </div>
  );
}

function Button({
  label,
  bg,
  color,
  onTap,
  testId,
}: {
  label: string;
  bg: string;
  color: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <Pressable
      data-testid={testId}
      onClick={onTap}
      style={{
        width: u(160),
        height: u(60),
        background: bg,
        color,
        fontSize: u(30),
        borderRadius: u(8),
        textAlign: 'center',
      }}
    >
      {label}
    </Pressable>
  );
}

export function BirthdayProtraitPage({ yuanMingPan }: { yuanMingPan: YuanMingPan }) {
  const [generated, setGenerated] = useState(false);
  const [showBazi, setShowBazi] = useState(true);
  const content = useRef<HTMLDivElement>(null);
  // The chart page hands over the chart of a saved record.
  const record = yuanMingPan.bzRecord as { id?: number; fName?: string | null } | null;
  useEffect(() => {
    const t = setTimeout(() => setGenerated(true), PORTRAIT_WAIT_MS);
    return () => clearTimeout(t);
  }, []);
  const cesuan = () =>
    reportServices().openCesuan(record?.id ?? 0, `${record?.fName ?? ''}的测算报告`);
  const share = () => {
    const el = content.current;
    if (!el) return;
    // The share page opens at once and shows the picture when the capture is done.
    void appNavigator().pushNamed('SharePicturePage', reportServices().capture(el, 3));
  };
  // Drawn twice: pinned over the page, and at the top of the content for the shared picture.
  const head = (pinned: boolean) => (
    <Headview
      cloud
      color="#013292"
      onLeft={() => appNavigator().pop()}
      left={<HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
      center={
        <span style={{ color: '#FEE681', fontSize: u(34), fontWeight: 700 }}>
          Vemora八字AI生日画像
        </span>
      }
      onRight={() => setShowBazi((v) => !v)}
      right={
        <span
          data-testid={pinned ? 'toggle-bazi' : undefined}
          style={{ color: '#07C160', fontSize: u(32), marginRight: u(30) }}
        >
          {showBazi ? '隐藏' : '显示'}八字
        </span>
      }
    />
  );
  const bottomBar: ReactNode = (
    <div
      data-testid="portrait-bottom-bar"
      style={{
        background: '#FFFFFF',
        height: `calc(${u(110)} + env(safe-area-inset-bottom))`,
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
      }}
    >
      <Button testId="portrait-share" label="分享" bg="#013292" color="#FEE681" onTap={share} />
      <div>
        <Img
          src="assets/images/qrcode_for_gongzhonhao.jpg"
          w={90}
          h={90}
          style={{ margin: '0 auto' }}
        />
        <Img src="assets/images/birthday_protrait_qr_tips.png" w={214} h={20} />
      </div>
      <Button
        testId="portrait-detail"
        label="详细解析"
        bg="#C69634"
        color="#FFFFFF"
        onTap={cesuan}
      />
    </div>
  );
  return (
    <div
      data-testid="birthday-portrait-page"
      data-generated={generated ? '1' : '0'}
      style={{ position: 'relative', height: '100dvh', background: '#FFFFFF', overflow: 'hidden' }}
    >
      <div style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}>
        <div ref={content} style={{ background: '#FFFFFF' }}>
          <div inert aria-hidden>
            {head(false)}
          </div>
          {showBazi && <YuanMingPanWidget yuanMingPan={yuanMingPan} type={1} />}
          {!generated ? (
            <>
              <div
                data-testid="portrait-loading"
                style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1' }}
              >
                <div
                  style={{
                    position: 'absolute',
                    inset: u(30),
                    borderRadius: u(20),
                    background: '#0137A1',
                    color: '#FFFFFF',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  你好
                </div>
                <div
                  style={{
                    position: 'absolute',
                    left: u(30),
                    right: u(30),
                    top: u(30),
                    bottom: `calc(${u(30)} + ${uh(20)})`,
                    borderRadius: `${u(20)} ${u(20)} 0 0`,
                    backdropFilter: 'blur(2px)',
                    background: 'rgba(255,255,255,0.1)',
                  }}
                />
                <div
                  style={{
                    position: 'absolute',
                    inset: 0,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: u(20),
                  }}
                >
                  <div
                    style={{
                      width: u(60),
                      height: u(60),
                      borderRadius: '50%',
                      border: `${u(6)} solid #FFFFFF`,
                      borderTopColor: 'transparent',
                      animation: 'report-spin 0.9s linear infinite',
                    }}
                  />
                  <style>{'@keyframes report-spin{to{transform:rotate(360deg)}}'}</style>
                  <span style={{ color: '#FEE681', fontSize: u(34), fontWeight: 700 }}>
                    人工智能正在拼命生成生日画象…
                  </span>
                  <span style={{ color: '#FFFFFF', fontSize: u(30) }}>正常需要20秒左右</span>
                </div>
              </div>
              <div style={{ ...box, color: '#191919', fontSize: u(30), lineHeight: 1.5 }}>
                因为在线同时请求的人数较多，可能会排队处理，你可以选择返回，等生成好了再回来查看。
              </div>
            </>
          ) : (
            <>
              <NaturalNetworkImage
                testId="portrait-picture"
                url={reportServices().portraitUrl()}
                alt="生日画像"
                crossOrigin="anonymous"
                placeholderHeight={`calc(100vw - ${u(60)})`}
                style={{
                  width: `calc(100% - ${u(60)})`,
                  margin: `${u(20)} auto 0`,
                  borderRadius: u(20),
                }}
              />
              <div style={{ height: u(40) }} />
              <div
                data-testid="portrait-character"
                style={{ ...box, display: 'flex', flexDirection: 'column', gap: u(40) }}
              >
                <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
                  <span style={{ color: '#191919', fontSize: u(32), fontWeight: 700 }}>
                    你在生日画象中对应的事物为：
                  </span>
                  <span
                    style={{
                      background: '#FFF3C4',
                      borderRadius: u(30),
                      padding: `${u(4)} ${u(20)}`,
                      color: '#013292',
                      fontSize: u(30),
                    }}
                  >
                    参天大树
                  </span>
                </div>
                <CharacterCommonView
                  title="外在性格："
                  body="率直倔强，有意见或看法时会直接表达出来，而且执行力强，讲究速度和质量，有时过于主观，清高自负，有着强烈的荣誉感。独立自主，勇于拼搏，不愿依赖他人，凡事有着自己的见解。喜欢当老大，比较要强。"
                />
                <CharacterCommonView
                  title="内在性格："
                  body="性格高冷，比较内敛，人比较被动。点式思维严重，死盯眼前，对事的兴趣高于对人。执行力强，务实，很现实；目标感强，不达目的不罢休；容易求认同，比较注重自身形象。"
                />
                <TextLink
                  testId="portrait-see-more"
                  onTap={cesuan}
                  style={{ color: '#07C160', fontSize: u(30) }}
                >
                  查看详细分析
                </TextLink>
              </div>
              {bottomBar}
            </>
          )}
        </div>
      </div>
      {generated && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>{bottomBar}</div>
      )}
      <div data-testid="portrait-head" style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
        {head(true)}
      </div>
    </div>
  );
}
