// The chart page's look for the stored copy of a chart whose add got no answer in time.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { Global } from '../../api/global/global.ts';
import { BzData } from '../../api/models/bz_data.ts';
import { LoginModel, User } from '../../api/models/login_model.ts';
import { Helper } from '../../api/sqlite/helper.ts';
import { MemoryPreferences, setPreferenceStores } from '../../platform/prefs.ts';
import { setDatabaseOpener } from '../../platform/sqlite/index.ts';
import { openNodeDatabase } from '../../platform/sqlite/node.ts';
import { defaultMingPanServices } from './ming_pan_services.ts';

const BIRTH = { birthdayDate: '1990-05-01 08:30:00', realDate: '1990-05-01 08:30:00', sex: 1 };

beforeAll(async () => {
  setDatabaseOpener((o) => openNodeDatabase(o));
  setPreferenceStores(new MemoryPreferences(), new MemoryPreferences());
  Global.loginModel = new LoginModel(4321, '', new User(), 0, 0, 'tok', 0, 0, null);
  // The server's copy: the name as it stored it.
  await new Helper().insertBzData(new BzData({ id: 77, uid: 4321, fName: '丁卯', ...BIRTH }));
});
afterAll(async () => {
  await Helper.resetConnection();
  setDatabaseOpener(undefined);
  Global.loginModel = undefined;
});

it.each(['丁卯 ', '\u3000丁卯\u3000'])(
  'a record named "%s" finds the copy stored as 丁卯',
  async (name) => {
    const found = await defaultMingPanServices.findStoredCopy(
      new BzData({ fName: name, ...BIRTH }),
    );
    expect(found?.id).toBe(77);
  },
);
