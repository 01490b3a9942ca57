// The start settings row of the birth date entry sheet: the day change (0:00 or 23:00) and
// true solar time, shown collapsed as two texts and changed on the spot when expanded. A change
// is saved on the server and then in the shared chart settings.
import { useState } from 'react';
import { u } from '../../utils/screen.ts';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { Global } from '../../api/global/global.ts';
import { useGlobal } from '../../common/use_global.ts';
import { changeOnServer } from '../mingpan/bz_config.ts';
import { KeshSwitch } from '../small_controls.tsx';
import { Pressable } from '../pressable.tsx';

const text30 = { fontSize: u(30), color: '#4A4A4A' };

export function QiPanSetting() {
  const [expanded, setExpanded] = useState(false);
  // Switches that failed to save are redrawn from the stored settings.
  const [resets, setResets] = useState(0);
  const config = useGlobal(() => Global.bzConfigModel);

  // In the app's one settings order: a late answer never undoes a choice made since, here or on
  // a chart page; a change the server did not take has said why.
  const send = (keys: Record<string, number>) => {
    void changeOnServer(keys).then((ok) => {
      if (!ok) setResets((n) => n + 1);
    });
  };

  return (
    <div
      data-testid="qipan-setting"
      style={{ height: u(92), display: 'flex', alignItems: 'center', overflow: 'hidden' }}
    >
      {expanded ? (
        <>
          <Pressable
            aria-label="收起"
            data-testid="qipan-setting-close"
            onClick={() => setExpanded(false)}
            style={{
              width: u(32),
              margin: `${u(15)} ${u(20)}`,
              fontSize: u(44),
              lineHeight: 1,
              color: '#4A4A4A',
              textAlign: 'center',
              cursor: 'pointer',
            }}
          >
            ×
          </Pressable>
          <div data-testid="switch-zwzs" style={{ display: 'flex', marginRight: u(20) }}>
            <KeshSwitch
              key={`z${resets}`}
              label="0点换日"
              onImage="assets/images/qipan_hr_open.png"
              offImage="assets/images/qipan_hr_close.png"
              value={config.zaoWanZiShi === 1}
              width={u(143)}
              height={u(40)}
              onChanged={(on) => send({ zaoWanZiShi: on ? 1 : 0 })}
            />
          </div>
          <div data-testid="switch-rt" style={{ display: 'flex', marginRight: u(20) }}>
            <KeshSwitch
              key={`r${resets}`}
              label="真太阳时"
              onImage="assets/images/qipan_rt_open.png"
              offImage="assets/images/qipan_rt_close.png"
              value={config.rt === 0}
              width={u(186)}
              height={u(40)}
              onChanged={(on) => send({ rt: on ? 0 : 1 })}
            />
          </div>
        </>
      ) : (
        <>
          <Pressable
            aria-label="设置"
            data-testid="qipan-setting-open"
            onClick={() => setExpanded(true)}
            style={{ margin: `${u(15)} ${u(20)}` }}
          >
            <img
              src={assetUrl('assets/images/birthday_input_setting.png')}
              alt=""
              style={{ display: 'block', width: u(32), height: u(32) }}
            />
          </Pressable>
          <span style={text30}>{config.zaoWanZiShi === 1 ? '0点换日' : '23点换日'}</span>
          <span
            style={{ width: u(2), height: u(30), background: '#4A4A4A', margin: `0 ${u(10)}` }}
          />
          <span style={text30}>{config.rt !== 0 ? '不采用真太阳时' : '采用真太阳时'}</span>
        </>
      )}
    </div>
  );
}
