// The talent and character report of one chart: the outer and inner character first, the
// other traits, the talent matrix with its radar and the way to the prediction report.
import { useEffect, useState, type ReactNode } from 'react';
import { go2BzAiPredictionPage } from '../../config/page_jump/jump2_bz_ai_prediction_page.tsx';
import { debugPrint } from '../../platform/logger.ts';
import { appNavigator } from '../../platform/navigator/app_navigator.ts';
import { useNavigator, useRoute } from '../../transitions/navigator_view.tsx';
import { u } from '../../utils/screen.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import { Headview, HeadPadding, headBackArrow } from '../../widgets/head_view.tsx';
import type { TalentInfo } from '../model/talent_info.ts';
import { reportServices } from '../report_services.ts';
import { Gap, Img, ReportError, Spinner } from '../widgets/report_controls.tsx';
import { TalentMatrixWidget } from './talent_matrix.tsx';
import type { TalentTarget } from './talent_argument.ts';
import { TextLink } from '../../widgets/text_link.tsx';

const STRUT = { lineHeight: 1.5 };

/** The outer and inner character texts and the others, as the page lays them out. */
export function characterParts(info: readonly string[]): {
  outer: string;
  inner: string;
  others: string[];
} {
  const outer = info.find((t) => t.includes('外在性格')) ?? '';
  const inner = info.find((t) => t.includes('内在性格')) ?? '';
  return { outer, inner, others: info.filter((t) => t !== outer && t !== inner) };
}

function Highlighted({ text, colour }: { text: string; colour: string }) {
  const parts = text.split('：');
  if (text === '' || parts.length !== 2) return null;
  return (
    <div style={{ position: 'relative', padding: `0 ${u(40)}`, marginBottom: u(40) }}>
      <div
        style={{
          position: 'absolute',
          left: u(40),
          top: u(30),
          width: u(128),
          height: u(14),
          background: colour,
        }}
      />
      <p style={{ position: 'relative', margin: 0, fontSize: u(32), color: '#4A4A4A', ...STRUT }}>
        <b>{parts[0]}：</b>
        {parts[1]}
      </p>
    </div>
  );
}

function ShadowWidget({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        margin: u(20),
        padding: u(20),
        background: '#FFFFFF',
        borderRadius: 10,
        boxShadow: '0 0 5px 1px rgba(153,153,153,0.26)',
      }}
    >
      {children}
    </div>
  );
}

export function TalentPage({ target }: { target: TalentTarget }) {
  const nav = useNavigator();
  const route = useRoute();
  const [info, setInfo] = useState<TalentInfo | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (attempt === 0) reportServices().trackPage('TalentPage');
    let gone = false;
    reportServices()
      .talent(target.id)
      .then((r) => !gone && setInfo(r))
      .catch((e: unknown) => {
        debugPrint('talent', String(e));
        if (!gone) setFailed(true);
      });
    return () => {
      gone = true;
    };
  }, [target.id, attempt]);
  const parts = info ? characterParts(info.character.info) : undefined;
  return (
    <div
      data-testid="talent-page"
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#E7F6FF',
        backgroundImage: `url(${assetUrl('assets/images/talent_gezi.png')})`,
        backgroundRepeat: 'repeat',
        backgroundSize: `${u(40)} ${u(40)}`,
      }}
    >
      <Headview
        onLeft={() => nav.popRoute(route, info)}
        left={<HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
        center={
          <span style={{ color: '#FEE681', fontSize: u(34), fontWeight: 700 }}>
            天赋性格智能解析
          </span>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${u(14)} 0` }}>
        {info && parts ? (
          <>
            <ShadowWidget>
              <div data-testid="talent-character">
                <Gap h={60} />
                <Img
                  src="assets/images/talent_character_title_bg.png"
                  w={520}
                  h={54}
                  style={{ margin: '0 auto' }}
                />
                <Gap h={40} />
                <Highlighted text={parts.outer} colour="#B4ECCF" />
                <Highlighted text={parts.inner} colour="#FFEBA9" />
                {parts.others.length > 0 && (
                  <div
                    style={{
                      margin: `0 ${u(20)}`,
                      padding: `${u(40)} ${u(20)}`,
                      background: '#FDF8F1',
                      borderRadius: 10,
                    }}
                  >
                    {parts.others.map((t, i) => (
                      <div
                        key={i}
                        style={{
                          color: '#191919',
                          fontSize: u(32),
                          margin: `${u(10)} 0`,
                          ...STRUT,
                        }}
                      >
                        {t}
                      </div>
                    ))}
                  </div>
                )}
                <Gap h={60} />
              </div>
            </ShadowWidget>
            <ShadowWidget>
              <TalentMatrixWidget talent={info.talent} detailed />
            </ShadowWidget>
            <div style={{ textAlign: 'center', padding: `${u(40)} 0 ${u(200)}` }}>
              <TextLink
                testId="talent-to-ai"
                onTap={() => {
                  reportServices().trackClick('talent_bottom_ai');
                  void go2BzAiPredictionPage(
                    appNavigator(),
                    target.id,
                    'talent_bottom_ai',
                    target.title,
                  );
                }}
                style={{ color: '#07C160', fontSize: u(32) }}
              >
                查看一生运程测评
              </TextLink>
            </div>
          </>
        ) : failed ? (
          <ReportError
            onRetry={() => {
              setFailed(false);
              setAttempt((a) => a + 1);
            }}
          />
        ) : (
          <Spinner />
        )}
      </div>
    </div>
  );
}
