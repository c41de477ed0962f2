// Shown in place of a web page screen whose build failed: the user sees what
// happened and can try again, instead of a blank window.
import Adw from 'gi://Adw?version=1';
import Gtk from 'gi://Gtk?version=4.0';

export const SCREEN_FAILED_TITLE = '页面显示失败';
export const SCREEN_FAILED_NOTE = '请点击重试。';
export const RETRY_LABEL = '重试';
export const SCREEN_FAILURE_NAME = 'web-screen-failure';

export function screenFailurePage(onRetry: () => void): Gtk.Widget {
  const retry = new Gtk.Button({ label: RETRY_LABEL, halign: Gtk.Align.CENTER });
  retry.add_css_class('pill');
  retry.connect('clicked', () => onRetry());
  const page = new Adw.StatusPage({
    icon_name: 'dialog-error-symbolic',
    title: SCREEN_FAILED_TITLE,
    description: SCREEN_FAILED_NOTE,
    child: retry,
    name: SCREEN_FAILURE_NAME,
    hexpand: true,
    vexpand: true,
  });
  // The page on top takes focus; the retry is its only control.
  page.connect('map', () => retry.grab_focus());
  return page;
}
