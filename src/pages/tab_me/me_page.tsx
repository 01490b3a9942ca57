// The user-centre tab: the user block over the grouped entries. Entries closed to visitors
// ask the guard first and send their click event only when they open.
import { useEffect, useState } from 'react';
import { Global } from '../../api/global/global.ts';
import { appVersionName } from '../../api/http/device_info.ts';
import { Helper } from '../../api/sqlite/helper.ts';
import { useEvent } from '../../common/event_bus.ts';
import { useReplyOrder } from '../../common/use_reply_order.ts';
import { BzListChanged } from '../../constants/eventbus.ts';
import { FLOAT_BUTTON_ROOM } from '../../constants/constant_num_value.ts';
import { MixpanelAnalytics } from '../../config/analytics/mixpanel_analytics.ts';
import { AuditManager } from '../../config/audit_manager.ts';
import { go2CourseCenterPage } from '../../config/page_jump/jump2_course_center.ts';
import { VisitorConfig } from '../../config/visitor/visitor_config.ts';
import { debugPrint } from '../../platform/logger.ts';
import { type Navigator, type RouteName } from '../../platform/navigator/navigator.ts';
import { useGlobal } from '../../common/use_global.ts';
import { offerImport } from '../../sync_vemo/offer_import.ts';
import {
  IMPORT_FAILED,
  IMPORT_NEEDS_RELOAD,
  ImportRefused,
  NOTHING_TO_IMPORT,
} from '../../sync_vemo/import_texts.ts';
import { isChunkReloadNeeded } from '../../common/chunk_import.ts';
import { announceReload } from '../../widgets/chunk_failure.ts';
import { useNavigator } from '../../transitions/navigator_view.tsx';
import { assetUrl } from '../../utils/asset_url.ts';
import { u } from '../../utils/screen.ts';
import { showToast } from '../../widgets/dialog/toast.tsx';
import { AvatarWithAmbassador } from '../me/avatar_with_ambassador.tsx';
import {
  createMeItems,
  guarded,
  ME_EVENT,
  ME_TYPE,
  meGroups,
  type MeItemModel,
} from './me_items.ts';

function Arrow({ color }: { color: string }) {
  return (
    <svg width={u(30)} height={u(30)} viewBox="0 0 30 30" style={{ width: u(30), height: u(30) }}>
      <path d="M11 6l9 9-9 9" stroke={color} strokeWidth="2.5" fill="none" strokeLinecap="round" />
    </svg>
  );
}

function pushNamed(nav: Navigator, name: RouteName) {
  nav
    .pushNamedUnchecked(name)
    .catch((e: unknown) => debugPrint('opening', name, 'failed:', String(e)));
}

function importOldDatabase() {
  import('../../sync_vemo/sync_vemo_dialogs.tsx')
    .then((m) => m.pickSiblingDatabase())
    .then((count) => {
      if (count > 0) offerImport(count);
      else showToast(NOTHING_TO_IMPORT);
    })
    .catch((e: unknown) => {
      debugPrint('import of the old database', String(e));
      // The import's chunk failed to load earlier (at start-up): only a new document loads it.
      if (isChunkReloadNeeded(e)) announceReload(IMPORT_NEEDS_RELOAD);
      else showToast(e instanceof ImportRefused ? e.message : IMPORT_FAILED);
    });
}

function open(nav: Navigator, type: number) {
  switch (type) {
    case ME_TYPE.birthNotice:
      return pushNamed(nav, 'BirthdayNoticePage');
    case ME_TYPE.compare:
      return pushNamed(nav, 'CompareListPage');
    case ME_TYPE.about:
      return pushNamed(nav, '/AboutPage');
    case ME_TYPE.accountSetting:
      return pushNamed(nav, 'AccountSettingPage');
    case ME_TYPE.importOld:
      return importOldDatabase();
    case ME_TYPE.exportAllBz:
      return pushNamed(nav, 'ExportBz2Email');
    case ME_TYPE.shareBz:
      return pushNamed(nav, 'SelectShareBzPage');
    case ME_TYPE.acceptlBz:
      return pushNamed(nav, 'AcceptBzPage');
    case ME_TYPE.course:
      return go2CourseCenterPage(nav, 'home_icon_course');
  }
}

function MeItemRow({ item, onTap }: { item: MeItemModel; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={`me-item-${item.type}`}
      onClick={onTap}
      style={{
        width: '100%',
        height: u(80),
        padding: '0 15px',
        display: 'flex',
        alignItems: 'center',
        background: 'transparent',
        border: 'none',
        cursor: 'pointer',
      }}
    >
      <img src={assetUrl(item.icon)} alt="" style={{ width: 24, height: 24 }} />
      <span style={{ width: 8 }} />
      <span style={{ color: '#4A4A4A', fontSize: u(30) }}>{item.title}</span>
      <span style={{ flex: 1 }} />
      <span data-testid="me-item-subtitle" style={{ color: '#9B9B9B', fontSize: u(24) }}>
        {item.subtitle}
      </span>
      <span style={{ width: u(10) }} />
      <Arrow color="#C8C8C8" />
    </button>
  );
}

/** Counts the user's saved charts, again whenever the chart list changes. */
function useSavedChartCount(): number {
  const [count, setCount] = useState(0);
  // Every count asks one question: the newest answer taken wins, a failed one keeps the last.
  const counts = useReplyOrder('newest');
  const recount = () =>
    void counts()
      .run(() => new Helper().getAllBzData())
      .then((r) => {
        if (r.kind === 'failed') debugPrint('counting the saved charts failed:', String(r.error));
        if (r.kind === 'apply') setCount(r.value.length);
      });
  useEffect(() => {
    recount();
    // Counted once when shown, then at every change of the chart list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEvent(BzListChanged, recount);
  return count;
}

export function MeUserInfoItemView() {
  const nav = useNavigator();
  const count = useSavedChartCount();
  const user = Global.loginModel?.info;
  const tap = () => {
    void MixpanelAnalytics.trackClickEvent('me_user_info');
    if (VisitorConfig.visitorCanNotSee(nav)) return;
    pushNamed(nav, 'UserInfoPage');
  };
  return (
    <button
      type="button"
      data-testid="me-user-info"
      onClick={tap}
      style={{
        width: '100%',
        height: u(110),
        padding: `0 ${u(42)} 0 ${u(55)}`,
        display: 'flex',
        alignItems: 'center',
        background: 'transparent',
        border: 'none',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <AvatarWithAmbassador
        width={110}
        height={110}
        badgeWidth={36}
        badgeHeight={36}
        frameInset={10}
        photoMargin={{ top: 5, right: 5, bottom: 5, left: 5 }}
      />
      <span style={{ width: u(27) }} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span
          data-testid="me-nickname"
          style={{ color: '#FFFFFF', fontSize: u(42), whiteSpace: 'nowrap', overflow: 'hidden' }}
        >
          {user?.nickname ?? ''}
        </span>
        <span data-testid="me-count-line" style={{ color: '#FFFFFF', fontSize: u(24) }}>
          {'命盘保存数量:'}
          <span data-testid="me-chart-count">{count}</span>
          {' (ID:' + (user?.uid ?? '') + ')'}
        </span>
      </span>
      <Arrow color="#FFFFFF" />
    </button>
  );
}

export function Me() {
  const nav = useNavigator();
  // The user line and the entry groups follow the login and the review switches.
  useGlobal(() => [Global.loginModel, Global.auditModel]);
  const [items] = useState(() => createMeItems(appVersionName()));
  useEffect(() => {
    void MixpanelAnalytics.trackPageViedEvent('Me');
  }, []);
  const groups = meGroups(items, {
    isNotAudit: AuditManager.isNotAudit,
    isOPPOAndAudit: AuditManager.isOPPOAndAudit,
  });
  const tap = (item: MeItemModel) => {
    if (guarded(item.type) && VisitorConfig.visitorCanNotSee(nav)) return;
    open(nav, item.type);
    void MixpanelAnalytics.trackClickEvent(ME_EVENT[item.type] ?? '');
  };
  return (
    <div
      data-testid="me-page"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#F5F6F9',
        overflow: 'hidden',
      }}
    >
      <img
        src={assetUrl('assets/images/me_top_bg.png')}
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: u(750), height: u(408) }}
      />
      <div style={{ position: 'relative', height: u(120), flexShrink: 0 }} />
      <div style={{ position: 'relative', flexShrink: 0 }}>
        <MeUserInfoItemView />
      </div>
      <div style={{ position: 'relative', height: u(47), flexShrink: 0 }} />
      <div
        data-testid="me-panel"
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          background: '#F5F6F9',
          borderRadius: `${u(30)} ${u(30)} 0 0`,
          padding: `${u(60)} ${u(20)} ${u(FLOAT_BUTTON_ROOM)}`,
          overflowY: 'auto',
        }}
      >
        {groups.map((g, i) => (
          <div
            key={g[0]?.type ?? i}
            data-testid="me-group"
            style={{
              background: '#FFFFFF',
              borderRadius: u(30),
              padding: `${u(20)} 0`,
              marginBottom: u(40),
            }}
          >
            {g.map((item) => (
              <MeItemRow key={item.type} item={item} onTap={() => tap(item)} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
