// The modal question a page's permission request puts to the user.
import Adw from 'gi://Adw?version=1';
import Gtk from 'gi://Gtk?version=4.0';

export type PermissionResource =
  | 'camera'
  | 'microphone'
  | 'geolocation'
  | 'notifications'
  | 'clipboard'
  | 'deviceInfo'
  | 'mediaKeys'
  | 'pointerLock'
  | 'storageAccess'
  | 'other';

const RESOURCE_LABELS: Record<PermissionResource, string> = {
  camera: '摄像头',
  microphone: '麦克风',
  geolocation: '位置信息',
  notifications: '通知',
  clipboard: '剪贴板',
  deviceInfo: '设备信息',
  mediaKeys: '受保护的媒体内容',
  pointerLock: '锁定鼠标指针',
  storageAccess: '跨站存储',
  other: '其他权限',
};

export const PERMISSION_ALLOW = 'allow';
export const PERMISSION_DENY = 'deny';

export function permissionBody(address: string, resources: readonly PermissionResource[]): string {
  return `${address}\n请求使用：${resources.map((r) => RESOURCE_LABELS[r]).join('、')}`;
}

/**
 * Asks whether the page at `address` may use `resources`. Resolves true only
 * when the user picks "允许"; closing the dialog in any other way denies.
 */
export function confirmPermission(
  parent: Gtk.Widget | null,
  address: string,
  resources: readonly PermissionResource[],
): Promise<boolean> {
  const root = parent?.get_root();
  const dialog = new Adw.MessageDialog({
    heading: '网页请求权限',
    body: permissionBody(address, resources),
    modal: true,
    transient_for: root instanceof Gtk.Window ? root : null,
  });
  dialog.add_response(PERMISSION_DENY, '拒绝');
  dialog.add_response(PERMISSION_ALLOW, '允许');
  dialog.set_response_appearance(PERMISSION_ALLOW, Adw.ResponseAppearance.SUGGESTED);
  dialog.set_default_response(PERMISSION_DENY);
  dialog.set_close_response(PERMISSION_DENY);
  return new Promise((resolve) => {
    dialog.connect('response', (_d, response: string) => resolve(response === PERMISSION_ALLOW));
    dialog.present();
  });
}
