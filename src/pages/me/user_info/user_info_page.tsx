// The profile page: each row opens its editor, and each change sends only its own keys
// (`profile_changes.ts`). The server's answer replaces the held user, and the rows follow the
// announced profile.
import { useEffect, useState, type ReactNode } from 'react';
import { Global } from '../../../api/global/global.ts';
import { runChange } from '../../../api/change/change.ts';
import type { UploadImgResponse } from '../../../api/models/account_results.ts';
import { User } from '../../../api/models/login_model.ts';
import { useChanged } from '../../../common/use_change.ts';
import { MixpanelAnalytics } from '../../../config/analytics/mixpanel_analytics.ts';
import { AuditManager } from '../../../config/audit_manager.ts';
import { pickImage } from '../../../platform/image_picker.ts';
import { debugPrint } from '../../../platform/logger.ts';
import { fadeRoute } from '../../../platform/navigator/navigator.ts';
import { useNavigator, useRoute } from '../../../transitions/navigator_view.tsx';
import { completeImageUrl } from '../../../utils/image_url.ts';
import { u } from '../../../utils/screen.ts';
import { showAddressPicker } from '../../../widgets/address/address_picker.tsx';
import { showBirthDayInput } from '../../../widgets/startpan/birth_day_input.tsx';
import { ForwardArrow } from '../account_setting_page.tsx';
import { MeHead } from '../../../widgets/me/me_head.tsx';
import { AvatarCropPage, cropArgumentsOf } from './avatar_crop_page.tsx';
import { showBottomEditDialog, showBottomListDialog } from './bottom_dialogs.tsx';
import { edits, userDisplay, type EditMap } from './user_display.ts';
import { PressableArea } from '../../../widgets/pressable.tsx';
import { profileEdit } from './profile_changes.ts';

/**
 * Display text alone: Row puts it in place of an empty string, so it never enters the held user or
 * an edit sent to the server.
 */
export const NOT_SET = '未设置';

/**
 * An empty `text` is the sign of an unset field and picks both the placeholder and the paler
 * colour, so callers pass '' and leave NOT_SET to the row. The value has a test id of its own,
 * made from the row's: `user-info-sex` gives `user-info-sex-text`.
 */
function Row({
  title,
  text,
  testId,
  onTap,
}: {
  title: string;
  text: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        height: u(100),
        padding: `0 ${u(48)}`,
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        border: 'none',
        borderBottom: '0.5px solid #F2F2F2',
        cursor: 'pointer',
      }}
    >
      <span style={{ color: '#4A4A4A', fontSize: u(30) }}>{title}</span>
      <span style={{ flex: 1 }} />
      {/* A field the user never set says so, rather than a made-up value. */}
      <span
        data-testid={`${testId}-text`}
        style={{ color: text === '' ? '#C2C2C2' : '#9B9B9B', fontSize: u(30) }}
      >
        {text === '' ? NOT_SET : text}
      </span>
      <span style={{ width: u(10) }} />
      <ForwardArrow />
    </button>
  );
}

/**
 * A null `onTap` makes the row read-only: a plain div with no handler, pointer cursor or arrow. An
 * empty `url` draws a grey square of the same 60 × 60 size, so the row keeps its layout without a
 * picture.
 */
function AvatarRow({ url, onTap }: { url: string; onTap: (() => void) | null }): ReactNode {
  // The local name needs its capital letter, because JSX reads a lower-case tag as a literal
  // element name. Inside this function it hides the Row component above.
  const Row = onTap ? PressableArea : 'div';
  return (
    <Row
      data-testid="user-info-avatar"
      onClick={onTap ?? undefined}
      style={{
        height: 80,
        padding: `0 ${u(48)}`,
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        borderBottom: '0.5px solid #F2F2F2',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ color: '#4A4A4A', fontSize: u(30) }}>头像</span>
      <span style={{ flex: 1 }} />
      {url !== '' ? (
        <img
          data-testid="user-info-avatar-img"
          src={completeImageUrl(url)}
          alt=""
          style={{ width: 60, height: 60, borderRadius: 5, objectFit: 'cover' }}
        />
      ) : (
        <span style={{ width: 60, height: 60, borderRadius: 5, background: '#C8C8C8' }} />
      )}
      {onTap && <ForwardArrow />}
    </Row>
  );
}

/**
 * An edit runs in one direction: a tap opens a dialog or picker, `edits` turns the answer into a
 * map of changed keys, and `updateData2Server` sends it. Nothing here writes the answer into
 * `user` directly; the rows change when the 'profile' announcement reaches `useChanged`. The
 * nickname dialog is also handed the promise of whether the change succeeded, while the other
 * editors drop it.
 */
export function UserInfoPage() {
  const nav = useNavigator();
  const route = useRoute();
  // The initialiser runs on the first render only, so later logins arrive through the announcement
  // below. The empty User covers a missing login, so that `userDisplay` and `user.avatar` have an
  // object to read.
  const [user, setUser] = useState(() => Global.loginModel?.info ?? new User());
  // An announcement whose value is not a User is passed over, and the rows stay as they are.
  useChanged('profile', (a) => {
    if (a.value instanceof User) setUser(a.value);
  });
  // The empty dependency list ties the page-view event to mounting, so redrawing after a profile
  // change does not count as another view.
  useEffect(() => {
    void MixpanelAnalytics.trackPageViedEvent('UserInfoPage');
  }, []);
  // Worked out again on every render and not kept as state, so the texts cannot fall behind
  // `user`.
  const d = userDisplay(user);

  // A failure has said so once; the rows keep what the server holds.
  const updateData2Server = async (map: EditMap) => (await runChange(profileEdit, map)).ok;

  // An answer of 0 means the camera and any other answer the gallery, so the two entries and this
  // test have to be changed together.
  const changeAvatar = () => {
    showBottomListDialog(
      [
        { title: '拍照', value: 0 },
        { title: '相册', value: 1 },
      ],
      (index) => void pickAndCrop(index === 0 ? 'camera' : 'gallery'),
    );
  };
  // Runs in strict order: pick, prepare the crop arguments, show the crop page, then send the
  // address it returns. Leaving the picker without a picture ends it quietly.
  const pickAndCrop = async (source: 'camera' | 'gallery') => {
    try {
      const picked = await pickImage(source);
      if (!picked) return;
      debugPrint('path : ' + picked.path);
      // The longer window side in CSS pixels, rounded up: a window of 390 × 843.5 gives 844.
      const longest = Math.ceil(Math.max(window.innerWidth, window.innerHeight));
      const args = await cropArgumentsOf(picked, longest);
      const result = await nav.push(
        fadeRoute<UploadImgResponse | string>(() => <AvatarCropPage arguments={args} />),
      );
      // The crop page may return an upload answer, a string or nothing, and only the object
      // carries a `url`. The truth test comes first because `typeof null` is also 'object'.
      if (result && typeof result === 'object') void updateData2Server(edits.avatar(result.url));
    } catch (e) {
      // Catches failures in picking, preparing and cropping. The send above is not awaited, so its
      // outcome does not pass through here.
      debugPrint('changing the avatar failed:', String(e));
    }
  };

  // Serves both the current address and the birthplace; `send` decides which field the chosen
  // place is written to. Its parameter type is taken from `edits.address`, so both builders must
  // accept the same place or null.
  const pickPlace = (send: (a: Parameters<typeof edits.address>[0]) => EditMap) => {
    void showAddressPicker({
      onCancel: () => debugPrint('取消'),
      onClear: () => {
        debugPrint('清空数据');
        // Clearing is a real edit: null goes through the same builder and is sent, whereas
        // cancelling sends nothing.
        void updateData2Server(send(null));
      },
      onConfirm: (a) => {
        debugPrint(`${a.province.name} ${a.city.name} ${a.district.name}`);
        void updateData2Server(send(a));
      },
      // Choices made while the picker is open are ignored; a change leaves from `onClear` or
      // `onConfirm`.
      onChanged: () => {},
      textStyle: { color: '#000000', fontSize: 17 },
      showBottom: false,
      serverAddress: null,
    });
  };

  return (
    <div
      data-testid="user-info-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F6F9' }}
    >
      <MeHead title="用户信息" onBack={() => nav.popRoute(route)} />
      <AvatarRow url={user.avatar} onTap={AuditManager.isNotAudit ? changeAvatar : null} />
      <Row
        title="昵称"
        text={d.nikeName}
        testId="user-info-nickname"
        onTap={() => showBottomEditDialog((t) => updateData2Server(edits.nickname(t)))}
      />
      <Row
        title="性别"
        text={d.sex}
        testId="user-info-sex"
        onTap={() =>
          showBottomListDialog(
            [
              { title: '男', value: 0 },
              { title: '女', value: 1 },
            ],
            (i) => void updateData2Server(edits.sex(i)),
          )
        }
      />
      <Row
        title="现在地区"
        text={d.address}
        testId="user-info-address"
        onTap={() => pickPlace(edits.address)}
      />
      <Row
        title="出生日期"
        text={d.birthday}
        testId="user-info-birthday"
        onTap={() =>
          void showBirthDayInput({
            dateTime: d.dateTime,
            timeUnknown: false,
            calendarType: 0,
            onDone: (dt) => void updateData2Server(edits.birthday(dt)),
          })
        }
      />
      <Row
        title="出生地"
        text={d.birthPlace}
        testId="user-info-birthplace"
        onTap={() => pickPlace(edits.birthPlace)}
      />
    </div>
  );
}
