/**
 * The photo permission step before a picture is taken or picked (not on iOS, where the system asks
 * by itself): the camera and storage permissions, asked for at once, or first explained in a
 * dialog when they are not both granted already.
 */
import { systemName } from '@/platform/device';
import { checkPermission, requestPermissions, type PermissionName } from '@/platform/permissions';
import { toast } from '@/platform/ui';
import { G } from '@/utils';

const PHOTO_PERMISSIONS: PermissionName[] = ['camera', 'storage'];
export const REQUEST_FAILED_TEXT = '权限请求失败';

export const AVATAR_PERMISSION_DIALOG = {
  title: '上传头像',
  content: '这里的上传头像需要进行【拍摄照片，访问相册，存储照片】授权，否则无法上传图片。',
};

/** Asks for both; goes on when at least one is granted. */
async function request(): Promise<boolean> {
  try {
    return (await requestPermissions(PHOTO_PERMISSIONS)).length > 0;
  } catch {
    toast(REQUEST_FAILED_TEXT);
    return false;
  }
}

/** The feedback screen's step: its own text explains the permissions, so no dialog. */
export async function askPhotoPermissions(): Promise<boolean> {
  if (systemName() === 'ios') return true;
  return request();
}

/** The avatar screen's step: both granted goes on; otherwise (or when unknown) a dialog explains first. */
export async function askPhotoPermissionsExplained(): Promise<boolean> {
  if (systemName() === 'ios') return true;
  const states = await Promise.all(PHOTO_PERMISSIONS.map(checkPermission));
  if (states.every((s) => s === 'granted')) return true;
  const confirmed = await new Promise<boolean>((resolve) =>
    G.handleConfirm({ ...AVATAR_PERMISSION_DIALOG, success: (res) => resolve(!!res.confirm) }),
  );
  return confirmed ? request() : false;
}
