// The device's persistent UUID. The preference copy goes with a log-out; the device store
// (the stand-in for a file on external storage) keeps it, so the device id survives.

import { debugPrint } from '../../platform/logger.ts';
import { deviceStorage, preferences } from '../../platform/prefs.ts';
import { PREF_UUID_CACHE_KEY } from './global.ts';

const UUID_FILE = 'uuid.txt';

function newUuid(): string {
  return globalThis.crypto.randomUUID();
}

export async function deviceUUID(): Promise<string> {
  const cached = await preferences().get(PREF_UUID_CACHE_KEY);
  if (cached) return cached;
  const device = deviceStorage();
  let uuid = await device.get(UUID_FILE);
  if (!uuid) {
    uuid = newUuid();
    device
      .set(UUID_FILE, uuid)
      .catch((e: unknown) => debugPrint('uuid file write failed:', String(e)));
  }
  preferences()
    .set(PREF_UUID_CACHE_KEY, uuid)
    .catch((e: unknown) => debugPrint('uuid cache write failed:', String(e)));
  return uuid;
}
