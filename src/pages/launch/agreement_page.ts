// The user agreement or the privacy policy, as a page of the service's site in
// an in-app web view, under a bar with only a back icon.
import Gtk from 'gi://Gtk?version=4.0';
import { WebViewElement } from '../../platform/web_view/in_app_web_view.js';
import { defaultWebSettings } from '../../platform/web_view/web_settings.js';
import { PageContext, PageDef } from '../../platform/controller/index.js';
import { paletteForMode } from '../../ui/app_palette.js';
import { tintedIcon } from '../../platform/images/tinted_icon.js';
import { styleWidget } from '../../platform/ui/css.js';
import { reportFailure } from '../../ui/widgets/report_failure.js';

export const BACK_ICON = 'assets/icons/back.png';
const BAR_HEIGHT = 56;

/**
 * The thin load line over the page: 2 px in the accent colour, nothing once the
 * load is complete.
 */
function progressLine(progress: number): Gtk.Widget {
  if (progress >= 1) return new Gtk.Box({ height_request: 0, name: 'agreement-progress-none' });
  const fraction = Math.max(0, progress);
  const line = new Gtk.DrawingArea({ height_request: 2, hexpand: true, name: 'agreement-progress' });
  line.set_draw_func((_area, cr, width, height) => {
    cr.setSourceRGBA(0x29 / 255, 0xdb / 255, 0xa9 / 255, 1);
    cr.rectangle(0, 0, width * fraction, height);
    cr.fill();
  });
  return line;
}

export class AgreementPage implements PageDef<void> {
  /** Load progress of the web view, 0 to 1. */
  progress = 0;
  /** The in-app web view element; its WebKit view is made when it is first shown. */
  webView: WebViewElement | null = null;
  private progressHolder: Gtk.Box | null = null;

  constructor(readonly url: string) {}

  build(ctx: PageContext<void>): Gtk.Widget {
    const palette = paletteForMode();
    const page = new Gtk.Box({
      orientation: Gtk.Orientation.VERTICAL,
      hexpand: true,
      vexpand: true,
      name: 'agreement-page',
    });
    page.add_css_class('agreement-page');
    styleWidget(page, 'background-color: @window_bg_color;');

    const bar = new Gtk.Box({ height_request: BAR_HEIGHT, name: 'agreement-bar' });
    styleWidget(bar, 'background-color: @app_bar_color;');
    const back = new Gtk.Button({
      child: tintedIcon(BACK_ICON, 30, palette.colours.text),
      valign: Gtk.Align.CENTER,
      margin_start: 20,
      name: 'agreement-back',
    });
    back.add_css_class('flat');
    styleWidget(back, 'padding: 0; min-width: 30px; min-height: 30px;');
    back.connect('clicked', () => ctx.close());
    bar.append(back);
    page.append(bar);

    this.progressHolder = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL });
    page.append(this.progressHolder);
    this.rebuildProgress();

    const view = new WebViewElement({
      key: 'agreement',
      startSettings: defaultWebSettings(),
      handlers: {
        onWebViewCreated: (c) => void c.loadUrl(this.url).catch(reportFailure('loadUrl')),
        onProgressChanged: (_c, percent) => this.setProgress(percent / 100),
      },
    });
    this.webView = view;
    page.append(view.widget);
    return page;
  }

  setProgress(p: number): void {
    this.progress = p;
    this.rebuildProgress();
  }

  private rebuildProgress(): void {
    const holder = this.progressHolder;
    if (!holder) return;
    for (let c = holder.get_first_child(); c; c = holder.get_first_child()) holder.remove(c);
    holder.append(progressLine(this.progress));
  }
}
