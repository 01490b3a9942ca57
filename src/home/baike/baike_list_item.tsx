// One encyclopedia entry as a card: name, sex, birth date and the four pillars, with the page
// views or, in the user's own list, the review status badge.
import { textStyle_191919_18, textStyle_4A4A4A_18 } from '../../common/text_style.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import { u } from '../../utils/screen.ts';
import { Pressable } from '../../widgets/pressable.tsx';
import { parsePillarText, type PillarPair } from '../model/pillar_text.ts';
import { PillarRow } from '../widget/home_feed_cards.tsx';
import type { BaiKeInfo } from './model/hot_baike_list_model.ts';

/**
 * Turns a review status into the badge's caption and colour. No number is refused: those without a
 * case of their own, such as 0 or 5, get the default badge.
 */
export function badgeOf(status: number): { text: string; color: string } {
  switch (status) {
    // States 1, 2 and 3 are also the ones `opensForEditing` accepts, so in the user's own list
    // these three badges mark the entries that open in the editor.
    case 1:
      return { text: '未通过', color: '#F12C20' };
    case 2:
      return { text: '待审核', color: '#35C03B' };
    case 3:
      return { text: '待提交', color: '#FFC51D' };
    // From here on the badges share one blue and differ in their text alone.
    case 4:
      return { text: '已编辑', color: '#358AFA' };
    case 6:
      return { text: '我论过', color: '#358AFA' };
    // Keeps the result defined for any number, so the widget can read text and colour without a
    // check.
    default:
      return { text: '我创建', color: '#358AFA' };
  }
}

/** The entry's pillars from its text, else from its index fields. */
export function entryPillars(e: BaiKeInfo): PillarPair[] {
  // The fallback applies when the parser gives null or undefined; any other result, even an empty
  // array, is used as it is. Each fallback pair joins the two fields of the same number, in the
  // order 1 to 4, which is the order the row draws them in.
  return (
    parsePillarText(e.bz_sz) ?? [
      [e.tg_1, e.dz_1],
      [e.tg_2, e.dz_2],
      [e.tg_3, e.dz_3],
      [e.tg_4, e.dz_4],
    ]
  );
}

/**
 * Pads months and days to two digits: 7 gives '07', and 12 stays '12'.
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * A badge of fixed size, 72 by 28 units, so captions of any status take the same room in the
 * card's corner.
 */
export function MyBaiKeStatuWidget({ status }: { status: number }) {
  const b = badgeOf(status);
  return (
    <span
      data-testid="baike-badge"
      style={{
        width: u(72),
        height: u(28),
        borderRadius: u(5),
        background: b.color,
        color: '#FFFFFF',
        fontSize: u(20),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {b.text}
    </span>
  );
}

/**
 * The card takes its width from its container and its height from the fixed 329 to 197 ratio.
 * Background, corner and text block are all positioned absolutely over that box, so long content
 * cannot stretch it; a long name is cut at 200 units. Sex 0 shows the 乾 picture and any other
 * value 坤.
 */
export function BaiKeListItemView({
  entry,
  onTap,
  status,
}: {
  /**
   * The id is also put on the element as `data-id`.
   */
  entry: BaiKeInfo;
  onTap: () => void;
  /**
   * Decides the corner: undefined shows the page views, any number the badge. The test is against
   * undefined, so status 0 still gets a badge.
   */
  status?: number | undefined;
}) {
  // The parts are printed without an offset, the year padded to four digits: year 303, month 7,
  // day 9 reads 0303年07月09日.
  const d = entry.birthdayDate;
  return (
    <Pressable
      data-testid="baike-card"
      data-id={entry.id}
      onClick={onTap}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '329 / 197',
        textAlign: 'left',
        display: 'block',
      }}
    >
      <img
        src={assetUrl('assets/images/baike_list_item_bg.png')}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      {status === undefined ? (
        <span
          data-testid="baike-pv"
          style={{
            position: 'absolute',
            top: u(35),
            right: u(30),
            display: 'flex',
            alignItems: 'center',
            ...textStyle_4A4A4A_18,
          }}
        >
          {entry.pv}
          <img
            src={assetUrl('assets/images/baike_read_num.png')}
            alt=""
            style={{ width: u(16), height: u(16) }}
          />
        </span>
      ) : (
        <span style={{ position: 'absolute', top: u(25), right: u(25) }}>
          <MyBaiKeStatuWidget status={status} />
        </span>
      )}
      <div
        style={{
          position: 'absolute',
          top: u(20),
          left: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ width: u(6), height: u(24), background: '#07C160' }} />
          <span style={{ width: u(24) }} />
          <span
            style={{
              width: u(200),
              fontSize: u(28),
              fontWeight: 700,
              color: '#191919',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            {entry.f_name}
          </span>
        </div>
        <span style={{ height: u(2) }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ width: u(30) }} />
          <img
            src={assetUrl(entry.sex === 0 ? 'assets/images/qian.png' : 'assets/images/kun.png')}
            alt={entry.sex === 0 ? '乾' : '坤'}
            style={{ width: u(18), height: u(18) }}
          />
          <span style={{ width: u(6) }} />
          <span style={textStyle_191919_18}>
            {`${String(d.year).padStart(4, '0')}年${two(d.month)}月${two(d.day)}日`}
          </span>
        </div>
        <span style={{ height: u(10) }} />
        <div style={{ display: 'flex' }}>
          <span style={{ width: u(30) }} />
          <PillarRow pillars={entryPillars(entry)} size={30} ruleColor="#DEC592" margin={18} />
        </div>
      </div>
    </Pressable>
  );
}
