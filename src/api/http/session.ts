// What the request pipeline reads of the process-wide state: the token, the device data and
// the version name. `Global.init` points it at `Global`; tests set their own.
import { settings } from '../../config/settings.ts';

export interface SessionSource {
  /** The logged-in user's token; "" when nobody is logged in or the login has no token. */
  token(): string;
  /** Device build fields ("brand", "model", "version.sdkInt", "fingerprint_md5", …). */
  deviceData(): Readonly<Record<string, unknown>>;
  /** The installed package's version name. */
  versionName(): string;
}

const empty: SessionSource = {
  token: () => '',
  deviceData: () => ({}),
  versionName: () => settings.appVersion,
};

let source: SessionSource = empty;

export function setSessionSource(s: Partial<SessionSource> | undefined): void {
  source = s ? { ...empty, ...s } : empty;
}

export function session(): SessionSource {
  return source;
}
