// The address of a picture among the app's assets (for example "assets/images/man.png").
export function assetUrl(path: string): string {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return base + path.replace(/^\/+/, '');
}
