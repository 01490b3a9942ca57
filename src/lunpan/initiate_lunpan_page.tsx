// "发起论盘": the topic, the description and two flags; "发起论盘" starts the discussion, then
// the room opens in this page's place.

import { useEffect, useState, useSyncExternalStore } from 'react';
import type { BzData } from '../api/models/bz_data';
import { debugPrint } from '../platform/logger';
import { useNavigator, useRoute } from '../transitions/navigator_view';
import { u } from '../utils/screen';
import { Line } from '../widgets/line';
import { Pressable } from '../widgets/pressable';
import { ShellHeadBar } from '../widgets/shell_head_bar';
import { MyCheckBox } from '../widgets/small_controls';
import { GREEN, InitiateLunPanState } from './initiate_lunpan_state';
import { lunpanListServices } from './list/lunpan_list_services';
import { blurTextField } from '../platform/keyboard_focus';

export function InitiateLunPanPage({ arguments: chart }: { arguments: BzData }) {
  const nav = useNavigator();
  const route = useRoute();
  const [state] = useState(() => new InitiateLunPanState(chart, lunpanListServices()));
  useSyncExternalStore(state.subscribe, state.getRevision);
  useEffect(() => () => state.dispose(), [state]);

  const start = () =>
    void state.start((room) => {
      nav.popRoute(route);
      void lunpanListServices()
        .openRoom(room)
        .catch((e: unknown) => debugPrint('room not opened', String(e)));
    });

  const label = { fontSize: u(30), color: '#4A4A4A' } as const;
  return (
    <div
      data-testid="initiate-lunpan-page"
      onClick={(e) => {
        // A tap outside the fields hides the keyboard.
        const t = e.target as HTMLElement;
        if (t.tagName !== 'INPUT' && t.tagName !== 'TEXTAREA') blurTextField();
      }}
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <ShellHeadBar title="发起论盘" onBack={() => nav.popRoute(route)} />
      <div style={{ height: u(120), flexShrink: 0 }} />
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${u(40)}` }}>
        <span style={label}>主&nbsp;&nbsp;&nbsp;题：</span>
        <input
          aria-label="论盘主题"
          placeholder="输入论盘主题"
          value={state.topic}
          onChange={(e) => state.setTopic(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: u(30),
            border: 'none',
            outline: 'none',
            padding: `${u(20)} 0`,
            background: 'transparent',
          }}
        />
      </div>
      <Line height={0.5} left={u(40)} right={u(40)} />
      <div style={{ height: u(40), flexShrink: 0 }} />
      <div
        style={{
          height: u(417),
          margin: `0 ${u(40)}`,
          border: '0.5px solid #DDDDDD',
          borderRadius: u(10),
          padding: u(20),
          boxSizing: 'border-box',
          flexShrink: 0,
        }}
      >
        <textarea
          aria-label="内容交代"
          placeholder="内容交代：可为空"
          value={state.content}
          rows={10}
          onChange={(e) => state.setContent(e.target.value)}
          style={{
            width: '100%',
            height: '100%',
            fontSize: u(28),
            border: 'none',
            outline: 'none',
            resize: 'none',
            background: 'transparent',
          }}
        />
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: u(64), flexShrink: 0 }}>
        <MyCheckBox
          value={state.shareAll}
          selectedImage="assets/images/six_selected.png"
          unselectedImage="assets/images/six_unselected.png"
          imageSize={u(35)}
          onChanged={(v) => state.setShareAll(v)}
          label={<span style={{ fontSize: u(26), color: '#4A4A4A' }}>同时发布到公共论盘区</span>}
        />
        <MyCheckBox
          value={state.hideName}
          selectedImage="assets/images/six_selected.png"
          unselectedImage="assets/images/six_unselected.png"
          imageSize={u(35)}
          onChanged={(v) => state.setHideName(v)}
          label={<span style={{ fontSize: u(26), color: '#4A4A4A' }}>命盘显示匿名</span>}
        />
      </div>
      <div style={{ height: u(40), flexShrink: 0 }} />
      <Pressable
        data-testid="initiate-submit"
        disabled={state.running}
        onClick={start}
        style={{
          width: '100%',
          height: `calc(${u(100)} + env(safe-area-inset-bottom, 0px))`,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          background: GREEN,
          opacity: state.running ? 0.6 : 1,
          color: '#FFFFFF',
          fontSize: u(32),
          textAlign: 'center',
          flexShrink: 0,
        }}
      >
        发起论盘
      </Pressable>
    </div>
  );
}
