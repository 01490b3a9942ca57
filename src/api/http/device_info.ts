// The device values that go into the common parameters of every request.
import { nowMs } from '../../platform/clock.ts';
import { session } from './session.ts';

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

/** The persistent device UUID (kept beside the global state). */
export { deviceUUID } from '../global/device_uuid.ts';
