// The device values that go into the common parameters of every request.
import { nowMs } from '../../platform/clock.ts';
import { debugPrint } from '../../platform/logger.ts';
import { deviceStorage, preferences } from '../../platform/prefs.ts';
import { session } from './session.ts';

export const UUID_CACHE_KEY = 'uuid_cache_key';
/** Stands for the file "uuid.txt" on external storage: it outlives a log-out. */
export const UUID_FILE_KEY = 'uuid.txt';

function field(key: string): unknown {
  return session().deviceData()[key];
}

function textOf(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  return String(v);
}

export function getDeviceId(): string {
  return textOf(field('fingerprint_md5')) ?? 'android';
}

export function brand(): string {
  return (textOf(field('brand')) ?? 'android') + (textOf(field('model')) ?? 'no_data');
}

export function os(): string {
  return 'android_' + (textOf(field('version.sdkInt')) ?? 'no_data');
}

export function platform(): number {
  return 10;
}

export function appVersionName(): string {
  return session().versionName();
}

export function getRequestTime(): number {
  return Math.trunc(nowMs() / 1000);
}

/** A tablet layout: the shorter screen side is at least 600 logical pixels. */
export function isPad(width: number, height: number): boolean {
  return Math.min(width, height) >= 600;
}

function randomUuid(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function')
    return crypto.randomUUID();
  const b = new Uint8Array(16);
  crypto.getRandomValues(b);
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** The persistent device UUID: cached preference, else the device file, else a new one. */
export async function deviceUUID(): Promise<string> {
  const cached = await preferences().get(UUID_CACHE_KEY);
  if (cached) return cached;
  const device = deviceStorage();
  let uuid = await device.get(UUID_FILE_KEY);
  if (!uuid) {
    uuid = randomUuid();
    device.set(UUID_FILE_KEY, uuid).catch((e: unknown) => debugPrint('uuid file write', e));
  }
  preferences()
    .set(UUID_CACHE_KEY, uuid)
    .catch((e: unknown) => debugPrint('uuid cache write', e));
  return uuid;
}
