// The sections of one annual fortune year: the head card, the five-year overview, the talent
// change, the months and the luck pillars, each in the report frame.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { eventBus } from '../../common/event_bus.ts';
import { AnnualFortuneYearClickedEvent } from '../../constants/eventbus.ts';
import { nowMs } from '../../platform/clock.ts';
import { u, uh } from '../../utils/screen.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import type { AnnualDaYun, AnnualFive, AnnualMonth, Msg } from '../model/annual_fortune_models.ts';
import type { Talent } from '../model/talent_info.ts';
import {
  YunShiBarData,
  fractionOf,
  getYunShiHeaderColor,
  monthDay,
  zodiacPicture,
} from '../model/custom_data.ts';
import { TalentMatrixWidget } from '../talent/talent_matrix.tsx';
import { HtmlText } from '../widgets/safe_html.tsx';
import { BODY, Gap, LabelledText, TitleBand } from '../widgets/report_controls.tsx';
import { YunShiBarChart } from '../widgets/yun_shi_bar_chart.tsx';
import { ExpandLine } from '../ai/report_sections.tsx';

const TITLE_BG = 'assets/images/annual_fortune/annual_fortune_title_bg.png';
const A = 'assets/images/annual_fortune/';

export function AnnualFortuneReportDecoration({
  title,
  plate,
  lanterns,
  children,
  top = 0,
  testId,
}: {
  title: string;
  plate: string;
  lanterns: boolean;
  children: ReactNode;
  /** Room above the body inside the white layer. */
  top?: number;
  testId?: string | undefined;
}) {
  const pic = (src: string, w: number, h: number, pos: CSSProperties) => (
    <img
      src={assetUrl(src)}
      alt=""
      style={{ position: 'absolute', width: u(w), height: u(h), pointerEvents: 'none', ...pos }}
    />
  );
  return (
    <div
      data-testid={testId}
      style={{ position: 'relative', margin: `${u(70)} ${u(20)} ${u(40)}` }}
    >
      <div
        style={{
          background: 'linear-gradient(to right, #FF733C, #FF6A29)',
          borderRadius: u(24),
          border: `${u(1)} solid #FFE2B4`,
          boxShadow: `${u(6)} ${u(8)} ${u(10)} ${u(4)} #CB1107`,
          padding: u(10),
        }}
      >
        <div
          style={{
            borderRadius: u(18),
            border: '1px solid #F5CB70',
            background: 'linear-gradient(#FFFFFE, #FFE0C5)',
            padding: `${u(top)} 0 ${u(24)}`,
          }}
        >
          {children}
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          top: u(-30),
          left: '50%',
          transform: 'translateX(-50%)',
          width: u(460),
          height: u(88),
          backgroundImage: `url(${assetUrl(plate)})`,
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          paddingBottom: u(15),
          boxSizing: 'border-box',
          color: '#FFFFFF',
          fontSize: u(38),
          fontWeight: 700,
        }}
      >
        {title}
      </div>
      {lanterns && pic(`${A}annual_verify_lanterns.png`, 58, 104, { left: u(-20), top: u(-100) })}
      {pic(`${A}annual_fortune_firework_top.png`, 80, 100, { right: u(-40), top: u(-50) })}
      {pic(`${A}annual_fortune_firework_bottom.png`, 60, 68, { left: u(-20), bottom: u(-60) })}
    </div>
  );
}

function Lead({ text }: { text: string }) {
  return (
    <div style={{ color: '#191919', fontSize: u(32), padding: `0 ${u(20)}`, lineHeight: 1.5 }}>
      {text}
    </div>
  );
}

function MsgBlock({ msg }: { msg: Msg }) {
  return (
    <>
      {msg.paragraphs.map(([l, t]) => (
        <LabelledText key={l} label={l} text={t} />
      ))}
    </>
  );
}

function LevelHeader({ title, lev }: { title: string; lev: string }) {
  return (
    <TitleBand
      text={title}
      extra={
        <span
          style={{
            marginLeft: u(24),
            color: getYunShiHeaderColor(lev),
            fontSize: u(32),
            fontWeight: 700,
          }}
        >
          {lev}
        </span>
      }
    />
  );
}

const largestScore = (scores: number[]) => scores.reduce((m, s) => (s > m ? s : m), 0);

export function AnnualFortuneOverview({
  five,
  year,
}: {
  five: AnnualFive | undefined;
  year: number;
}) {
  const list = five?.list ?? [];
  const max = largestScore(list.map((f) => f.score));
  let current = -1;
  list.forEach((f, i) => {
    if (f.title === year) current = i;
  });
  const bars = list.map(
    (f) =>
      new YunShiBarData(
        f.lev,
        `${f.title}年`,
        monthDay(f.begTime),
        fractionOf(f.score, max),
        f.isNow,
        false,
      ),
  );
  return (
    <AnnualFortuneReportDecoration
      testId="annual-five"
      title={`${year}年运综述`}
      plate={TITLE_BG}
      lanterns
      top={90}
    >
      <Lead text="顺的年份通常会事半功倍，逆的年份则会事倍功半，平的年份虽无外因特别助力，但贵在平平稳稳。提前知道在工作、人际关系、财运方面的注意事项提前做好规划就一定能够趋吉避凶，吉上加吉，逢凶化吉。" />
      {five && (
        <>
          <YunShiBarChart
            dataList={bars}
            initIndex={current}
            canSelect={false}
            onTap={(i) => eventBus.fire(new AnnualFortuneYearClickedEvent(String(list[i]!.year)))}
          />
          {list.map(
            (f, i) =>
              f.msg && (
                <div key={i}>
                  <Gap h={20} />
                  <LevelHeader title={`${f.title}年`} lev={f.lev} />
                  <Gap h={10} />
                  <MsgBlock msg={f.msg} />
                </div>
              ),
          )}
        </>
      )}
    </AnnualFortuneReportDecoration>
  );
}

export function AnnualFortuneMatrixOverview({ talent }: { talent: Talent | undefined }) {
  return (
    <AnnualFortuneReportDecoration title="天赋能力变化" plate={TITLE_BG} lanterns={false} top={90}>
      <Lead text="每个人的先天天赋是出生带来的，但是她对应的能力会随着时空的变化而变化。而我们的能力和行动会决定我们的结果，合理利用自身能力的变化经常可能在一年的顺逆运势之外带来意想不到的好结果。" />
      {talent && <TalentMatrixWidget talent={talent} detailed={false} />}
    </AnnualFortuneReportDecoration>
  );
}

export function AnnualFortuneMonthOverview({
  month,
  year,
}: {
  month: AnnualMonth | undefined;
  year: number;
}) {
  const list = month?.list ?? [];
  let current = -1;
  list.forEach((m, i) => {
    if (m.isNow) current = i;
  });
  // The texts open on the current month where the chart marks one.
  const [selected, setSelected] = useState(() => Math.max(0, current));
  const [expandAll, setExpandAll] = useState(false);
  const max = largestScore(list.map((m) => m.score));
  const bars = list.map(
    (m) =>
      new YunShiBarData(m.lev, m.title, monthDay(m.time), fractionOf(m.score, max), m.isNow, false),
  );
  return (
    <AnnualFortuneReportDecoration
      testId="annual-month"
      title={`${year}年详细月运解读`}
      plate={`${A}annual_fortune_month_title_bg.png`}
      lanterns={false}
      top={90}
    >
      <Lead text="好的年份会有差的月份，需要小心；但差的年份也总有好的月份，有时候一年的收成就靠那几个月化腐朽为神奇。" />
      {month && (
        <>
          <YunShiBarChart
            dataList={bars}
            initIndex={current}
            canSelect
            height={370}
            onTap={(i) => {
              setExpandAll(false);
              setSelected(i);
            }}
          />
          <Gap h={30} />
          <ExpandLine expanded={expandAll} onToggle={() => setExpandAll((v) => !v)} />
          {list.map(
            (m, i) =>
              (expandAll || i === selected) && (
                <div key={i} data-testid="annual-month-item">
                  <Gap h={20} />
                  <LevelHeader title={m.title} lev={m.lev} />
                  <Gap h={10} />
                  <MsgBlock msg={m.msg} />
                </div>
              ),
          )}
        </>
      )}
    </AnnualFortuneReportDecoration>
  );
}

export function AnnualFortuneDaYunOverview({ daYun }: { daYun: AnnualDaYun | undefined }) {
  const now = Math.floor(nowMs() / 1000);
  const list = daYun?.list ?? [];
  const max = largestScore(list.map((d) => d.score));
  let current = -1;
  list.forEach((d, i) => {
    if (d.begTime <= now && now <= d.endTime) current = i;
  });
  const bars = list.map(
    (d) =>
      new YunShiBarData(
        d.lev,
        String(d.title),
        String(d.title + 9),
        fractionOf(d.score, max),
        d.begTime <= now && now < d.endTime,
        true,
      ),
  );
  return (
    <AnnualFortuneReportDecoration
      testId="annual-dayun"
      title="人生大运轨迹"
      plate={TITLE_BG}
      lanterns={false}
      top={90}
    >
      <Lead text="获悉人生总体大运轨迹，知道现在好与不好的大环境状况，能帮助调整心态，更好经营人生，做到心中有数，处变不惊。" />
      <div style={{ height: uh(10) }} />
      <div style={{ color: '#04AD55', fontSize: u(32), padding: `0 ${u(20)}`, lineHeight: 1.5 }}>
        指引：好的年份又在好的大运，那是人生得意时；好的年份在不好的大运，那也可能在这个大运里因这一年而意想不到；差的年份在好的大运里，虽然稍显不顺，但是总体还是向好；差的年份又在差的大运里，那自然是要注意多炼内功，待时而动。如遇平运，平平淡淡才是真，福虽未致，祸已远去。
      </div>
      {daYun && (
        <>
          <YunShiBarChart dataList={bars} initIndex={current} canSelect height={370} />
          {list.map((d, i) => (
            <div key={i} data-testid="dayun-item">
              <Gap h={40} />
              <LevelHeader title={d.heading} lev={d.lev} />
              {d.msg !== '' && (
                <div
                  style={{
                    ...BODY,
                    padding: `${u(15)} ${u(20)}`,
                    marginTop: u(10),
                    lineHeight: 1.5,
                  }}
                >
                  {d.msg}
                </div>
              )}
            </div>
          ))}
        </>
      )}
    </AnnualFortuneReportDecoration>
  );
}

export function TopView({ des, year }: { des: readonly string[]; year: number }) {
  return (
    <div
      style={{
        position: 'relative',
        width: u(750),
        height: u(650),
        backgroundImage: `url(${assetUrl(`${A}annual_top_bg.png`)})`,
        backgroundSize: '100% 100%',
        padding: `${u(60)} ${u(85)} ${u(50)}`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-around',
      }}
    >
      {des.map((d, i) => (
        <HtmlText
          key={i}
          testId="annual-des"
          html={d}
          style={{ color: '#FFFFFF', fontSize: u(32), lineHeight: 1.3 }}
        />
      ))}
      <div style={{ color: '#FFFFFF', fontSize: u(28), lineHeight: 1.3 }}>
        需要强调的是，有的教派会列出来非常多的刑冲破害等等，以便为大家提供更多的化解之法，知道动机就好。民间关于化太岁的做法多数是传统意义上的美好的期望，甚至比较严重的带有封建迷信和色彩；我们只有在知道运势顺逆的基础上做好更多趋吉避凶的实际选择操作才是关键，事在人为。
      </div>
      <img
        data-testid="annual-zodiac"
        src={assetUrl(zodiacPicture(year))}
        alt=""
        style={{ position: 'absolute', right: 0, bottom: u(-70), width: u(142), height: u(192) }}
      />
    </div>
  );
}
