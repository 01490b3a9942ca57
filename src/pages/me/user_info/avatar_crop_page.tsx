// Framing a picked photo and uploading the cut as the new profile picture. Every file this
// page makes or is given is temporary and goes when the page goes.
import { useEffect, useRef } from 'react';
import { useChange } from '../../../common/use_change.ts';
import { Crop, type CropHandle } from '../../../image_crop/crop.tsx';
import { ImageCrop, type ImageFile } from '../../../image_crop/image_crop.ts';
import { deleteFile, fileUrl, getFile } from '../../../platform/image_crop_channel.ts';
import type { AvatarCropArguments } from './avatar_crop_args.ts';
import { avatarUpload } from './profile_changes.ts';
import { debugPrint } from '../../../platform/logger.ts';
import { useNavigator, useRoute } from '../../../transitions/navigator_view.tsx';
import { u } from '../../../utils/screen.ts';
import { MeHead } from '../../../widgets/me/me_head.tsx';

/** The side of the copy that is cut: 2000 pixels at scale 1, less as the user zooms in. */
export function cropSourceSize(scale: number): number {
  const s = Number.isFinite(scale) && scale > 0 ? scale : 1;
  return Math.max(1, Math.round(2000 / s));
}

/**
 * The crop page's files for a picked photo: the photo and a copy no larger than `longest` to
 * show. The photo is temporary like the copy: when no copy can be made it is deleted at once.
 */
export async function cropArgumentsOf(
  picked: ImageFile,
  longest: number,
): Promise<AvatarCropArguments> {
  try {
    const sample = await ImageCrop.sampleImage(picked, longest);
    return { file: picked.path, sample: sample.path };
  } catch (e) {
    deleteFile(picked.path);
    throw e;
  }
}

export function AvatarCropPage({ arguments: args }: { arguments: AvatarCropArguments }) {
  const nav = useNavigator();
  const route = useRoute();
  const crop = useRef<CropHandle>(null);
  const lastCrop = useRef<string | null>(null);
  // The cut is made on the device before the upload; a second 保存 meanwhile makes no second one.
  const cutting = useRef(false);
  const upload = useChange(avatarUpload);

  useEffect(
    () => () => {
      deleteFile(args.file);
      deleteFile(args.sample);
      if (lastCrop.current) deleteFile(lastCrop.current);
    },
    [args],
  );

  /** The cut picture of the crop view's area, or null when it shows nothing. */
  const cut = async (): Promise<Blob | null> => {
    const scale = crop.current?.scale ?? 1;
    const area = crop.current?.area ?? null;
    if (!area) return null;
    const copy = await ImageCrop.sampleImage({ path: args.file }, cropSourceSize(scale));
    let cutFile;
    try {
      cutFile = await ImageCrop.cropImage(copy, area);
    } finally {
      deleteFile(copy.path);
    }
    if (lastCrop.current) deleteFile(lastCrop.current);
    lastCrop.current = cutFile.path;
    const blob = getFile(cutFile.path);
    if (!blob) throw new Error('the cut picture is gone');
    return blob;
  };

  const save = async () => {
    if (cutting.current || upload.busy) return;
    cutting.current = true;
    let picture: Blob | null;
    try {
      picture = await cut();
    } catch (e) {
      debugPrint('cutting the avatar failed:', String(e));
      return;
    } finally {
      cutting.current = false;
    }
    if (!picture) {
      nav.popRoute(route, '');
      return;
    }
    // A failed upload has said so; the page stays and 保存 can be pressed again.
    const r = await upload.run(picture);
    if (r.ok) nav.popRoute(route, r.value);
  };

  return (
    <div
      data-testid="avatar-crop-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000000' }}
    >
      <MeHead
        title="编辑头像"
        onBack={() => nav.popRoute(route)}
        onRight={() => void save()}
        right={
          <span
            data-testid="avatar-crop-save"
            style={{ color: '#07C160', fontSize: u(32), marginRight: u(30) }}
          >
            保存
          </span>
        }
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Crop image={fileUrl(args.sample)} maximumScale={2.0} alwaysShowGrid ref={crop} />
      </div>
    </div>
  );
}
