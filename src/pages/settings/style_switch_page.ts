// The page that switches the look of the main screens: two cards, the new and
// the classic style, the one stored when the page was opened framed thicker.
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import { PageContext, PageDef } from '../../platform/controller/index.js';
import { argbToCss, styleWidget } from '../../platform/ui/css.js';
import { paletteForMode } from '../../ui/app_palette.js';
import { LookStyle, lookStyleToStored } from '../../models/look_style.js';
import { textLabel } from '../../ui/widgets/label.js';
import { screenWidth } from '../../ui/widgets/screen_width.js';
import { assetPicture } from './asset_picture.js';
import { rowButton, settingsPageFrame } from './settings_top_bar.js';
import { SettingsServices, processSettingsServices } from './settings_services.js';
import { reportFailure } from '../../ui/widgets/report_failure.js';

export const STYLE_NEW_PICTURE = 'assets/images/style_new.png';
export const STYLE_CLASSIC_PICTURE = 'assets/images/style_classic.png';
/** Height over width of the two pictures. */
const PICTURE_RATIO = 480 / 270;

export const STYLE_SAVE_FAILED = '样式未能保存，请重试';

export interface StyleCard {
  look: LookStyle;
  label: string;
  widget: Gtk.Button;
  /** Whether the card carries the thick frame. */
  marked: boolean;
}

/** One physical pixel in logical pixels. */
function hairline(): number {
  const display = Gdk.Display.get_default();
  const monitors = display?.get_monitors();
  const first = monitors && monitors.get_n_items() > 0 ? (monitors.get_item(0) as Gdk.Monitor | null) : null;
  return 1 / Math.max(1, first?.get_scale_factor() ?? 1);
}

export class StyleSwitchPage implements PageDef<void> {
  cards: StyleCard[] = [];
  private ctx!: PageContext<void>;
  private busy = false;

  /** `style`: the stored STYLE value when the page was opened (0 classic, else newest). */
  constructor(
    readonly style: number,
    private readonly services: SettingsServices = processSettingsServices(),
  ) {}

  build(ctx: PageContext<void>): Gtk.Widget {
    this.ctx = ctx;
    const row = new Gtk.Box({
      orientation: Gtk.Orientation.HORIZONTAL,
      spacing: 20,
      margin_start: 20,
      margin_end: 20,
      margin_top: 20,
      valign: Gtk.Align.START,
      homogeneous: true,
    });
    const stored = this.style === 0 ? LookStyle.classic : LookStyle.newest;
    this.cards = [
      this.card(LookStyle.newest, '新样式', STYLE_NEW_PICTURE, stored === LookStyle.newest),
      this.card(LookStyle.classic, '经典样式', STYLE_CLASSIC_PICTURE, stored === LookStyle.classic),
    ];
    for (const c of this.cards) row.append(c.widget);
    return settingsPageFrame(ctx, 'style-switch-page', row, () => this.cards[0].widget);
  }

  private card(look: LookStyle, label: string, picture: string, marked: boolean): StyleCard {
    const palette = paletteForMode();
    const width = Math.max(40, Math.floor((screenWidth() - 80) / 2));
    const column = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, spacing: 10 });
    const frame = new Gtk.Box({ halign: Gtk.Align.CENTER, name: marked ? 'style-card-marked' : 'style-card' });
    const border = marked ? 3 : hairline();
    styleWidget(
      frame,
      `border-radius: 17px; border: ${border}px solid ${argbToCss(palette.colours.secondaryText)}; ` +
        'box-shadow: 0 0 4px 1px rgba(0,0,0,0.26);',
    );
    const clip = new Gtk.Box({ overflow: Gtk.Overflow.HIDDEN });
    styleWidget(clip, 'border-radius: 14px;');
    clip.append(assetPicture(picture, width, Math.round(width * PICTURE_RATIO)));
    frame.append(clip);
    column.append(frame);
    const text = textLabel(label, { xalign: 0.5 });
    column.append(text);
    const button = rowButton(
      column,
      () => void this.chooseStyle(look).catch(reportFailure('chooseStyle')),
      label,
      `style-card-${look}`,
    );
    return { look, label, widget: button, marked };
  }

  /**
   * Stores the style, then announces it to the launch page and closes. A write
   * that fails announces nothing: the page stays and says so.
   */
  async chooseStyle(look: LookStyle): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      await this.services.prefs.writeStyle(lookStyleToStored(look));
    } catch (e) {
      console.log(`STYLE not written: ${String(e)}`);
      this.ctx.navigator.showSnackbar({ title: '样式切换', message: STYLE_SAVE_FAILED });
      this.busy = false;
      return false;
    }
    try {
      this.services.events.emitEvent(look);
    } catch (e) {
      // The style is stored: the next start shows it even if the screen failed to swap now.
      console.log(`STARTPAGE failed: ${String(e)}`);
    }
    this.ctx.close(undefined);
    return true;
  }
}
