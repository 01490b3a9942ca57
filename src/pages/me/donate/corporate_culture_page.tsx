// The open letter asking for support of the culture revival: how many support it, the way to
// the donation page, a contact for larger support and the share of the donation web page.
import { useEffect, useRef, useState } from 'react';
import { ReplyOrder } from '../../../common/reply_order.ts';
import { HttpUtils } from '../../../api/http/http_utils.ts';
import { VisitorConfig } from '../../../config/visitor/visitor_config.ts';
import { debugPrint } from '../../../platform/logger.ts';
import { fadeRoute } from '../../../platform/navigator/navigator.ts';
import { useNavigator, useRoute } from '../../../transitions/navigator_view.tsx';
import { assetUrl } from '../../../utils/asset_url.ts';
import { u } from '../../../utils/screen.ts';
import { showBottomShareDialog } from '../../../widgets/dialog/bottom_share_dialog.tsx';
import { showToast } from '../../../widgets/dialog/toast.tsx';
import { ColorButton } from '../../../widgets/small_controls.tsx';
import { useChange } from '../../../common/use_change.ts';
import { MeHead, MoreIcon, titleStyle4A4A4A30 } from '../../../widgets/me/me_head.tsx';
import { DonateGoodsListPage } from './donate_goods_list_page.tsx';
import { LETTER_TEXTS } from './letter_texts.ts';
import { shareDonateH5 } from './share_donate_h5.ts';
import { contactChange, supportChange } from './donate_changes.ts';

const text26 = { color: '#000000', fontSize: u(26) } as const;

export function CorporateCulturePage() {
  const nav = useNavigator();
  const route = useRoute();
  const [count, setCount] = useState<number | null>(null);
  const myRank = useRef(0);
  const weChatId = useRef('');
  const supporting = useChange(supportChange);
  const contacting = useChange(contactChange);

  useEffect(() => {
    const reads = new ReplyOrder();
    void reads
      .run(() => HttpUtils.instance.getSupport())
      .then((r) => {
        if (r.kind === 'failed') debugPrint('getSupport failed:', String(r.error));
        if (r.kind !== 'apply') return;
        myRank.current = r.value.my;
        setCount(r.value.id);
      });
    return () => reads.close();
  }, []);

  // The donation page tells the supporter their number: it opens once the server gave one.
  const support = async () => {
    if (supporting.busy || VisitorConfig.visitorCanNotSee(nav)) return;
    const r = await supporting.run();
    if (!r.ok) return;
    myRank.current = r.value.id;
    void nav.push(
      fadeRoute(() => <DonateGoodsListPage rank={r.value.id} />, { key: 'DonateGoodsListPage' }),
    );
  };

  const contact = () => {
    if (weChatId.current.trim() === '') {
      showToast('请输入您的联系方式');
      return;
    }
    void contacting.run(weChatId.current);
  };

  return (
    <div
      data-testid="corporate-culture-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFF5D3' }}
    >
      <MeHead
        title="助力传统文化复兴 我来加油"
        titleStyle={titleStyle4A4A4A30}
        onBack={() => nav.popRoute(route)}
        right={<MoreIcon />}
        onRight={() => showBottomShareDialog((scene) => void shareDonateH5(scene, myRank.current))}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <img
          src={assetUrl('assets/images/donate_des_bamboo.png')}
          alt=""
          style={{ position: 'absolute', left: 0, top: u(228), width: u(157), height: u(280) }}
        />
        <img
          src={assetUrl('assets/images/donate_des_mountain.png')}
          alt=""
          style={{ position: 'absolute', right: 0, top: u(10), width: u(268), height: u(77) }}
        />
        <div data-testid="letter" style={{ position: 'absolute', inset: u(40), overflowY: 'auto' }}>
          {LETTER_TEXTS.map((t, i) => (
            <div
              key={i}
              style={{
                display: 'flex',
                alignItems: 'flex-start',
                fontSize: u(26),
                lineHeight: 1.5,
                color: i === 0 ? '#666666' : '#000000',
                whiteSpace: 'pre-wrap',
              }}
            >
              {i >= 2 && (
                <span
                  style={{
                    width: u(10),
                    height: u(10),
                    borderRadius: '50%',
                    background: '#07C160',
                    marginTop: u(15),
                    marginRight: u(10),
                    flexShrink: 0,
                  }}
                />
              )}
              <span>{t}</span>
            </div>
          ))}
        </div>
      </div>
      <div
        style={{
          position: 'relative',
          flexShrink: 0,
          height: u(559),
          background: `#FFF5D3 url(${assetUrl('assets/images/donate_des_bottom_bg.png')}) 0 0 / 100% 100%`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: u(100) }} />
        <ColorButton
          testId="donate-support"
          width={u(256)}
          height={u(80)}
          color="#07C160"
          radius={5}
          onTap={() => void support()}
          style={{ opacity: supporting.busy ? 0.6 : 1 }}
          child={<span style={{ color: '#FFFFFF', fontSize: u(28) }}>支持!加油!</span>}
        />
        <div style={{ height: u(40) }} />
        <div data-testid="support-count-line" style={text26}>
          已有
          <span data-testid="support-count" style={{ color: '#07C160' }}>
            {count ?? ''}
          </span>
          人为易学文化复兴加油
        </div>
        <div style={{ height: u(30) }} />
        <div style={{ ...text26, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {
            '如果您对文化教育有特别情怀，\n有愿力给予更大资金支持，请在下面留下您的微信号，\n以便我们及时与您取得联系，再次感谢。'
          }
        </div>
        <div style={{ height: u(40) }} />
        <div
          style={{
            alignSelf: 'stretch',
            margin: `0 ${u(40)}`,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <div
            style={{
              flex: 1,
              height: u(64),
              background: '#FFFFFF',
              borderRadius: 5,
              display: 'flex',
              alignItems: 'center',
              paddingLeft: u(24),
            }}
          >
            <span style={{ color: '#07C160', fontSize: u(28), flexShrink: 0 }}>微信号：</span>
            <input
              data-testid="donate-contact"
              placeholder="留下你的微信号"
              onChange={(e) => (weChatId.current = e.target.value)}
              style={{
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                color: '#4A4A4A',
                fontSize: u(28),
                caretColor: '#B2B2B2',
                padding: '10px 0',
                background: 'transparent',
              }}
            />
          </div>
          <div style={{ width: u(24) }} />
          <ColorButton
            testId="donate-contact-send"
            width={u(125)}
            height={u(64)}
            color="#FB0505"
            radius={5}
            onTap={contact}
            style={{ opacity: contacting.busy ? 0.6 : 1 }}
            child={<span style={{ color: '#FFFFFF', fontSize: u(28) }}>联系我</span>}
          />
        </div>
      </div>
    </div>
  );
}
