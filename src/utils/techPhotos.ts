// Picking one square picture of the technician's profile and uploading it through the technician upload.
import { platform } from '@/platform';
import { notTipsUploadFileApi } from './upload2';

export const PHOTO_SIZE = 300;
/** The loading indicator gives way after this long, also while an upload still runs. */
const LOADING_MS = 5000;

/** The stored path of an upload's answer text, or undefined. */
export function uploadedPath(answer: string): string | undefined {
  try {
    const path: unknown = JSON.parse(answer)?.data?.path;
    return typeof path === 'string' && path ? path : undefined;
  } catch {
    return undefined;
  }
}

/** Picks from album or camera and uploads; undefined when cancelled or failed (the upload shows no notice). */
export async function pickAndUpload(loading: string): Promise<string | undefined> {
  const picked = await platform.media
    .chooseImage({ count: 1, sourceType: ['album', 'camera'], crop: { size: PHOTO_SIZE } })
    .catch(() => null);
  const file = picked?.[0];
  if (!file) return undefined;
  platform.notices.showLoading({ title: loading, mask: true });
  const timer = setTimeout(() => platform.notices.hideLoading(), LOADING_MS);
  try {
    return uploadedPath(await notTipsUploadFileApi({ filePath: file.file, type: 'image' }));
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
    platform.notices.hideLoading();
    URL.revokeObjectURL(file.path);
  }
}

export interface Credential {
  field: 'work_credential' | 'health_credential' | 'other_credential';
  title: string;
  hint: string;
}

export const CREDENTIALS: Credential[] = [
  { field: 'work_credential', title: '从业资格证照片', hint: '请上传本人从业资格证姓名/照片所在页的彩色高清实拍照片' },
  { field: 'health_credential', title: '健康证照片', hint: '请上传本人有效期内的健康证的彩色高清实拍照片' },
  { field: 'other_credential', title: '其它资质照片', hint: '如有其它相关资质照片请在此处上传' },
];

export type PhotoChange = (list: readonly string[]) => string[];

export const appendPhoto =
  (path: string): PhotoChange =>
  (list) => [...list, path];

/** Removes the entry shown at `index`, or, when the list has moved since, the first entry with that path. */
export const removePhoto =
  (index: number, path: string): PhotoChange =>
  (list) => {
    const at = list[index] === path ? index : list.indexOf(path);
    return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
  };
