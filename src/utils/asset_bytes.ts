// The bytes of a file shipped among the assets ("assets/images/share_wexin_icon.png").

export async function loadImageAsUint8List(assetPath: string): Promise<Uint8Array> {
  const clean = assetPath.replace(/^\/+/, '');
  if (clean.split('/').includes('..')) throw new Error(`资源路径无效：${assetPath}`);
  const inVitest = typeof process !== 'undefined' && !!process.env?.VITEST;
  if (typeof window === 'undefined' || inVitest) {
    const { readFile } = await import('node:fs/promises');
    const { resolve } = await import('node:path');
    return new Uint8Array(await readFile(resolve(process.cwd(), 'public', clean)));
  }
  const base = import.meta.env?.BASE_URL ?? '/';
  const res = await fetch(base + clean);
  if (!res.ok) throw new Error(`资源读取失败：${assetPath}（${res.status}）`);
  return new Uint8Array(await res.arrayBuffer());
}

/** The public address of an asset, for <img src>. */
export function assetUrl(assetPath: string): string {
  const base = (typeof import.meta !== 'undefined' && import.meta.env?.BASE_URL) || '/';
  return base + assetPath.replace(/^\/+/, '');
}
