// The sections of the prediction report: character and talent, wealth with the five elements,
// the three fortune trends and the popular-science card.
import { Fragment, useState, type ReactNode } from 'react';
import { eventBus } from '../../common/event_bus.ts';
import { RegenerateBzReportEvent } from '../../constants/eventbus.ts';
import { u } from '../../utils/screen.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import type { All, Month, SuggestStrong } from '../model/bz_ai_info_model.ts';
import {
  get5YearYunShiBarData,
  getAllLifeYunShiBarData,
  getMonthYunShiBarData,
  roundHalfAway,
  type PopularScience,
  type WXPercentColor,
} from '../model/custom_data.ts';
import { reportServices } from '../report_services.ts';
import {
  BODY,
  CommonUpAndDownWidget,
  DashedLine,
  Gap,
  GenerateTimeRegenerateWidget,
  HEADING,
  LEAD,
  LabelledText,
  OutOfTimeWidget,
  PredictionReport,
  TagLabel,
  TitleBand,
  generationTime,
} from '../widgets/report_controls.tsx';
import { VerticalBarIndicator, YunShiBarChart } from '../widgets/yun_shi_bar_chart.tsx';
import * as T from './report_texts.ts';
import { TextLink } from '../../widgets/text_link.tsx';

/**
 * Title background shared by the character, wealth and trend cards; the popular-science card
 * brings its own.
 */
const PLATE = 'assets/images/bz_prediction_report_item_title_bg.png';
/**
 * Side inset of the page text. TrendItemView sets it on its whole section and cancels it around
 * the card with a margin of u(-30), so the two numbers must change together.
 */
const SIDE = { padding: `0 ${u(30)}` };

/** "标题：正文" with exactly one colon is a titled item; anything else shows whole. */
function splitTitled(text: string): [string, string] | null {
  // Only the full-width colon splits. "甲：乙" gives a title and a body, "甲：乙：丙" gives three parts
  // and is shown whole, and a text without a colon gives one part and is shown whole too.
  const parts = text.split('：');
  return parts.length === 2 ? [parts[0]!, parts[1]!] : null;
}

/**
 * Each text is judged by itself, so titled and plain items can stand mixed in one list. Index keys
 * are enough, as the items hold no state.
 */
export function CharacterItems({ texts }: { texts: readonly string[] }) {
  return (
    <>
      {texts.map((t, i) => {
        const p = splitTitled(t);
        return (
          <div key={i} style={{ paddingBottom: u(20) }}>
            {p ? (
              <>
                <TitleBand text={p[0]} />
                <Gap h={10} />
                <div style={{ ...BODY, padding: `0 ${u(20)}`, lineHeight: 1.5 }}>{p[1]}</div>
              </>
            ) : (
              <div style={{ ...BODY, padding: `0 ${u(20)}`, lineHeight: 1.5 }}>{t}</div>
            )}
          </div>
        );
      })}
    </>
  );
}

/**
 * The red sentence follows the lead directly, so the lead has to bring its own closing
 * punctuation, as "性格特征为必须验证项," does.
 */
export function VerifyNotice({ lead }: { lead: string }) {
  return (
    <p style={{ ...LEAD, margin: 0, lineHeight: 1.5 }}>
      {lead}
      <span style={{ color: '#FE0202' }}>如果多数相符,说明生日信息无误,可以继续后面的测评</span>
      ，否则建议确认好生日信息再继续，注意生日信息以实际出生地的时间为准，不要以身份证为准。
    </p>
  );
}

export function CharacterAndTalent({
  characters,
  matrix,
}: {
  /**
   * When empty, the list and the note on mistakes are left out together, while the notice, the
   * talent text and the matrix remain.
   */
  characters: readonly string[];
  /**
   * Handed in ready made, so this section needs to know nothing about regeneration. It is placed
   * outside the padded block and can use the full width of the card.
   */
  matrix: ReactNode;
}) {
  return (
    <section data-testid="section-character">
      <div style={{ ...HEADING, ...SIDE, lineHeight: 1.5 }}>{T.CHARACTER_HEADING}</div>
      <PredictionReport title="性格天赋解析" plate={PLATE}>
        <div style={{ padding: `0 ${u(20)}` }}>
          <VerifyNotice lead="性格特征为必须验证项," />
          {characters.length > 0 && (
            <>
              <Gap h={20} />
              <CharacterItems texts={characters} />
              <CommonUpAndDownWidget label="注意误区" text={T.MISTAKE_NOTE} />
            </>
          )}
          <DashedLine />
          <p style={{ ...LEAD, margin: 0, lineHeight: 1.5 }}>{T.TALENT_TEXT}</p>
        </div>
        {matrix}
      </PredictionReport>
      <Gap h={60} />
    </section>
  );
}

function WuXingPercentWidget({ share }: { share: WXPercentColor }) {
  // Rounded once for both the bar and its label, so they cannot disagree: 23.6 becomes 24, drawn
  // as 0.24 of the bar and written as 24%. Shares are rounded one by one, so the labels need not
  // add up to 100: three shares of 33.3 show 33% each.
  const n = roundHalfAway(share.percent);
  return (
    <div
      data-testid="wx-column"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <VerticalBarIndicator
        height={u(140)}
        width={u(20)}
        percent={n / 100}
        label={share.element}
        labelStyle={{ color: share.color, fontSize: u(30) }}
        colors={[share.color, share.color]}
        radius={`${u(15)} ${u(15)} 0 0`}
      />
      <div
        style={{
          width: u(60),
          height: u(60),
          borderRadius: '50%',
          background: share.color,
          color: '#FFFFFF',
          fontSize: u(24),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {n}%
      </div>
      <Gap h={20} />
      {share.assetImg && (
        <img src={assetUrl(share.assetImg)} alt="" style={{ width: u(50), height: u(50) }} />
      )}
    </div>
  );
}

/**
 * Joins entries into one line, putting the second value in brackets and ignoring further ones.
 * [["a","b"],["c"]] gives "a(b)、c". An empty entry becomes an empty string but still takes its
 * separator.
 */
const pairs = (list: readonly (readonly string[])[]) =>
  list.map((p) => (p.length >= 2 ? `${p[0]}(${p[1]})` : (p[0] ?? ''))).join('、');

function AdviceLine({ label, children }: { label: string; children: ReactNode }) {
  return (
    <p style={{ margin: 0, padding: `${u(5)} 0`, ...BODY, lineHeight: 1.5 }}>
      <span style={LEAD}>{label}</span>
      {children}
    </p>
  );
}

/**
 * The elements run on without a separator, told apart by colour. The key is the index, so a
 * repeated element does no harm.
 */
function Elements({ list, colour }: { list: readonly string[]; colour: (e: string) => string }) {
  return (
    <>
      {list.map((e, i) => (
        <span key={i} style={{ color: colour(e), fontSize: u(32) }}>
          {e}
        </span>
      ))}
    </>
  );
}

/**
 * Without data the columns vanish but the advice labels stay, each with nothing behind it, since
 * every list falls back to an empty one.
 */
export function WXStrongWidget({ strong }: { strong: SuggestStrong | undefined }) {
  const shares = strong?.wxPercentColor ?? [];
  // The colour of the column above comes first, so an element looks the same in the chart and in
  // the text. The fixed table serves elements that have no share in the data.
  const colourOf = (e: string) => shares.find((s) => s.element === e)?.color ?? colorOfElement(e);
  return (
    <div data-testid="wx-strong">
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {shares.map((s) => (
          <WuXingPercentWidget key={s.element} share={s} />
        ))}
      </div>
      <Gap h={35} />
      <div style={{ color: '#001392', fontSize: u(32), fontWeight: 600 }}>
        命主八字五行能量分布如上,更多喜忌:
      </div>
      <AdviceLine label="五行喜忌：">
        喜<Elements list={strong?.goodWx ?? []} colour={colourOf} />
        ，忌
        <Elements list={strong?.badWx ?? []} colour={colourOf} />
      </AdviceLine>
      <AdviceLine label="有利方向：">{(strong?.goodFw ?? []).join('、')}</AdviceLine>
      <AdviceLine label="不利方向：">{(strong?.badFw ?? []).join('、')}</AdviceLine>
      <AdviceLine label="喜用颜色：">{(strong?.goodColour ?? []).join('、')}</AdviceLine>
      <AdviceLine label="忌用颜色：">{(strong?.badColour ?? []).join('、')}</AdviceLine>
      <AdviceLine label="喜用生肖：">{pairs(strong?.animals.good ?? [])}</AdviceLine>
      <AdviceLine label="易冲生肖：">{pairs(strong?.animals.bad ?? [])}</AdviceLine>
    </div>
  );
}

/**
 * Fixed colours for the five elements; any other text gets the same green as 木, so the caller
 * always has a colour to draw with.
 */
function colorOfElement(e: string): string {
  return (
    { 金: '#FFE269', 木: '#10BE00', 水: '#5CE5E5', 火: '#FB0404', 土: '#916F54' }[e] ?? '#10BE00'
  );
}

/**
 * Chooses between three states: the out-of-time notice, the full advice, or just heading and lead
 * when there are no suggestions. The first wins over the others, so suggestions that are present
 * stay hidden once the section is out of time.
 */
export function KeyToImprovingWealth({
  suggest,
  strong,
  outOfTime,
}: {
  /**
   * Decides about the whole block, including the element chart and the fixed science texts. With
   * an empty list, even existing element data is not drawn.
   */
  suggest: readonly string[];
  strong: SuggestStrong | undefined;
  outOfTime: boolean;
}) {
  return (
    <section data-testid="section-wealth">
      <div style={{ ...HEADING, ...SIDE, lineHeight: 1.5 }}>{T.WEALTH_HEADING}</div>
      <PredictionReport title="提升人生财富格局及趋吉的方法" plate={PLATE}>
        <div style={{ padding: `0 ${u(20)}` }}>
          <p style={{ ...LEAD, margin: 0, lineHeight: 1.5 }}>{T.WEALTH_LEAD}</p>
          {outOfTime ? (
            <OutOfTimeWidget />
          ) : (
            suggest.length > 0 && (
              <>
                <Gap h={30} />
                <WXStrongWidget strong={strong} />
                <Gap h={20} />
                <TitleBand text="针对性建议：" />
                {suggest.map((s, i) => (
                  <div key={i} style={{ ...BODY, marginTop: i === 0 ? u(10) : u(20) }}>
                    {s}
                  </div>
                ))}
                <CommonUpAndDownWidget label="常识误区" text={T.COMMON_MISTAKE} />
                <CommonUpAndDownWidget label="科普真相" text={T.SCIENCE_TRUTH} />
                <div style={{ paddingTop: u(40) }}>
                  <TagLabel text="科普规律" />
                  <Gap h={10} />
                  <div style={{ ...BODY, lineHeight: 1.5 }}>
                    <span style={{ color: '#04AD55' }}>{T.SCIENCE_LAW_LEAD}</span>
                    {T.SCIENCE_LAW_1}
                    <br />
                    <br />
                    <img
                      src={assetUrl('assets/images/bz_prediction_report_ts.png')}
                      alt=""
                      style={{ width: '100%', display: 'block' }}
                    />
                    <Gap h={40} />
                    {T.SCIENCE_LAW_2}
                  </div>
                </div>
                <CommonUpAndDownWidget label="小心骗局" text={T.BEWARE_SCAM} />
              </>
            )
          )}
        </div>
      </PredictionReport>
    </section>
  );
}

/**
 * Common frame of the three trends: heading and advice on the page, then the titled card. Heading,
 * advice and title stay in each case; only the inside of the card changes.
 */
function TrendItemView({
  heading,
  advice,
  title,
  outOfTime,
  content,
  testId,
}: {
  heading: string;
  advice: string;
  title: string;
  outOfTime: boolean;
  /**
   * The caller creates this element either way, but with outOfTime set it is not mounted, so its
   * state, such as the chosen month, does not exist then. An undefined content leaves the card
   * empty under its title.
   */
  content: ReactNode;
  testId: string;
}) {
  return (
    <section data-testid={testId} style={SIDE}>
      <div style={{ ...HEADING, lineHeight: 1.5 }}>{heading}</div>
      <div style={{ color: '#04AD55', fontSize: u(32), lineHeight: 1.5 }}>{advice}</div>
      <div style={{ margin: `0 ${u(-30)}` }}>
        <PredictionReport title={title} plate={PLATE}>
          {outOfTime ? <OutOfTimeWidget /> : content}
        </PredictionReport>
      </div>
    </section>
  );
}

/**
 * Makes the tap handler for a trend. It records the click and then fires the event that opens the
 * confirmation dialog; the request itself starts only after the reader confirms. The first
 * argument is a tracking name, the second the section key, and they are not interchangeable.
 */
function regenerate(click: string, key: string): () => void {
  return () => {
    reportServices().trackClick(click);
    eventBus.fire(new RegenerateBzReportEvent(key));
  };
}

/**
 * Shows the month chart with the readings below it. Two pieces of state steer the readings: the
 * month picked and whether all are unfolded. A tap on a bar sets both, the link under the chart
 * only the second.
 */
export function Month12TrendWidget({
  month,
  onRegenerate,
  held = false,
}: {
  month: Month;
  onRegenerate: () => void;
  /** Regenerated, its new report still to be shown: not offered again meanwhile. */
  held?: boolean;
}) {
  // The bars and the month descriptions are matched by position, so bar 3 must belong to
  // description 3. A negative currentIndex opens the reading on the first month, while the chart
  // receives it unchanged.
  const bars = getMonthYunShiBarData(month);
  // The reading opens on the month the chart marks as current.
  const [monthIndex, setMonthIndex] = useState(() => Math.max(0, bars.currentIndex));
  // Kept apart from the month index, so folding the list again returns to the month that was being
  // read.
  const [expandAll, setExpandAll] = useState(false);
  // The original position is attached before filtering. Filtering first would renumber the
  // survivors, and month 5 shown alone would appear as index 0. If no description stands at the
  // chosen index, nothing is listed.
  const items = month.descriptionNew
    .map((d, i) => [d, i] as const)
    .filter(([, i]) => expandAll || i === monthIndex);
  return (
    <div data-testid="month12-trend">
      <GenerateTimeRegenerateWidget
        testId="regenerate-12-month"
        time={generationTime(month.lastTime)}
        canRePay={month.canRePay && !held}
        onRegenerate={onRegenerate}
      />
      <YunShiBarChart
        testId="bar-chart-12-month"
        dataList={bars.bars}
        initIndex={bars.currentIndex}
        canSelect
        onTap={(i) => {
          // Picking a month ends the unfolded view; otherwise the tap would change nothing in the
          // readings, as all of them would still be listed.
          setExpandAll(false);
          setMonthIndex(i);
        }}
      />
      <Gap h={30} />
      <ExpandLine expanded={expandAll} onToggle={() => setExpandAll((v) => !v)} />
      {items.map(([d, i]) => (
        <div key={i} data-testid="month-reading">
          <Gap h={20} />
          <TitleBand text={d.title} />
          <Gap h={10} />
          {d.msg.paragraphs.map(([l, t]) => (
            <LabelledText key={l} label={l} text={t} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Holds no state: the owner passes the current one and flips it on a tap. The link names what the
 * tap will do, so it offers folding while everything is unfolded.
 */
export function ExpandLine({ expanded, onToggle }: { expanded: boolean; onToggle: () => void }) {
  return (
    <div style={{ textAlign: 'center', color: '#191919', fontSize: u(32) }}>
      点击月份可按月查看解析
      <TextLink testId="expand-all" onTap={onToggle} style={{ color: '#1677FF' }}>
        {expanded ? '收起所有内容' : '展开所有内容'}
      </TextLink>
    </div>
  );
}

export function FinancialTrendsForNext12Months({
  month,
  outOfTime,
  held = false,
}: {
  /**
   * While undefined, the section keeps its heading and an empty card, so its place in the report
   * does not move.
   */
  month: Month | undefined;
  outOfTime: boolean;
  held?: boolean;
}) {
  return (
    <TrendItemView
      testId="section-12-month"
      heading="1、着眼未来12个月,尽早规划顺势而为大展鸿图"
      advice="趋吉方法：在好运的时候，我们可以尽情施展拳脚，但依然对自然界心存敬畏，做有益于他人的事情，定能厚道载物，好运绵长。如遇差运，克制贪婪，加强学习、厚积薄发也可能逆转乾坤。"
      title="未来12个月月运趋势"
      outOfTime={outOfTime}
      content={
        month && (
          <Month12TrendWidget
            month={month}
            held={held}
            onRegenerate={regenerate('regenerate_12_month', 'pay_10001')}
          />
        )
      }
    />
  );
}

/**
 * Serves both the five-year and the lifetime trend, which share one data shape. The life flag
 * switches bar data, test ids, the explanatory text and the way titles are written. The chart gets
 * no tap handler, as all readings are listed below it anyway.
 */
function SeriesTrend({
  all,
  life,
  onRegenerate,
  held,
}: {
  all: All;
  life: boolean;
  onRegenerate: () => void;
  /** Regenerated, its new report still to be shown: not offered again meanwhile. */
  held: boolean;
}) {
  // The index to mark comes from the same call as the bars, so the two belong together and must
  // not be mixed between the two kinds.
  const bars = life ? getAllLifeYunShiBarData(all) : get5YearYunShiBarData(all);
  return (
    <div>
      <GenerateTimeRegenerateWidget
        testId={life ? 'regenerate-all-life' : 'regenerate-5-year'}
        time={generationTime(all.lastTime)}
        canRePay={all.canRePay && !held}
        onRegenerate={onRegenerate}
      />
      <YunShiBarChart
        testId={life ? 'bar-chart-all-life' : 'bar-chart-5-year'}
        dataList={bars.bars}
        initIndex={bars.currentIndex}
        canSelect
      />
      <div style={{ color: '#013292', fontSize: u(32), padding: `0 ${u(20)}`, lineHeight: 1.5 }}>
        {life
          ? '时运好坏结果是受岁(年)运(大运)同功的综合作用影响，所以就算是大运在逆境，也能依靠流年的努力逆转乾坤。'
          : '大数据说话：时运好坏结果是受岁(年)运(大运)同功的综合作用影响，所以在好的大运，就算流年是逆境，只要行为得当也无伤大雅。'}
      </div>
      {all.msg.map(([key, text], i) => {
        // Ages are matched to messages by position. A shorter age list gives undefined here, which
        // leaves the age text empty.
        const age = all.age[i];
        // Only a key made of digits becomes a number; for other text 0 is used, so that no NaN
        // reaches the title.
        const k = /^\d+$/.test(key) ? Number(key) : 0;
        // A lifetime entry covers ten years counted with both ends, hence plus 9. Key "2024" with
        // a numeric age of 30 gives "2024-2033年(30-39岁)"; in the five-year trend the same entry
        // reads "2024年 30岁".
        const ageText = age === undefined ? '' : life ? `${age}-${age + 9}岁` : `${age}岁`;
        const title = life ? `${key}-${k + 9}年(${ageText})` : `${key}年 ${ageText}`;
        return (
          <Fragment key={key}>
            <Gap h={20} />
            <TitleBand text={title} />
            <div style={{ ...BODY, padding: `${u(10)} ${u(20)}`, lineHeight: 1.5 }}>{text}</div>
          </Fragment>
        );
      })}
    </div>
  );
}

/**
 * Its regenerate handler carries pay_10003, the same key the page uses to work out outOfTime and
 * held. If they differed, the button would renew one section while another was held back.
 */
export function TrendsForNext5Years({
  five,
  outOfTime,
  held = false,
}: {
  five: All | undefined;
  outOfTime: boolean;
  held?: boolean;
}) {
  return (
    <TrendItemView
      testId="section-5-year"
      heading="2、放眼未来5年，知道何时发力，何时蛰伏，按年步步为营做好阶段性规划，应对利好或者利坏时机。"
      advice="趋吉方法：在差运的时候，我们特别要注意修炼内功，广积粮、高筑墙，加强学习，调整好心态静待转运。如果在好运上，财不外露，切勿高调张扬。"
      title="未来5年个人运势"
      outOfTime={outOfTime}
      content={
        five && (
          <SeriesTrend
            all={five}
            life={false}
            held={held}
            onRegenerate={regenerate('regenerate_5_year', 'pay_10003')}
          />
        )
      }
    />
  );
}

/**
 * The lifetime counterpart, tied to pay_10004 in the same way. Passing life selects the ten-year
 * titles and the lifetime bars in SeriesTrend.
 */
export function TrendsForAllLife({
  all,
  outOfTime,
  held = false,
}: {
  all: All | undefined;
  outOfTime: boolean;
  held?: boolean;
}) {
  return (
    <TrendItemView
      testId="section-all-life"
      heading="3、获悉人生总体运势轨迹，提前谋局规划，能帮助调整心态，更好经营人生，做到心中有数，处变不惊。"
      advice={T.ALL_LIFE_ADVICE}
      title="人生运程总趋势"
      outOfTime={outOfTime}
      content={
        all && (
          <SeriesTrend
            all={all}
            life
            held={held}
            onRegenerate={regenerate('regenerate_all_life', 'pay_10004')}
          />
        )
      }
    />
  );
}

/**
 * Draws one labelled statement, with its icon, if there is one, running in the text right after
 * the content. The type is taken from the error field but serves the right field too, so both must
 * keep the same shape.
 */
function ScienceLine({ item }: { item: PopularScience['error'] }) {
  return (
    <p style={{ ...BODY, margin: 0, lineHeight: 1.5 }}>
      <span style={{ color: '#013292', fontSize: u(32) }}>{item.label}</span>
      {item.content}
      {item.icon && (
        <img
          src={assetUrl(item.icon)}
          alt=""
          style={{ width: u(34), height: u(34), verticalAlign: 'middle' }}
        />
      )}
    </p>
  );
}

/**
 * Lists each topic with its error line before the right one. Titles serve as React keys and so
 * must differ within the list.
 */
export function PopularScienceWidget({ list }: { list: readonly PopularScience[] }) {
  return (
    <section data-testid="section-science">
      <PredictionReport
        title="更多科普"
        plate="assets/images/bz_prediction_report_popular_science_title_bg.png"
        titleStyle={{ color: '#FFFFFF', fontWeight: 400 }}
      >
        <div style={{ padding: `0 ${u(20)}` }}>
          {list.map((p) => (
            <div key={p.title}>
              <Gap h={40} />
              <div style={{ color: '#013292', fontSize: u(34), fontWeight: 700 }}>{p.title}</div>
              <Gap h={20} />
              <ScienceLine item={p.error} />
              <Gap h={20} />
              <ScienceLine item={p.right} />
            </div>
          ))}
        </div>
      </PredictionReport>
    </section>
  );
}
