// The explanation of true solar time, opened from the chart's 真 icon, with the link that
// switches this one chart to Beijing time (rt 1 on the server, then in the store).
import { valueOf } from '../../api/change/change.ts';
import { chartClockTime } from '../../api/sync/chart_changes.ts';
import { useState } from 'react';
import type { BzData } from '../../api/models/bz_data.ts';
import { fadeRoute, type Navigator } from '../../platform/navigator/navigator.ts';
import { useNavigator, useRoute } from '../../transitions/navigator_view.tsx';
import { assetUrl } from '../../utils/asset_url.ts';
import { u } from '../../utils/screen.ts';
import { Pressable } from '../pressable.tsx';
import { NOT_SAVED } from './attribute_sheets.tsx';
import { mingPanServices, type MingPanServices } from './ming_pan_services.ts';
import { DialogFrame } from '../dialog/dialog_frame.tsx';

/**
 * Switches the chart to clock time: `{rt: 1, id}` to the server, its copy into the store, then
 * `BzListChanged`. The server's copy, or null when nothing changed.
 */
export async function ignoreRealTime(
  record: BzData,
  services: Pick<MingPanServices, 'run' | 'toast'> = mingPanServices(),
): Promise<BzData | null> {
  if (record.id === 0) {
    services.toast(NOT_SAVED);
    return null;
  }
  // Not taken: the change said why, and a later tap may try again.
  return valueOf(await services.run(chartClockTime, { rt: 1, id: record.id }));
}

/**
 * The dialog's one switch to clock time: a tap while it runs does nothing, and whoever opened
 * the dialog can still wait for it after the dialog has gone.
 */
export class RealTimeSwitch {
  private running: Promise<BzData | null> | null = null;

  constructor(
    private readonly record: BzData,
    private readonly services?: Pick<MingPanServices, 'run' | 'toast'>,
  ) {}

  /** The one switch under way, or a new one; a failed switch may be tried again. */
  run(): Promise<BzData | null> {
    if (this.running) return this.running;
    const run = ignoreRealTime(this.record, this.services);
    this.running = run;
    void run.then((saved) => {
      if (!saved && this.running === run) this.running = null;
    });
    return run;
  }

  /** The server's copy of a switch started before the dialog closed, or null. */
  async outcome(): Promise<BzData | null> {
    return this.running ? await this.running : null;
  }
}

/**
 * Opens the dialog over the page; the changed record when the chart was switched, also when
 * the dialog was closed while the switch was under way.
 */
export async function showRealTimeTipDialog(
  nav: Navigator,
  record: BzData,
): Promise<BzData | undefined> {
  const change = new RealTimeSwitch(record);
  const closedWith = await nav.push(
    fadeRoute<BzData>(() => <RealTimeTipsDialog arguments={record} change={change} />, {
      opaque: false,
    }),
  );
  return closedWith ?? (await change.outcome()) ?? undefined;
}

const TEXT = { color: '#666666', fontSize: u(24), marginTop: u(22), lineHeight: 1.5 } as const;

export function RealTimeTipsDialog({
  arguments: record,
  change: given,
}: {
  arguments: BzData;
  change?: RealTimeSwitch;
}) {
  const nav = useNavigator();
  const route = useRoute();
  const [change] = useState(() => given ?? new RealTimeSwitch(record));
  const close = (r?: BzData) => nav.popRoute(route, r);
  const ornament = (path: string) => (
    <img src={assetUrl(path)} alt="" style={{ width: u(16), height: u(24), display: 'block' }} />
  );
  return (
    <div
      data-testid="real-time-dialog"
      onClick={() => close()}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.749)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DialogFrame
        aria-label="真太阳时说明"
        data-testid="real-time-box"
        onClick={(e) => e.stopPropagation()}
        style={{
          width: u(590),
          height: u(720),
          boxSizing: 'border-box',
          padding: u(40),
          background: '#FFFFFF',
          borderRadius: u(20),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'left',
          overflowY: 'auto',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: u(22) }}>
          {ornament('assets/images/real_time_tips_left_arrow.png')}
          <span style={{ color: '#4A4A4A', fontSize: u(32) }}>真太阳时说明</span>
          {ornament('assets/images/real_time_tips_right_arrow.png')}
        </div>
        <div style={TEXT}>
          就是不同地点根据太阳位置计算出来的地方时间，相当于古人使用日晷测出的当地时间。
        </div>
        <div style={TEXT}>
          古代测算八字都是严格以当地时间为准，而现代因为大家统一使用北京时间，实际与北京经度偏差越大的地方时辰偏差越大。
        </div>
        <div style={{ ...TEXT, color: '#07C160' }}>
          为了精准测算八字，大家尽量使用真太阳时，确定好命主的出生地点。如果想使用北京时间，可以点击下方的忽略真太阳时。
        </div>
        <div
          data-testid="real-time-state"
          style={{
            marginTop: u(40),
            width: u(400),
            height: u(72),
            flex: 'none',
            borderRadius: u(36),
            background: '#E1FBE5',
            color: '#07C160',
            fontSize: u(30),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          已采用真太阳时
        </div>
        <Pressable
          data-testid="real-time-ignore"
          onClick={() => {
            void change.run().then((saved) => {
              if (saved) close(saved);
            });
          }}
          style={{
            marginTop: u(20),
            color: '#07C160',
            fontSize: u(24),
            textDecoration: 'underline',
          }}
        >
          此八字不采用真太阳时
        </Pressable>
        <div style={{ marginTop: u(20), color: '#9B9B9B', fontSize: u(20), lineHeight: 1.5 }}>
          *如果选择了忽略真太阳时，可以在编辑设置中再选择使用真太阳时再次打开。
        </div>
      </DialogFrame>
    </div>
  );
}
