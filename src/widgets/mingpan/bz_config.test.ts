/*
 * Checks that replies coming back out of order leave the newest choices in the global settings.
 * The fake server holds its answers so that the test can release them in the order it wants.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '../../api/global/global.ts';
import { BzConfigModel } from '../../api/models/bz_config_model.ts';
import { MemoryPreferences, setPreferenceStores } from '../../platform/prefs.ts';
import { changeLocallyThenSend, changeOnServer } from './bz_config.ts';
import { setMingPanServices } from './ming_pan_services.ts';

afterEach(() => setMingPanServices(undefined));

const model = (over: Partial<BzConfigModel>) => Object.assign(BzConfigModel.defaults(), over);

describe('settings requests in the order they were made', () => {
  it('a late reply never overwrites a newer choice, local-first ones included', async () => {
    // Keeps what the settings save in memory.
    setPreferenceStores(new MemoryPreferences(), new MemoryPreferences());
    Global.bzConfigModel = model({ mpStyle: 0, rt: 0, showShiShenGZ: 0 });
    // Holds the resolvers in the order the requests were made.
    const answers: Array<(m: BzConfigModel) => void> = [];
    setMingPanServices({
      updateBzConfig: () => new Promise((r) => answers.push(r)),
      updateConfig: () => {},
    });
    const a = changeOnServer({ mpStyle: 1 });
    const b = changeOnServer({ rt: 1 });
    // Sets 3 on the device at once; both replies still carry 0 for it.
    changeLocallyThenSend('showShiShenGZ', 3);
    // The second reply first, then the first one late with the server's older record.
    answers[1]!(model({ mpStyle: 1, rt: 1, showShiShenGZ: 0 }));
    await b;
    // This older record says rt 0, but rt was sent by a newer request, so 1 must stay.
    answers[0]!(model({ mpStyle: 1, rt: 0, showShiShenGZ: 0 }));
    await a;
    expect(Global.bzConfigModel).toMatchObject({ mpStyle: 1, rt: 1, showShiShenGZ: 3 });
  });
});
