// The crop page's argument: the picked file and its display copy, both held by the picture files.
import { getFile } from '../../../platform/image_files.ts';

export interface AvatarCropArguments {
  file: string;
  sample: string;
}

/** The route's argument: two paths of files the crop channel holds, or null. */
export function readAvatarCropArguments(a: unknown): AvatarCropArguments | null {
  if (typeof a !== 'object' || a === null) return null;
  const m = a as Record<string, unknown>;
  const keys = Object.keys(m);
  if (keys.length !== 2 || typeof m.file !== 'string' || typeof m.sample !== 'string') return null;
  if (!getFile(m.file) || !getFile(m.sample)) return null;
  return { file: m.file, sample: m.sample };
}
