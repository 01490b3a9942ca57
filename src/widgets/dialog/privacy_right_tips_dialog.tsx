// The consent dialog for the service agreement and the privacy policy. It answers once and
// stores nothing itself; back and taps outside leave it open.
import { fadeRoute, type Navigator } from '../../platform/navigator/navigator.ts';
import { useNavigator, useRoute } from '../../transitions/navigator_view.tsx';
import { u } from '../../utils/screen.ts';
import { assetUrl } from '../../utils/asset_url.ts';
import { settings } from '../../config/settings.ts';
import { goServicePrivacy } from '../../config/page_jump/jump2_service_privacy.ts';
import { DialogFrame } from './dialog_frame.tsx';
import { TextLink } from '../text_link.tsx';

/**
 * Running text and links share one size so that the sentence reads as a whole; only the plain
 * parts set a colour here, and the links leave theirs to `TextLink`.
 */
const plain = { color: '#9B9B9B', fontSize: u(32) } as const;
const link = { fontSize: u(32) } as const;

/**
 * The answer travels only through `callback`: the route is popped without a result, so whoever
 * awaits the dialog learns that it is gone but not what was chosen.
 */
function PrivacyRightTipsDialog({ callback }: { callback: (agree: boolean) => void }) {
  const nav = useNavigator();
  const route = useRoute();
  // The pop comes before the callback, so that a page or dialog opened by the callback is not
  // pushed on top of the consent dialog. The route is named explicitly, which ties the pop to this
  // dialog and not to whatever is top-most.
  const answer = (agree: boolean) => {
    nav.popRoute(route);
    callback(agree);
  };
  // Reading a document is not an answer: neither opener pops the dialog or runs `callback`, so the
  // choice is still open afterwards. Each one serves two links in the text, which differ only in
  // their test ids.
  const openService = () =>
    void goServicePrivacy(nav, 'Vemora八字用户服务协议', settings.serviceAgreementUrl);
  const openPrivacy = () =>
    void goServicePrivacy(nav, '用户隐私政策', settings.privacyPolicyUrl, true);
  // A plain function that returns an element, not a component, so it holds no state and may be
  // rebuilt on each render. The radius is half the height (36 of 72), which gives fully round
  // ends.
  const button = (
    text: string,
    fill: string,
    color: string,
    onClick: () => void,
    testId: string,
  ) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        width: u(200),
        height: u(72),
        borderRadius: u(36),
        border: 0,
        background: fill,
        color,
        fontSize: u(30),
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
  // The frame fills its whole area and paints the dark backdrop itself, with no click handler, so
  // a tap beside the card does nothing. The card has a fixed height; the paragraph takes the space
  // left over and scrolls, which keeps both buttons in view when the text runs long.
  return (
    <DialogFrame
      data-testid="privacy-dialog"
      aria-label="服务协议与隐私政策"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,0.75)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: u(590),
          height: u(600),
          borderRadius: u(20),
          padding: u(40),
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(22) }}
        >
          <img
            src={assetUrl('assets/images/real_time_tips_left_arrow.png')}
            alt=""
            style={{ width: u(16), height: u(24) }}
          />
          <span style={{ color: '#4A4A4A', fontSize: u(32) }}>服务协议与隐私政策</span>
          <img
            src={assetUrl('assets/images/real_time_tips_right_arrow.png')}
            alt=""
            style={{ width: u(16), height: u(24) }}
          />
        </div>
        <p style={{ margin: `${u(22)} 0 0`, flex: 1, overflow: 'auto', lineHeight: 1.5 }}>
          <span style={plain}>感谢您使用Vemora八字，请您仔细阅读</span>
          <TextLink opensPage style={link} onTap={openService} testId="privacy-link-service-1">
            《服务协议》
          </TextLink>
          <span style={plain}>和</span>
          <TextLink opensPage style={link} onTap={openPrivacy} testId="privacy-link-privacy-1">
            《隐私政策》
          </TextLink>
          <span style={plain}>，并确定完全了解我们对你个人信息的处理规则。如您同意</span>
          <TextLink opensPage style={link} onTap={openService} testId="privacy-link-service-2">
            《服务协议》
          </TextLink>
          <span style={plain}>和</span>
          <TextLink opensPage style={link} onTap={openPrivacy} testId="privacy-link-privacy-2">
            《隐私政策》
          </TextLink>
          <span style={plain}>请点击“同意”开始使用app，我们会保护您的个人信息安全。</span>
        </p>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            marginTop: u(40),
            marginBottom: u(20),
          }}
        >
          {button('不同意', '#C2C2C2', '#FFFFFF', () => answer(false), 'privacy-disagree')}
          {button('同意', '#E1FBE5', '#07C160', () => answer(true), 'privacy-agree')}
        </div>
      </div>
    </DialogFrame>
  );
}

/** Shows the consent dialog over the current page; settles when the dialog's route is popped. */
export function showPrivacyRightTipsDialog(
  nav: Navigator,
  callback: (agree: boolean) => void,
): Promise<unknown> {
  // This dialog is a route of the navigator, not an entry of the overlay store, so `overlayCount`
  // and `overlayBackLayer` do not know of it. Back therefore meets it as a page, and the document
  // pages opened from its links are pushed above it.
  return nav.push(
    fadeRoute(() => <PrivacyRightTipsDialog callback={callback} />, {
      opaque: false,
      // Refuses back. Otherwise the dialog could close without `callback` ever running, because
      // only the two buttons call it; they leave through `popRoute` instead.
      onWillPop: () => false,
      // Two logins asked at once (a double tap) ask for the consent once.
      key: 'PrivacyRightTipsDialog',
    }),
  );
}
