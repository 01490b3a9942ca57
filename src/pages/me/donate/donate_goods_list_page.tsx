// The supporter's page: their supporter number, a message box, the ambassador note and the
// share of the donation web page. Opening it registers nothing: the letter page's button did.
import { useEffect, useState } from 'react';
import { ReplyOrder } from '../../../common/reply_order.ts';
import { HttpUtils } from '../../../api/http/http_utils.ts';
import { debugPrint } from '../../../platform/logger.ts';
import { useNavigator, useRoute } from '../../../transitions/navigator_view.tsx';
import { assetUrl } from '../../../utils/asset_url.ts';
import { u } from '../../../utils/screen.ts';
import { ChangeNotifier, useListen } from '../../../shell/notifiers.ts';
import { showBottomShareDialog } from '../../../widgets/dialog/bottom_share_dialog.tsx';
import { MeHead, MoreIcon, titleStyle4A4A4A30 } from '../../../widgets/me/me_head.tsx';
import { shareDonateH5 } from './share_donate_h5.ts';

/** The page's state: the supporter number, none until known. */
export class DonateProvider extends ChangeNotifier {
  private value: number | null;
  constructor(rank: number | undefined) {
    super();
    this.value = rank !== undefined && rank >= 1 ? rank : null;
  }
  get rank(): number | null {
    return this.value;
  }
  set rank(r: number | null) {
    this.value = r;
    this.notifyListeners();
  }
}

const grey24 = { color: '#4A4A4A', fontSize: u(24) } as const;

export function DonateGoodsListPage({ rank }: { rank?: number | undefined }) {
  const nav = useNavigator();
  const route = useRoute();
  const [provider] = useState(() => new DonateProvider(rank));
  useListen(provider);
  useEffect(() => {
    if (provider.rank !== null) return;
    const reads = new ReplyOrder();
    void reads
      .run(() => HttpUtils.instance.getSupport())
      .then((r) => {
        if (r.kind === 'failed') debugPrint('getSupport failed:', String(r.error));
        if (r.kind === 'apply' && r.value.my >= 1) provider.rank = r.value.my;
      });
    return () => reads.close();
  }, [provider]);

  return (
    <div
      data-testid="donate-goods-list-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: `url(${assetUrl('assets/images/donate_money_list_bg.png')}) center / cover`,
        overflow: 'hidden',
      }}
    >
      <MeHead
        title="星星之火 可以燎原 我来点燃复兴之火"
        titleStyle={titleStyle4A4A4A30}
        onBack={() => nav.popRoute(route)}
        right={<MoreIcon />}
        onRight={() =>
          showBottomShareDialog((scene) => void shareDonateH5(scene, provider.rank ?? 0))
        }
      />
      <div
        style={{
          position: 'relative',
          width: u(644),
          height: u(280),
          flexShrink: 0,
          background: `url(${assetUrl('assets/images/donate_money_list_title_bg.png')}) center / cover`,
        }}
      >
        <div
          data-testid="donate-rank-line"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: u(67),
            textAlign: 'center',
            whiteSpace: 'pre-line',
            ...grey24,
          }}
        >
          {/* No sentence without a real number: the thanks stand alone until it is known. */}
          {provider.rank !== null && (
            <>
              您是第
              <span data-testid="donate-rank" style={{ color: '#FB0505' }}>
                {provider.rank}
              </span>
              {'位文化复兴大使!\n'}
            </>
          )}
          感谢您的大力支持！
        </div>
      </div>
      <div
        style={{
          alignSelf: 'stretch',
          margin: `0 ${u(40)}`,
          height: u(78),
          background: '#FFFFFF',
          borderRadius: 5,
          display: 'flex',
          alignItems: 'center',
          paddingLeft: u(24),
          flexShrink: 0,
        }}
      >
        <input
          data-testid="donate-message"
          placeholder="大侠，说点什么吧..."
          style={{
            flex: 1,
            border: 'none',
            outline: 'none',
            color: '#4A4A4A',
            fontSize: u(28),
            caretColor: '#B2B2B2',
            padding: `${u(20)} 0`,
            background: 'transparent',
          }}
        />
      </div>
      <div style={{ height: u(16) }} />
      <div style={{ color: '#9B9B9B', fontSize: u(20) }}>
        {'文化大使身份将在所有Vemora八字相关易学产品中以特殊身份头像展示 '}
      </div>
    </div>
  );
}
