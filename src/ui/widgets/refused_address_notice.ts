// The notice for an address the browser refused to load.
import type { SnackbarOptions } from '../../platform/controller/index.js';

export const REFUSED_ADDRESS_TITLE = '无法打开';
export const REFUSED_ADDRESS_MESSAGE = '为了安全，不打开 javascript: 和 file: 地址';

export function showRefusedAddress(nav: { showSnackbar(opts: SnackbarOptions): void }): void {
  nav.showSnackbar({ title: REFUSED_ADDRESS_TITLE, message: REFUSED_ADDRESS_MESSAGE });
}
