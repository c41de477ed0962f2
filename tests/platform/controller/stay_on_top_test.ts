// A page pushed to stay on top: later pages and sheets go beneath it, pop and
// back leave it, and only its own close uncovers what is beneath.
import Gtk from 'gi://Gtk?version=4.0';
import { Navigator, PageContext, PageDef } from '../../../src/platform/controller/index.js';
import { initGtk, presentWindow, waitFrames } from '../../support/gtk_window.js';
import { byName } from '../../support/widgets.js';

class Named implements PageDef<void> {
  ctx: PageContext<void> | null = null;
  constructor(
    readonly name: string,
    readonly refuseBack = false,
  ) {}
  build(ctx: PageContext<void>): Gtk.Widget {
    this.ctx = ctx;
    return new Gtk.Label({ label: this.name, name: this.name, hexpand: true, vexpand: true });
  }
  onWillPop(): boolean {
    return !this.refuseBack;
  }
}

describe('a page that stays on top', () => {
  let nav: Navigator;
  let win: Gtk.Window;
  const top = (): string => (nav.topPageWidget as Gtk.Overlay).get_child()!.get_name();

  beforeAll(() => {
    initGtk();
    nav = new Navigator();
    win = presentWindow(nav.widget);
  });
  afterAll(() => win.destroy());

  it('keeps later pages and sheets beneath it until it closes itself', async () => {
    void nav.push(new Named('root'), { transition: 'none' });
    const guard = new Named('guard', true);
    void nav.push(guard, { transition: 'none', stayOnTop: true });
    const later = new Named('later');
    void nav.push(later, { transition: 'none' });
    const sheet = nav.showBottomSheet(() => new Gtk.Label({ label: 'sheet', name: 'sheet' }));
    await waitFrames(win, 2);
    expect(top()).toBe('guard');
    expect(nav.depth).toBe(3);
    expect(nav.pop()).toBeFalse();
    expect(nav.back()).toBeTrue();
    expect(top()).toBe('guard');
    // The sheet went to the page beneath and is not shown over the guard.
    expect(byName(nav.topPageWidget!, 'sheet')).toBeNull();

    guard.ctx!.close();
    await waitFrames(win, 2);
    expect(top()).toBe('later');
    expect(byName(nav.topPageWidget!, 'sheet')).not.toBeNull();
    // Back now closes the sheet, then the later page.
    expect(nav.back()).toBeTrue();
    await expectAsync(sheet).toBeResolved();
    expect(nav.back()).toBeTrue();
    expect(top()).toBe('root');
  });

  it('closes without uncovering anything when a page beneath closes first', async () => {
    const guard = new Named('guard2', true);
    void nav.push(guard, { transition: 'none', stayOnTop: true });
    const beneath = new Named('beneath');
    void nav.push(beneath, { transition: 'none' });
    beneath.ctx!.close();
    await waitFrames(win, 2);
    expect(top()).toBe('guard2');
    guard.ctx!.close();
    await waitFrames(win, 2);
    expect(top()).toBe('root');
  });
});
