/*
 * Checks the navigator's snackbars over a single plain page by reading the widget tree of the
 * visible one. A snackbar shows at once if none is up; otherwise it waits its turn. When the last
 * has gone, visibleSnackbar is null, and the tests wait for that.
 */
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { Navigator } from '../../../src/platform/controller/index.js';
import { initGtk, presentWindow, waitUntil } from '../../support/gtk_window.js';

/**
 * Collects label texts depth first, parents before children, so a title comes before its message.
 * The recursion fills one shared array; null gives an empty list.
 */
function labels(w: Gtk.Widget | null, out: string[] = []): string[] {
  if (!w) return out;
  if (w instanceof Gtk.Label) out.push(w.get_text());
  for (let c = w.get_first_child(); c; c = c.get_next_sibling()) labels(c, out);
  return out;
}

function findButton(w: Gtk.Widget | null): Gtk.Button | null {
  if (!w) return null;
  if (w instanceof Gtk.Button) return w;
  for (let c = w.get_first_child(); c; c = c.get_next_sibling()) {
    const b = findButton(c);
    if (b) return b;
  }
  return null;
}

describe('snackbars', () => {
  let nav: Navigator;
  let win: Gtk.Window;

  beforeEach(() => {
    initGtk();
    nav = new Navigator();
    win = presentWindow(nav.widget);
    void nav.push({ build: () => new Gtk.Label({ label: 'page' }) }, { transition: 'none' });
  });
  afterEach(() => win.destroy());

  it('shows title and message as plain text, one after another, each for its time', async () => {
    // GLib counts microseconds; dividing by 1000 gives the milliseconds in which duration is
    // measured.
    const t0 = GLib.get_monotonic_time() / 1000;
    nav.showSnackbar({ title: '提示:<b>', message: 'a & b <i>x</i>', duration: 150 });
    nav.showSnackbar({ title: '清理缓存', message: '缓存清理完成', duration: 150 });
    // The tags must come back literally; text parsed as markup would lose them.
    expect(labels(nav.visibleSnackbar)).toEqual(['提示:<b>', 'a & b <i>x</i>']);
    await waitUntil(() => labels(nav.visibleSnackbar)[0] === '清理缓存', 15000, 'second snackbar');
    const second = GLib.get_monotonic_time() / 1000;
    expect(second - t0).toBeGreaterThanOrEqual(150);
    await waitUntil(() => nav.visibleSnackbar === null, 15000, 'snackbars gone');
  });

  it('runs the action of its button and closes', async () => {
    let acted = 0;
    nav.showSnackbar({ title: '下载完成', message: 'a.zip', actionLabel: '打开', onAction: () => acted++ });
    const button = findButton(nav.visibleSnackbar)!;
    expect(labels(button)).toEqual(['打开']);
    button.emit('clicked');
    expect(acted).toBe(1);
    await waitUntil(() => nav.visibleSnackbar === null, 15000, 'snackbar closed');
  });
});
