// The browser's main screen, shared by both styles: the page area (body with the
// progress line over its top edge) between the style's bars, each region rebuilt
// by its own update group. The system back key never leaves the screen.
import Adw from 'gi://Adw?version=1';
import Gtk from 'gi://Gtk?version=4.0';
import { applySystemBarStyle, type SystemBarStyle } from '../../ui/system_bar_style.js';
import { putController, updateView, type PageContext, type PageDef } from '../../platform/controller/index.js';
import { isForwardKey } from '../../platform/controller/navigator.js';
import { isDarkTheme } from '../../platform/theme_mode.js';
import { argbToCss, styleWidget, type Argb } from '../../platform/ui/css.js';
import { tlsKnowledgeOf, themeColours } from '../bars/bar_parts.js';
import type { TlsKnowledge } from '../bars/bar_rules.js';
import type { AddressBarCallbacks } from '../bars/address_bar.js';
import { LoadProgressBar } from './load_progress_bar.js';
import { WebPageBody } from './web_page_body.js';
import { GROUP_PROGRESS, GROUP_TOOLBAR, type PageTab, type WebPageCtl } from './web_page_ctl.js';
import { markFirstPaint } from '../../platform/test_and_bench_hooks.js';
import { reportFailure } from '../../ui/widgets/report_failure.js';

/** The system bars: a transparent status bar, the bar colour below, icons that stand out from the theme. */
export function webPageSystemBarStyle(dark: boolean, barColour: Argb): SystemBarStyle {
  const icons = dark ? 'light' : 'dark';
  return {
    statusBarColor: 0x00000000,
    navigationBarColor: barColour,
    navigationBarDividerColor: barColour,
    statusBarIconBrightness: icons,
    statusBarBrightness: dark ? 'dark' : 'light',
    navigationBarIconBrightness: icons,
  };
}

/** A desktop window has no bottom safe area; the strip keeps its place and colour for one that has. */
export function bottomSafeAreaInset(): number {
  return 0;
}

export abstract class WebPageScreen<C extends WebPageCtl> implements PageDef<void> {
  readonly ctl: C;
  body: WebPageBody | null = null;
  /** The whole screen as last built. */
  widget: Gtk.Widget | null = null;

  protected constructor(makeCtl: () => C) {
    console.log('web_page initState');
    // The first controller of this style stays registered; a screen made again gets that one.
    this.ctl = putController(makeCtl());
  }

  protected abstract buildAbovePage(column: Gtk.Box): void;
  /** The page area as it goes into the column: with the style's animated bar over one edge. */
  protected abstract placePage(area: Gtk.Widget): Gtk.Widget;
  protected abstract buildToolbarRegion(): Gtk.Widget | null;
  protected abstract stripColour(): Argb;

  build(ctx: PageContext<void>): Gtk.Widget {
    console.log('web_page build');
    // A screen built again: what the column before listened to goes with it.
    this.stopListening();
    this.ctl.pageContext = ctx;
    const column = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true, vexpand: true });
    // No background of its own: the same colour is under it (its page frame's,
    // or the window's under the bottom page), and the cairo renderer would fill
    // both under the page on every frame.
    column.add_css_class('web-page-screen');
    // The screen listens to the theme and the window only while it is in a
    // window: one that was replaced lets go of both, and can be collected.
    column.connect('realize', () => {
      const root = column.get_root();
      if (root instanceof Gtk.Window) {
        applySystemBarStyle(root, webPageSystemBarStyle(isDarkTheme(), themeColours().bar));
        this.attachForwardKey(root, ctx, column);
      }
      this.followTheme(column);
    });
    column.connect('unrealize', () => {
      if (this.widget === column) this.stopListening();
    });
    this.buildAbovePage(column);

    const area = new Gtk.Overlay({ hexpand: true, vexpand: true });
    area.set_name('page-area');
    this.body = new WebPageBody().follow(this.ctl);
    area.set_child(this.body);
    const progress = updateView(this.ctl, GROUP_PROGRESS, (c) => new LoadProgressBar(c.progress).widget);
    progress.set_valign(Gtk.Align.START);
    progress.set_can_target(false);
    area.add_overlay(progress);
    column.append(this.placePage(area));

    const toolbar = this.buildToolbarRegion();
    if (toolbar) column.append(toolbar);
    column.append(
      updateView(
        this.ctl,
        GROUP_TOOLBAR,
        () => {
          const strip = new Gtk.Box({ height_request: bottomSafeAreaInset(), hexpand: true });
          strip.set_name('safe-area-strip');
          styleWidget(strip, `background-color: ${argbToCss(this.stripColour())};`);
          return strip;
        },
        // The toolbar's group is updated on every scroll report of the classic style.
        () => [bottomSafeAreaInset(), argbToCss(this.stripColour())],
      ),
    );
    this.widget = column;
    this.paletteDark = isDarkTheme();
    markFirstPaint(column, 'WEB_PAGE_FRAME');
    return column;
  }

  /** Groups of the regions drawn from the palette, which a theme switch redraws at once. */
  protected abstract readonly paletteGroups: readonly string[];

  /** The theme the palette regions were last drawn in. */
  private paletteDark = false;
  private themeListener: number | null = null;
  private forwardKey: { win: Gtk.Window; keys: Gtk.EventControllerKey } | null = null;

  private followTheme(column: Gtk.Widget): void {
    if (this.themeListener !== null) return;
    const styles = Adw.StyleManager.get_default();
    const redraw = () => {
      if (this.widget !== column) return;
      this.paletteDark = styles.get_dark();
      this.ctl.update(this.paletteGroups);
    };
    this.themeListener = styles.connect('notify::dark', redraw);
    // The theme changed while the screen was out of the window.
    if (styles.get_dark() !== this.paletteDark) redraw();
  }

  private stopListening(): void {
    if (this.themeListener !== null) Adw.StyleManager.get_default().disconnect(this.themeListener);
    this.themeListener = null;
    if (this.forwardKey) this.forwardKey.win.remove_controller(this.forwardKey.keys);
    this.forwardKey = null;
  }

  /** Alt+Right goes forward in the tab while this screen is on top (even with the page's view focused). */
  private attachForwardKey(win: Gtk.Window, ctx: PageContext<void>, column: Gtk.Widget): void {
    if (this.forwardKey?.win === win) return;
    const keys = new Gtk.EventControllerKey({ name: 'forward-key' });
    keys.set_propagation_phase(Gtk.PropagationPhase.CAPTURE);
    keys.connect('key-pressed', (_c, keyval: number, _code: number, state) => {
      if (!isForwardKey(keyval, state) || this.widget !== column || !column.get_mapped()) return false;
      if (!ctx.isOpen || ctx.navigator.topContext !== ctx) return false;
      if (this.currentTab()?.state.canGoForward) this.ctl.goForward();
      return true;
    });
    win.add_controller(keys);
    this.forwardKey = { win, keys };
  }

  /** Back goes back in the tab, or home; the screen itself never closes. */
  onWillPop(_ctx: PageContext<void>): boolean {
    this.ctl.goBackOrHome();
    return false;
  }

  /** Takes a bar that lives across builds out of the screen it was last built into. */
  protected adoptBar<W extends Gtk.Widget>(bar: W): W {
    const parent = bar.get_parent();
    if (parent instanceof Gtk.Box) parent.remove(bar);
    else if (parent instanceof Gtk.Overlay) parent.remove_overlay(bar);
    else if (parent) bar.unparent();
    return bar;
  }

  protected currentTab(): PageTab {
    return this.ctl.tabs[this.ctl.currentIndex];
  }

  protected currentTls(): TlsKnowledge {
    const tab = this.currentTab();
    return tab ? tlsKnowledgeOf(tab.webView.pageView ?? tab.webView.view, tab.state.url) : 'unknown';
  }

  protected addressBarCallbacks(): AddressBarCallbacks {
    const ctl = this.ctl;
    return {
      openSearch: () => void ctl.openSearchFromAddressBar().catch(reportFailure('openSearchFromAddressBar')),
      reload: () => ctl.reloadCurrentTab(),
      toggleBookmark: () => void ctl.toggleBookmark().catch(reportFailure('toggleBookmark')),
    };
  }
}
