// The chart display settings on the server, declared once for the change runner. Every request
// is its own change (two quick picks of different settings both go): the caller numbers them in
// the settings order, which decides what of each answered record is taken
// (`widgets/mingpan/settings_order.ts`). Requests of the same setting go in turn, a newer waiting
// one replacing an older, so the server ends on the last choice.
import { changed, declareChange, fieldsOf, made, notMade } from '../change/change.ts';
import { HttpUtils } from '../http/http_utils.ts';
import { SETTING_FAILED } from '../http/refusal.ts';
import type { BzConfigModel } from '../models/bz_config_model.ts';

export const SETTINGS_FAILED = SETTING_FAILED;

export interface SettingsSend {
  /** The changed keys and their values. */
  keys: Readonly<Record<string, number>>;
  /** The request's own number: runs with another number are other changes. */
  run: number;
}

function settingsChange(name: string, failure: string | null) {
  return declareChange<SettingsSend, BzConfigModel>({
    name,
    key: ({ run }) => run,
    serial: ({ keys }) => fieldsOf('chartSettings', 'bzConfig', Object.keys(keys)),
    // The answer is the server's whole record of the settings.
    request: ({ keys }) => HttpUtils.instance.updateBzConfig({ ...keys }),
    announce: ({ keys }) => [changed('chartSettings', 'bzConfig', keys)],
    failure,
    // Made when the server's record holds every sent value; that record stands for the reply.
    async settle({ keys }) {
      const record = await HttpUtils.instance.bzConfig();
      const held = record.toJson() as Record<string, unknown>;
      return Object.entries(keys).every(([k, v]) => held[k] === v) ? made(record) : notMade;
    },
  });
}

/** A change the user waits for (the settings page, the chart page's style, the entry's row). */
export const settingsUpdate = settingsChange('chartSettings.update', SETTINGS_FAILED);
/** A change already made on the device, sent without waiting; a failure is only logged. */
export const settingsSend = settingsChange('chartSettings.send', null);

let runs = 0;
/** The next request's number. */
export const nextSettingsRun = (): number => ++runs;
