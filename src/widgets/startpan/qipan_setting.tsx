// The start settings row of the birth date entry sheet: the day change (0:00 or 23:00) and
// true solar time, shown collapsed as two texts and changed on the spot when expanded. A change
// is saved on the server and then in the shared chart settings.
import { useState } from 'react';
import { u } from '../../utils/screen.ts';
import { assetUrl } from '../../utils/asset_bytes.ts';
import { debugPrint } from '../../platform/logger.ts';
import { Global } from '../../api/global/global.ts';
import { HttpUtils } from '../../api/http/http_utils.ts';
import type { BzConfigModel } from '../../api/models/bz_config_model.ts';
import { takeServerBzConfig } from '../../api/global/global_store.ts';
import { useGlobal } from '../../common/use_global.ts';
import { KeshSwitch } from '../small_controls.tsx';
import { showToast } from '../dialog/toast.tsx';
import { Pressable } from '../pressable.tsx';

/** How a settings change reaches the server; the answer is the server's complete settings. */
export type UpdateBzConfig = (keys: Record<string, number>) => Promise<BzConfigModel>;

let updateBzConfigPort: UpdateBzConfig = (keys) => HttpUtils.instance.updateBzConfig(keys);

export function setUpdateBzConfig(f: UpdateBzConfig): void {
  updateBzConfigPort = f;
}

export const TOAST_SETTING_FAILED = '设置失败，请稍后重试';

// Requests go one after the other, so the answer kept is the one to the last tap.
let queue: Promise<unknown> = Promise.resolve();

/**
 * Saves one settings key: on success the server's copy becomes the shared settings, is stored,
 * and every view of the settings is told. A failure is logged and reported, and nothing
 * stored changes.
 */
export function updateConfig(keys: Record<string, number>): Promise<boolean> {
  const run = queue.then(async () => {
    try {
      const model = await updateBzConfigPort(keys);
      takeServerBzConfig(model);
      return true;
    } catch (e) {
      debugPrint('updateBzConfig', String(e));
      return false;
    }
  });
  queue = run;
  return run;
}

const text30 = { fontSize: u(30), color: '#4A4A4A' };

export function QiPanSetting() {
  const [expanded, setExpanded] = useState(false);
  // Switches that failed to save are redrawn from the stored settings.
  const [resets, setResets] = useState(0);
  const config = useGlobal(() => Global.bzConfigModel);

  const send = (keys: Record<string, number>) => {
    void updateConfig(keys).then((ok) => {
      if (!ok) {
        showToast(TOAST_SETTING_FAILED);
        setResets((n) => n + 1);
      }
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
