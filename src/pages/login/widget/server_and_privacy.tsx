// The agreement line: the box with its text, and the links to the two documents.
import { u } from '../../../utils/screen.ts';
import { MyCheckBox } from '../../../widgets/small_controls.tsx';
import { TextLink } from '../../../widgets/text_link.tsx';
import { useNavigator } from '../../../transitions/navigator_view.tsx';
import { goServicePrivacy } from '../../../config/page_jump/jump2_service_privacy.ts';
import { settings } from '../../../config/settings.ts';

const TEXT = { fontSize: u(24), color: '#9B9B9B' } as const;

export function ServerAndPrivacy({
  alignment,
  value,
  onChanged,
}: {
  alignment: 'start' | 'center';
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  const nav = useNavigator();
  return (
    <div
      data-testid="server-and-privacy"
      style={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        justifyContent: alignment === 'center' ? 'center' : 'flex-start',
        ...TEXT,
      }}
    >
      <MyCheckBox
        testId="agreement-box"
        value={value}
        selectedImage="assets/images/six_selected.png"
        unselectedImage="assets/images/six_unselected.png"
        imageSize={u(28)}
        onChanged={onChanged}
        label={<span style={TEXT}>我已阅读并同意Vemora八字</span>}
      />
      <TextLink
        opensPage
        testId="agreement-service"
        onTap={() =>
          void goServicePrivacy(nav, 'Vemora八字用户服务协议', settings.serviceAgreementUrl)
        }
      >
        服务协议
      </TextLink>
      {/* The plain text ticks the box too, as the text before the links does. */}
      <span onClick={() => onChanged(!value)} style={{ cursor: 'pointer' }}>
        和
      </span>
      <TextLink
        opensPage
        testId="agreement-privacy"
        onTap={() =>
          void goServicePrivacy(
            nav,
            '用户隐私政策',
            settings.webHost + '/agreement/privacy.html',
            true,
          )
        }
      >
        隐私政策
      </TextLink>
    </div>
  );
}
