// The bytes and the address of a file shipped among the assets.
import { readAssetBytes } from '../platform/assets.ts';

export function loadImageAsUint8List(assetPath: string): Promise<Uint8Array> {
  return readAssetBytes(assetPath);
}

/** The public address of an asset, for <img src>. */
export { assetUrl } from './asset_url.ts';
