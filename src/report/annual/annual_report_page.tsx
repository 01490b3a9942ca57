// The user's year of chart study as one card that can be sent to WeChat as a picture.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Global } from '../../api/global/global.ts';
import { useGlobal } from '../../common/use_global.ts';
import { debugPrint } from '../../platform/logger.ts';
import { appNavigator } from '../../platform/navigator/app_navigator.ts';
import type { ShareScene } from '../../platform/wechat.ts';
import { u, uh } from '../../utils/screen.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import { AvatarWithAmbassador } from '../../pages/me/avatar_with_ambassador.tsx';
import { Pressable } from '../../widgets/pressable.tsx';
import type { AnnualInfoModel } from '../model/annual_info_model.ts';
import { reportServices } from '../report_services.ts';
import { Gap, ReportError, Spinner } from '../widgets/report_controls.tsx';

const P = 'assets/images/annual/';

function Dotted({ insets }: { insets: string }) {
  return (
    <div style={{ padding: insets }}>
      <div
        style={{
          height: 2,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        {Array.from({ length: 60 }, (_, i) => (
          <span key={i} style={{ width: u(5), height: 1, background: '#CFA973' }} />
        ))}
      </div>
    </div>
  );
}

const s = (color: string, size: number, bold = false) => ({
  color,
  fontSize: u(size),
  fontWeight: bold ? 700 : 400,
});

function YiJi({ colour, text, icon }: { colour: string; text: string; icon: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <img src={assetUrl(P + icon)} alt="" style={{ width: u(34), height: u(34) }} />
      <span style={{ width: u(8) }} />
      <span style={s(colour, 24)}>{text}</span>
    </div>
  );
}

function ReportCard({ m, nickname }: { m: AnnualInfoModel; nickname: string }) {
  const y = m.year;
  const centre = { textAlign: 'center' as const, whiteSpace: 'pre-line' as const };
  const pic = (name: string, pos: Record<string, string>): ReactNode => (
    <img
      src={assetUrl(P + name)}
      alt=""
      style={{ position: 'absolute', width: u(136), height: u(54), ...pos }}
    />
  );
  return (
    <div
      style={{
        position: 'relative',
        width: u(690),
        height: u(1111),
        boxSizing: 'border-box',
        padding: `${u(170)} ${u(82)} ${u(41)}`,
        backgroundImage: `url(${assetUrl(P + 'annual_bg.png')})`,
        backgroundSize: '100% 100%',
      }}
    >
      <div style={{ position: 'relative', width: u(526), height: u(900) }}>
        {pic('annual_cloud_left.png', { left: u(60), top: u(40) })}
        {pic('annual_cloud_right.png', { right: u(20), top: u(20) })}
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
          <Gap h={20} />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <AvatarWithAmbassador
              captured
              width={64}
              height={64}
              badgeWidth={24}
              badgeHeight={24}
              frameInset={5}
              photoMargin={{ top: 2, right: 2, bottom: 2, left: 2 }}
            />
            <span style={s('#A5742D', 24)}>{nickname}</span>
            <span data-testid="annual-report-title" style={s('#020202', 32)}>
              我的{y}八字研究年度报告
            </span>
          </div>
          <Dotted insets={`${u(18)} ${u(20)}`} />
          <div style={centre}>
            <span style={s('#020202', 24)}>{`在过去的${y}年\n我总共看了八字\n`}</span>
            <span style={s('#E02020', 56, true)}>{m.bz.num}</span>
            <span style={s('#E02020', 24)}>个</span>
          </div>
          <div style={{ ...centre, marginBottom: u(18) }}>
            <span style={s('#020202', 24)}>共批盘</span>
            <span style={s('#0091FF', 24, true)}>{m.bz.pipan}</span>
            <span style={s('#020202', 24)}>个，参与线上论盘</span>
            <span style={s('#0091FF', 24, true)}>{m.bz.lunpan}</span>
            <span style={s('#020202', 24)}>个</span>
          </div>
          <div style={centre}>
            <span style={s('#020202', 24)}>{'其中看八字红包收入\n'}</span>
            <span style={s('#E02020', 56, true)}>{m.hb.num}</span>
            <span style={s('#E02020', 24)}>{'元\n'}</span>
            <span style={s('#A5742D', 24)}>『{m.hb.msg}』</span>
          </div>
          <div
            style={{
              ...centre,
              width: u(460),
              height: u(150),
              margin: '0 auto',
              paddingTop: u(20),
              boxSizing: 'border-box',
              backgroundImage: `url(${assetUrl(P + 'annual_keyword_bg.png')})`,
              backgroundSize: '100% 100%',
            }}
          >
            <span style={s('#020202', 24)}>{`${y}年度关键词\n`}</span>
            <span style={s('#07C160', 50, true)}>{m.bz.msg.keyword}</span>
          </div>
          <Dotted insets={`${u(10)} ${u(20)} ${u(13)}`} />
          <div style={{ display: 'flex', padding: `0 ${u(30)} 0 ${u(40)}` }}>
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              <span data-testid="annual-report-yiji" style={s('#010000', 24)}>
                {y + 1}年学易之路宜忌
              </span>
              <Gap h={20} />
              <YiJi colour="#07C160" text={m.bz.msg.suitable} icon="annual_yi.png" />
              <Gap h={10} />
              <YiJi colour="#FA506E" text={m.bz.msg.avoid} icon="annual_ji.png" />
            </div>
            <div style={{ flex: 1 }} />
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <img
                src={assetUrl(P + 'annual_qr_code.png')}
                alt=""
                style={{ width: u(110), height: u(110) }}
              />
              <Gap h={5} />
              <span style={{ ...s('#A5742D', 20), lineHeight: 1, ...centre }}>
                {'Vemora八字\n学易伴你一生'}
              </span>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

export function AnnualReportPage() {
  const [model, setModel] = useState<AnnualInfoModel | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const card = useRef<HTMLDivElement>(null);
  const image = useRef<Uint8Array | null>(null);
  const nickname = useGlobal(() => Global.loginModel?.info.nickname ?? '');
  useEffect(() => {
    let gone = false;
    reportServices()
      .getAnnual()
      .then((m) => !gone && setModel(m))
      .catch((e: unknown) => {
        debugPrint('annual report', String(e));
        if (!gone) setFailed(true);
      });
    return () => {
      gone = true;
    };
  }, [attempt]);
  const share = async (scene: ShareScene) => {
    if (!image.current) {
      await new Promise((r) => setTimeout(r, 20));
      const el = card.current;
      if (!el) return;
      try {
        image.current = await reportServices().capture(el, 3);
      } catch (e) {
        debugPrint('capture', String(e));
        return;
      }
    }
    reportServices().sharePicture(image.current, scene);
  };
  return (
    <div
      data-testid="annual-report-page"
      style={{
        position: 'relative',
        height: '100dvh',
        overflow: 'auto',
        backgroundImage: `url(${assetUrl(P + 'annual_page_bg.png')})`,
        backgroundSize: 'cover',
      }}
    >
      {model ? (
        <>
          <div ref={card} style={{ margin: `${u(40)} ${u(30)} 0`, width: u(690) }}>
            <ReportCard m={model} nickname={nickname} />
          </div>
          <div
            style={{
              width: u(750),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <Gap h={20} />
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span style={{ width: u(99), height: 0.5, background: '#A5742D' }} />
              <span style={{ ...s('#A5742D', 24), margin: `0 ${u(50)}` }}>分享到</span>
              <span style={{ width: u(99), height: 0.5, background: '#A5742D' }} />
            </div>
            <Gap h={12} />
            <div style={{ display: 'flex', width: '100%', justifyContent: 'space-evenly' }}>
              {(
                [
                  ['session', '微信好友', 'annual_share_wexin_icon.png'],
                  ['timeline', '朋友圈', 'annual_share_pengyouqun_icon.png'],
                ] as const
              ).map(([scene, label, icon]) => (
                <Pressable
                  key={scene}
                  data-testid={`annual-share-${scene}`}
                  onClick={() => void share(scene)}
                  style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
                >
                  <img src={assetUrl(P + icon)} alt="" style={{ width: u(64), height: u(64) }} />
                  <Gap h={10} />
                  <span style={s('#A5742D', 22)}>{label}</span>
                </Pressable>
              ))}
            </div>
            <div style={{ height: `max(${u(20)}, env(safe-area-inset-bottom))` }} />
          </div>
        </>
      ) : failed ? (
        <div style={{ paddingTop: uh(300) }}>
          <ReportError
            onRetry={() => {
              setFailed(false);
              setAttempt((a) => a + 1);
            }}
          />
        </div>
      ) : (
        <div
          data-testid="annual-report-loading"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            width: u(526),
            height: u(900),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Spinner color="#A5742D" padding={20} />
          <span style={{ fontSize: u(28) }}>正在加载数据...</span>
        </div>
      )}
      <Pressable
        data-testid="annual-report-back"
        aria-label="返回"
        onClick={() => {
          debugPrint('back up');
          appNavigator().pop();
        }}
        style={{ position: 'absolute', top: u(50), left: 0, padding: `${uh(30)} ${u(40)}` }}
      >
        <svg viewBox="0 0 24 24" style={{ width: u(40), height: u(40), display: 'block' }}>
          <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke="#4A4A4A" strokeWidth="2.2" />
        </svg>
      </Pressable>
    </div>
  );
}
