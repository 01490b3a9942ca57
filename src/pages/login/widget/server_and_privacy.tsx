// The agreement line: the box, the text and the links to the two documents.
import { u } from '../../../utils/screen.ts';
import { MyCheckBox } from '../../../widgets/small_controls.tsx';
import { useNavigator } from '../../../transitions/navigator_view.tsx';
import { goServicePrivacy } from '../../../config/page_jump/jump2_service_privacy.ts';
import { settings } from '../../../config/settings.ts';

const link = { color: '#007AFF', textDecoration: 'underline', cursor: 'pointer' } as const;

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
      style={{ display: 'flex', justifyContent: alignment === 'center' ? 'center' : 'flex-start' }}
    >
      <MyCheckBox
        key={String(value)}
        value={value}
        selectedImage="assets/images/six_selected.png"
        unselectedImage="assets/images/six_unselected.png"
        imageSize={u(28)}
        onChanged={onChanged}
        label={
          <span style={{ fontSize: u(24), color: '#9B9B9B' }}>
            我已阅读并同意Vemora八字
            <span
              style={link}
              onClick={(e) => {
                e.stopPropagation();
                void goServicePrivacy(nav, 'Vemora八字用户服务协议', settings.serviceAgreementUrl);
              }}
            >
              服务协议
            </span>
            和
            <span
              style={link}
              onClick={(e) => {
                e.stopPropagation();
                void goServicePrivacy(
                  nav,
                  '用户隐私政策',
                  settings.webHost + '/agreement/privacy.html',
                  true,
                );
              }}
            >
              隐私政策
            </span>
          </span>
        }
      />
    </div>
  );
}
