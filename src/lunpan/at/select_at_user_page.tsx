// The mention picker: the room's members by pinyin letter with tick boxes. "确定" answers the
// ticked members (maybe none), the back arrow answers nothing. Its search field filters the list.

import { useEffect, useMemo, useState } from 'react';
import { HttpUtils } from '../../api/http/http_utils';
import { useTapRead } from '../../common/use_tap_read';
import { debugPrint } from '../../platform/logger';
import { useNavigator } from '../../transitions/navigator_view';
import { assetUrl } from '../../utils/asset_bytes';
import { u } from '../../utils/screen';
import { AzListView } from '../../widgets/azlistview/az_list_view';
import { CompareListSearchWidget } from '../../widgets/compare/compare_list_search_view';
import { Headview, headBackArrow, HeadPadding } from '../../widgets/head_view';
import { MyCachedNetworkImage } from '../../widgets/my_cached_network_image';
import { Pressable } from '../../widgets/pressable';
import { ChatRoomConfig } from '../chat/model/chat_room_config';
import type { UserInfo } from '../chat/model/user_info';
import type { LunPanProvider } from '../lunpan_provider';
import { filterMembers } from './user_name_sort_list';

export interface SelectAtUserArguments {
  provider: LunPanProvider;
  /** Members shown ticked. */
  selected?: readonly UserInfo[];
}

/** The room's members could not be read: the picker stays empty. */
export const MEMBERS_FAILED = '成员列表加载失败，请稍后重试';

/** Reads the room's configuration; the default asks the server. */
export type LoadRoomConfig = (rid: string) => Promise<unknown>;
const liveLoad: LoadRoomConfig = (rid) => HttpUtils.instance.getLunpanAllUser(rid, (j) => j);

/** Ticks the members of `config` whose uid is among `given`; answers them, once per match. */
export function preselect(config: ChatRoomConfig, given: readonly UserInfo[]): UserInfo[] {
  const out: UserInfo[] = [];
  for (const m of config.allUser.values()) m.selected = false;
  for (const g of given)
    for (const m of config.allUser.values())
      if (m.uid === g.uid) {
        m.selected = true;
        out.push(m);
      }
  return out;
}

const ITEM_HEIGHT = 90;
const SUS_HEIGHT = 37;

function LetterHeader({ tag }: { tag: string }) {
  return (
    <div
      style={{
        height: SUS_HEIGHT,
        background: '#F2F9FF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${u(30)}`,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ color: '#07C160', fontSize: u(26) }}>{tag}</span>
      <span
        style={{
          width: u(214),
          display: 'flex',
          justifyContent: 'space-around',
          color: '#9B9B9B',
          fontSize: u(24),
        }}
      >
        <span>年</span>
        <span>月</span>
        <span>日</span>
        <span>时</span>
      </span>
    </div>
  );
}

export function SelectAtUserPage({
  arguments: arg,
  load = liveLoad,
}: {
  arguments: SelectAtUserArguments;
  load?: LoadRoomConfig;
}) {
  const nav = useNavigator();
  const [all, setAll] = useState<UserInfo[]>([]);
  const [selected, setSelected] = useState<UserInfo[]>([]);
  const [filter, setFilter] = useState('');
  const [sus, setSus] = useState<{ list: UserInfo[] | null; tag: string }>({ list: null, tag: '' });
  const [, redraw] = useState(0);
  // Nothing lands after the picker closed; a failure says so.
  const reads = useTapRead({ rule: 'once', failure: MEMBERS_FAILED });
  useEffect(() => {
    const n = arg.provider.askConfig();
    void reads()
      .run(async () => ChatRoomConfig.fromJson(await load(arg.provider.rid)))
      .then((r) => {
        if (r.kind === 'failed') {
          arg.provider.configFailed(n);
          debugPrint('mention picker: room config failed', String(r.error));
        }
        if (r.kind !== 'apply') return;
        const config = r.value;
        // the room's notices and members follow, unless a newer load has landed
        arg.provider.takeConfig(n, config);
        setSelected(arg.selected && arg.selected.length > 0 ? preselect(config, arg.selected) : []);
        setAll([...config.allUser.values()]);
      });
  }, [arg, load, reads]);
  const shown = useMemo(() => filterMembers(all, filter), [all, filter]);
  // a new list shows its first letter; an empty one keeps the letter shown
  const susTag = sus.list === shown ? sus.tag : (shown[0]?.getSuspensionTag() ?? sus.tag);
  const setSusTag = (tag: string) => setSus({ list: shown, tag });

  const toggle = (m: UserInfo) => {
    m.selected = !m.selected;
    redraw((n) => n + 1);
    setSelected((list) =>
      m.selected ? (list.includes(m) ? list : [...list, m]) : list.filter((x) => x !== m),
    );
  };

  return (
    <div
      data-testid="select-at-user-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <Headview
        cloud
        left={<HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
        onLeft={() => nav.maybePop()}
        center={
          <span style={{ color: '#FEE681', fontWeight: 700, fontSize: u(34) }}>选择提醒的人</span>
        }
        right={
          <span style={{ color: '#07C160', fontSize: u(34), padding: `0 ${u(30)}` }}>确定</span>
        }
        onRight={() => nav.pop([...selected])}
      />
      <div style={{ padding: `${u(20)} ${u(30)}` }}>
        <CompareListSearchWidget onTextChanged={(t) => setFilter(t.trim())} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {all.length > 0 && (
          <AzListView
            data={shown}
            itemHeight={ITEM_HEIGHT}
            susItemHeight={SUS_HEIGHT}
            susItemBuilder={<LetterHeader tag={susTag} />}
            onSusTagChanged={setSusTag}
            itemKey={(m) => m.uid}
            itemBuilder={(m) => (
              <div>
                {m.isShowSuspension && <LetterHeader tag={m.getSuspensionTag()} />}
                <Pressable
                  data-testid="at-user-row"
                  aria-pressed={m.selected}
                  onClick={() => toggle(m)}
                  style={{
                    height: ITEM_HEIGHT,
                    width: '100%',
                    display: 'flex',
                    alignItems: 'center',
                    gap: u(20),
                    padding: `0 ${u(30)}`,
                    boxSizing: 'border-box',
                  }}
                >
                  <img
                    src={assetUrl(
                      m.selected
                        ? 'assets/images/six_selected.png'
                        : 'assets/images/six_unselected.png',
                    )}
                    alt=""
                    style={{ width: u(42), height: u(42) }}
                  />
                  <div style={{ borderRadius: u(10), overflow: 'hidden' }}>
                    <MyCachedNetworkImage
                      url={m.getAvatarUrl()}
                      width={u(72)}
                      height={u(72)}
                      placeholderOnError
                    />
                  </div>
                  <span style={{ color: '#191919', fontSize: u(30) }}>{m.nickname}</span>
                </Pressable>
              </div>
            )}
          />
        )}
      </div>
    </div>
  );
}
