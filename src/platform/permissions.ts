// The device permissions the app asks for (today only the microphone, which also stands for
// speech recognition in a browser). The browser source asks through getUserMedia and stops the
// tracks at once: the app only needs to know the answer.

export type PermissionState = 'granted' | 'denied' | 'prompt';
export type PermissionKind = 'microphone' | 'speech';

export interface PermissionSource {
  status(kind: PermissionKind): Promise<PermissionState>;
  /** Asks the user; true when granted. */
  request(kind: PermissionKind): Promise<boolean>;
}

const browserSource: PermissionSource = {
  async status() {
    try {
      const p = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
      return (p?.state as PermissionState | undefined) ?? 'prompt';
    } catch {
      return 'prompt';
    }
  },
  async request() {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const t of stream.getTracks()) t.stop();
      return true;
    } catch {
      return false;
    }
  },
};

let source: PermissionSource | undefined;

export function setPermissionSource(s: PermissionSource | undefined): void {
  source = s;
}

export function permissionSource(): PermissionSource {
  return source ?? browserSource;
}
