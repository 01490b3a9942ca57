// The start-chart card's sections: the entries line (万年历, 四柱, 语音, the photo tile), the
// form's rows, the three road buttons, and the small calendar under the card. The state lives in
// `HomeStartPanState`; each section follows it and hands it the user's taps.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { u } from '../../../utils/screen.ts';
import { assetUrl } from '../../../utils/asset_bytes.ts';
import { Global } from '../../../api/global/global.ts';
import { AuditManager } from '../../../config/audit_manager.ts';
import {
  MyTextStyle,
  textStyle_013292_26,
  textStyle_4A4A4A_26,
} from '../../../common/text_style.ts';
import { Line } from '../../../widgets/line.tsx';
import { PressZoom } from '../../../widgets/press_zoom.tsx';
import { MyCachedNetworkImage } from '../../../widgets/my_cached_network_image.tsx';
import { dropFocus } from '../../../widgets/startpan/form_rows.tsx';
import { formPorts } from '../../../widgets/startpan/form_ports.ts';
import { Pressable } from '../../../widgets/pressable.tsx';
import { OcrEntry } from '../../../pages/ocr/ocr_entry.tsx';
import { HomeSimpleCalendar } from '../home_simple_calendar.tsx';
import { BirthPlace, NameAndGroup, SixAndLabel, SolarAndLunarBirthday } from './start_pan_rows.tsx';
import {
  MODE_AI,
  MODE_NIANYUN,
  MODE_QIPAN,
  type HomeStartPanState,
} from './home_start_pan_state.ts';

const StateContext = createContext<HomeStartPanState | null>(null);

/** Hands the card's state to its sections. */
export function StartPanScope({
  state,
  children,
}: {
  state: HomeStartPanState;
  children: ReactNode;
}) {
  return <StateContext.Provider value={state}>{children}</StateContext.Provider>;
}

function useStartPan(): HomeStartPanState {
  const state = useContext(StateContext);
  if (!state) throw new Error('start card sections need a HomeStartPanState');
  useSyncExternalStore(state.subscribe, state.getRevision);
  return state;
}

/** "起盘方式" and the other ways in: the perpetual calendar, the pillars, voice and photo. */
export function StartPanEntries() {
  const state = useStartPan();
  const paid = state.paid;
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: u(60) }}>
      <span style={{ fontSize: u(34), fontWeight: 700, color: '#191919' }}>起盘方式</span>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: u(24) }}>
        <span style={textStyle_013292_26}>输入时间</span>
        <Pressable
          data-testid="entry-wannianli"
          onPointerDown={() => state.warmWanNianLi()}
          style={{ ...textStyle_4A4A4A_26, cursor: 'pointer' }}
          onClick={() => state.openWanNianLi(0, 'home_wannianli')}
        >
          万年历
        </Pressable>
        <Pressable
          data-testid="entry-sizhu"
          onPointerDown={() => state.warmWanNianLi()}
          style={{ ...textStyle_4A4A4A_26, cursor: 'pointer' }}
          onClick={() => state.openWanNianLi(1, 'home_sizhu')}
        >
          四柱
        </Pressable>
        {paid && (
          <Pressable
            data-testid="entry-speech"
            style={{
              ...textStyle_4A4A4A_26,
              display: 'flex',
              alignItems: 'center',
              cursor: 'pointer',
            }}
            onClick={() => state.startVoice()}
          >
            <img
              src={assetUrl('assets/images/home_speech_icon.png')}
              alt=""
              style={{ width: u(32), height: u(32) }}
            />
            语音
          </Pressable>
        )}
        {paid && <OcrEntry />}
      </div>
    </div>
  );
}

/** The form: name and group, sex and label, birthplace, birthday. */
export function StartPanFields() {
  const state = useStartPan();
  const p = state.form;
  return (
    <>
      <NameAndGroup
        name={p.name ?? ''}
        group={p.group}
        onNameChanged={(t) => state.set('name', t)}
        onGroupChanged={(g) => state.set('group', g)}
      />
      <Line height={1} />
      <SixAndLabel
        sex={p.sex}
        labelModel={p.label}
        onSexChanged={(s) => {
          state.set('sex', s);
          dropFocus();
        }}
        onLabelTap={() => state.pickLabel()}
      />
      <Line height={1} />
      <BirthPlace
        serverAddress={p.address}
        onChanged={(a) => state.set('address', a)}
        rt={p.rt ?? Global.bzConfigModel.rt}
        realTime={(flag) => state.setRealTime(flag)}
      />
      <Line height={1} />
      <SolarAndLunarBirthday
        birthday={p.birthday}
        unknown={p.unknown}
        onChanged={(d, unknown) => {
          p.set('birthday', d);
          state.set('unknown', unknown);
        }}
      />
      <Line height={1} />
    </>
  );
}

/** AI测算, 专业排盘 and 年运报告 (the paid two only while the switches allow them). */
export function StartPanRoads() {
  const state = useStartPan();
  const paid = state.paid;
  const config = Global.bzConfigModel;
  return (
    <div
      style={{
        marginTop: u(30),
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        position: 'relative',
      }}
    >
      {paid ? (
        <PressZoom testId="bt-ai" onClick={() => state.start(MODE_AI)}>
          <img
            src={assetUrl('assets/images/home_cesuan_bg.png')}
            alt="AI测算"
            style={{ width: u(100), height: u(100), display: 'block' }}
          />
        </PressZoom>
      ) : (
        <div />
      )}
      <PressZoom testId="bt-qipan" onClick={() => state.start(MODE_QIPAN)}>
        <div style={{ position: 'relative', width: u(420), height: u(100) }}>
          <img
            src={assetUrl('assets/images/home_start_bt_bg.png')}
            alt=""
            style={{ width: '100%', height: '100%', display: 'block' }}
          />
          <span
            style={{
              ...MyTextStyle.textStyle_FEE681_36,
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            专业排盘
          </span>
        </div>
      </PressZoom>
      {paid ? (
        <PressZoom testId="bt-nianyun" label="年运报告" onClick={() => state.start(MODE_NIANYUN)}>
          <MyCachedNetworkImage
            url={config.year}
            width={u(120)}
            height={u(100)}
            placeholder="assets/images/home_annual_cs_bg.png"
          />
        </PressZoom>
      ) : (
        <div />
      )}
      {paid && config.showAiTips && (
        <img
          src={assetUrl('assets/images/home_cesuan_tips.png')}
          alt=""
          style={{
            position: 'absolute',
            left: u(-40),
            top: u(100),
            width: u(194),
            height: u(70),
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}

/** Today at a glance under the card; a tap opens the almanac's tab. */
export function StartPanCalendar({
  onTabSelected,
}: {
  onTabSelected: ((index: number) => void) | null | undefined;
}) {
  return (
    <div style={{ margin: `${u(40)} 0` }}>
      <HomeSimpleCalendar
        onTap={() => {
          onTabSelected?.(AuditManager.homeSimpleCalendarIndex);
          formPorts.trackClick('home_calendar');
        }}
      />
    </div>
  );
}
