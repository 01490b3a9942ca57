// Opens an address outside the app. Only web, mail and phone addresses are handed on:
// anything else (javascript:, data:, …) could run inside our own origin.

const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export type Opener = (url: string) => boolean;

const windowOpener: Opener = (url) => {
  if (typeof window === 'undefined') return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
};

let opener: Opener = windowOpener;
export function setBrowserOpener(o: Opener | undefined): void {
  opener = o ?? windowOpener;
}

export function canLaunch(address: string): boolean {
  try {
    return LAUNCHABLE.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

export async function launchInBrowser(address: string): Promise<void> {
  if (!canLaunch(address) || !opener(address)) throw new Error('Could not launch ' + address);
}
