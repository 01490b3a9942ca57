// "分组管理": the user's groups as collapsible sections with their charts; groups are created,
// renamed and deleted here, and ticked charts moved to another group or deleted.

import { useEffect, useSyncExternalStore, useRef, useState } from 'react';
import type { BzData } from '../../api/models/bz_data.ts';
import { GROUP_NONE, type BzGroupSection } from '../../api/models/group.ts';
import { debugPrint } from '../../platform/logger.ts';
import { useNavigator } from '../../transitions/navigator_view.tsx';
import { assetUrl } from '../../utils/asset_url.ts';
import { u } from '../../utils/screen.ts';
import { BzDataItemWithSelectableWidget } from '../bz_item/bz_data_item_widget.tsx';
import {
  ComposingInput,
  FieldDialogCard,
  holdInput,
  PLAIN_FIELD_BOX,
  PLAIN_FIELD_TEXT,
  showCreateGroupDialog,
} from '../dialog/input_dialog.tsx';
import { showModal } from '../dialog/overlay.tsx';
import { showToast } from '../dialog/toast.tsx';
import { showTipsDialog } from '../dialog/tips_dialog.tsx';
import { ShellHeadBar } from '../shell_head_bar.tsx';
import { groupAdd } from '../../api/sync/group_changes.ts';
import { GroupManagerState } from './group_manager_state.ts';
import { groupServicesFor } from './group_services_live.ts';
import { Pressable, PressableArea } from '../pressable.tsx';

const GROUP_NAME_MAX = 17;
const LIMIT_TOAST = '分组名最多不超过17个字';

function UpdateGroupDialogContent({
  current,
  onSure,
  onCancel,
}: {
  current: string;
  onSure: (name: string) => void;
  onCancel: () => void;
}) {
  const [text, setText] = useState(current);
  // Starts empty: "确定" before any edit asks for a name.
  const kept = useRef('');
  const accepted = useRef(current);
  // The field takes nothing past the limit, so "确定" sends the name it shows.
  const apply = (next: string) => {
    const r = holdInput(accepted.current, next, GROUP_NAME_MAX);
    if (r.refused) showToast(LIMIT_TOAST);
    kept.current = r.text.trim();
    accepted.current = r.text;
    setText(r.text);
    return r.caret;
  };
  return (
    <FieldDialogCard
      testId="update-group-dialog"
      title="修改分组名"
      boxStyle={PLAIN_FIELD_BOX}
      left="取消"
      onLeft={onCancel}
      onRight={() => {
        debugPrint('rename group', kept.current.length);
        if (kept.current === '') showToast('请输入分组名');
        else onSure(kept.current);
      }}
    >
      <ComposingInput
        hint="请输入分组名称"
        text={text}
        onShow={setText}
        onInput={apply}
        style={PLAIN_FIELD_TEXT}
      />
    </FieldDialogCard>
  );
}

/**
 * The rename dialog; `rename` is the change, true when the server took the name. The dialog
 * closes only then; the change says how it went.
 */
export async function showUpdateGroupDialog(
  current: string,
  rename: (name: string) => Promise<boolean>,
): Promise<void> {
  const h = showModal<void>(
    (close) => (
      <UpdateGroupDialogContent
        current={current}
        onCancel={() => close()}
        onSure={(name) => void rename(name).then((ok) => ok && close())}
      />
    ),
    { kind: 'group-rename' },
  );
  await h.result;
}

const link = {
  color: '#07C160',
  fontSize: u(28),
  textDecoration: 'underline',
  cursor: 'pointer',
  marginRight: u(30),
} as const;

function SectionHeader({ section, state }: { section: BzGroupSection; state: GroupManagerState }) {
  const reserved = section.group.id === GROUP_NONE;
  const title = `${section.group.fName}(${section.getItemsLength()})`;
  const arrow = (
    <span style={{ color: '#B2B2B2', fontSize: u(40), width: u(50), display: 'inline-block' }}>
      {section.expanded ? '⌄' : '›'}
    </span>
  );
  if (!section.expanded)
    return (
      <Pressable
        data-testid="group-section-header"
        onClick={() => state.toggleExpanded(section)}
        style={{
          width: '100%',
          height: u(100),
          display: 'flex',
          alignItems: 'center',
          paddingLeft: u(16),
          borderBottom: `${u(1)} solid #EEEEEE`,
          marginLeft: 0,
          cursor: 'pointer',
        }}
      >
        {arrow}
        <span style={{ fontSize: u(30), color: '#4A4A4A' }}>{title}</span>
      </Pressable>
    );
  return (
    <PressableArea
      data-testid="group-section-header"
      onClick={() => state.toggleExpanded(section)}
      style={{
        padding: `${u(10)} ${u(16)}`,
        borderBottom: `${u(1)} solid #EEEEEE`,
        cursor: 'pointer',
      }}
    >
      <div style={{ height: u(45), display: 'flex', alignItems: 'center' }}>
        {arrow}
        <span style={{ fontSize: u(30), color: '#4A4A4A', marginRight: u(20) }}>{title}</span>
        {!reserved && (
          <button
            type="button"
            data-testid="group-rename"
            onClick={(e) => {
              e.stopPropagation();
              void showUpdateGroupDialog(section.group.fName, (n) => state.rename(section, n));
            }}
            style={{
              width: u(60),
              height: u(30),
              borderRadius: u(15),
              border: `${u(1)} solid #07C160`,
              background: 'transparent',
              color: '#07C160',
              fontSize: u(20),
              padding: 0,
              cursor: 'pointer',
            }}
          >
            编辑
          </button>
        )}
      </div>
      <div style={{ height: u(45), display: 'flex', alignItems: 'center', paddingLeft: u(50) }}>
        <Pressable
          onClick={(e) => {
            e.stopPropagation();
            state.selectAll(section);
          }}
          style={link}
        >
          全选
        </Pressable>
        <Pressable
          onClick={(e) => {
            e.stopPropagation();
            state.invert(section);
          }}
          style={link}
        >
          反选
        </Pressable>
        {!reserved && (
          <Pressable
            data-testid="group-delete"
            onClick={(e) => {
              e.stopPropagation();
              void state.deleteGroup(section);
            }}
            style={link}
          >
            删除分组
          </Pressable>
        )}
        <span style={{ flex: 1 }} />
        <span
          style={{
            width: u(214),
            display: 'flex',
            justifyContent: 'space-around',
            fontSize: u(24),
            color: '#9B9B9B',
          }}
        >
          <span>年</span>
          <span>月</span>
          <span>日</span>
          <span>时</span>
        </span>
      </div>
    </PressableArea>
  );
}

/** The section list of the group manager. */
export function GroupManagerSections({ state }: { state: GroupManagerState }) {
  return (
    <div data-testid="group-manager-sections" style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
      {state.sections.map((s) => (
        <div key={s.group.id} data-testid="group-section">
          <SectionHeader section={s} state={state} />
          {s.expanded &&
            (s.list ?? []).map((c: BzData) => (
              <BzDataItemWithSelectableWidget
                key={c.id}
                record={c}
                onSelected={(r) => state.selectionChanged(r)}
              />
            ))}
        </div>
      ))}
    </div>
  );
}

function BarButton({
  text,
  icon,
  active,
  onTap,
  testId,
}: {
  text: string;
  icon: string;
  active: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        height: '100%',
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(6),
        cursor: 'pointer',
      }}
    >
      <img
        src={assetUrl(`assets/images/group_manager_${icon}_${active ? 'green' : 'grey'}.png`)}
        alt=""
        style={{ width: u(44), height: u(44) }}
      />
      <span style={{ fontSize: u(26), color: active ? '#07C160' : '#6A6A6A' }}>{text}</span>
    </button>
  );
}

export function GroupManager() {
  const nav = useNavigator();
  const [services] = useState(() => groupServicesFor(nav));
  const [state] = useState(
    () =>
      new GroupManagerState(
        services,
        async (title, text) => (await showTipsDialog(title, text)) === true,
      ),
  );
  useSyncExternalStore(state.subscribe, state.getRevision);
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  const active = state.selection.length > 0;
  return (
    <div
      data-testid="group-manager-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <ShellHeadBar
        title="分组管理"
        onBack={() => void nav.maybePop()}
        right={
          <button
            type="button"
            data-testid="group-manager-new"
            onClick={() =>
              void showCreateGroupDialog(undefined, (name) => services.run(groupAdd, name))
            }
            style={{
              border: 'none',
              background: 'transparent',
              color: '#07C160',
              fontSize: u(34),
              padding: `0 ${u(30)}`,
              height: '100%',
              cursor: 'pointer',
            }}
          >
            新建
          </button>
        }
      />
      <GroupManagerSections state={state} />
      <div
        style={{
          height: u(110),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          background: '#FFFFFF',
          borderTop: `${u(1)} solid #EEEEEE`,
        }}
      >
        <BarButton
          text="移动"
          icon="move"
          active={active}
          testId="group-manager-move"
          onTap={() => void state.move()}
        />
        <div style={{ width: u(1), height: u(60), background: '#DDDDDD' }} />
        <BarButton
          text="删除"
          icon="delete"
          active={active}
          testId="group-manager-delete"
          onTap={() => void state.remove()}
        />
      </div>
    </div>
  );
}
