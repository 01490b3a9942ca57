// Reads files shipped among the app's assets ("assets/data/city.json"): fetched in the
// browser, read from public/ in Node.

export type AssetReader = (path: string) => Promise<string>;

const browserReader: AssetReader = async (path) => {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  const res = await fetch(base + path.replace(/^\/+/, ''));
  if (!res.ok) throw new Error(`资源读取失败：${path}（${res.status}）`);
  return res.text();
};

const nodeReader: AssetReader = async (path) => {
  const { readFile } = await import('node:fs/promises');
  const { resolve } = await import('node:path');
  const clean = path.replace(/^\/+/, '');
  if (clean.split('/').includes('..')) throw new Error(`资源路径无效：${path}`);
  return readFile(resolve(process.cwd(), 'public', clean), 'utf8');
};

const cleanPath = (path: string): string => {
  const clean = path.replace(/^\/+/, '');
  if (clean.split('/').includes('..')) throw new Error(`资源路径无效：${path}`);
  return clean;
};

const inNode = () =>
  typeof window === 'undefined' || (typeof process !== 'undefined' && !!process.env?.VITEST);

/** The bytes of a shipped file ("assets/images/share_wexin_icon.png"). */
export async function readAssetBytes(path: string): Promise<Uint8Array> {
  const clean = cleanPath(path);
  if (inNode()) {
    const { readFile } = await import('node:fs/promises');
    const { resolve } = await import('node:path');
    return new Uint8Array(await readFile(resolve(process.cwd(), 'public', clean)));
  }
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  const res = await fetch(base + clean);
  if (!res.ok) throw new Error(`资源读取失败：${path}（${res.status}）`);
  return new Uint8Array(await res.arrayBuffer());
}

let reader: AssetReader | undefined;

export function setAssetReader(r: AssetReader | undefined): void {
  reader = r;
}

export function readAsset(path: string): Promise<string> {
  const inVitest = typeof process !== 'undefined' && !!process.env?.VITEST;
  const r = reader ?? (typeof window !== 'undefined' && !inVitest ? browserReader : nodeReader);
  return r(path);
}

export async function readJsonAsset<T>(path: string): Promise<T> {
  return JSON.parse(await readAsset(path)) as T;
}
