// The bytes and the address of a file shipped among the assets.
import { readAssetBytes } from '../platform/assets.ts';

export function loadImageAsUint8List(assetPath: string): Promise<Uint8Array> {
  return readAssetBytes(assetPath);
}

/** The public address of an asset, for <img src>. */
export function assetUrl(assetPath: string): string {
  const base = (typeof import.meta !== 'undefined' && import.meta.env?.BASE_URL) || '/';
  return base + assetPath.replace(/^\/+/, '');
}
