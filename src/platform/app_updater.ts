// The application updater. A phone downloads and installs the package; the browser has no
// package install, so it opens the download address (the same as the iOS address).

export interface UpdateRequest {
  apkUrl: string;
  apkName: string;
  smallIcon: string;
  iOSUrl: string;
  showNotification: boolean;
  jumpInstallPage: boolean;
  showBgdToast: boolean;
}

export interface AppUpdater {
  update(request: UpdateRequest): Promise<void>;
}

function safeHttpUrl(text: string): string | null {
  try {
    const url = new URL(text, typeof location !== 'undefined' ? location.href : undefined);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

export const browserUpdater: AppUpdater = {
  async update(request) {
    // Only web addresses are opened: a "javascript:" address from a reply must not run.
    const url = safeHttpUrl(request.iOSUrl);
    if (url && typeof window !== 'undefined') window.open(url, '_blank', 'noopener');
  },
};

/** Records the updater calls (tests). */
export function createRecordingUpdater() {
  const requests: UpdateRequest[] = [];
  return {
    requests,
    async update(r: UpdateRequest) {
      requests.push(r);
    },
  } satisfies AppUpdater & { requests: UpdateRequest[] };
}

let current: AppUpdater = browserUpdater;
export function appUpdater(): AppUpdater {
  return current;
}
export function setAppUpdater(u: AppUpdater | undefined): void {
  current = u ?? browserUpdater;
}
