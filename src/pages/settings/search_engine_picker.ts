// The bottom sheet that lists the search engines with their logos; a tap picks one.
import Gtk from 'gi://Gtk?version=4.0';
import { Navigator } from '../../platform/controller/index.js';
import { argbToCss, styleWidget } from '../../platform/ui/css.js';
import { bottomInset } from '../../platform/screen_insets.js';
import { paletteForMode } from '../../ui/app_palette.js';
import { textLabel } from '../../ui/widgets/label.js';
import { searchEngines } from '../search/search_engines.js';
import { assetPicture } from './asset_picture.js';
import { rowButton } from './settings_top_bar.js';

/** Black at 12 %. */
export const PICKER_BARRIER = 0x1f000000;

export class SearchEngineRow {
  readonly widget: Gtk.Button;

  constructor(
    readonly key: string,
    readonly logo: string,
    readonly name: string,
    readonly onTap: () => void,
  ) {
    const line = new Gtk.Box({
      orientation: Gtk.Orientation.HORIZONTAL,
      spacing: 10,
      margin_start: 20,
      margin_end: 20,
      margin_top: 10,
      margin_bottom: 10,
    });
    const picture = assetPicture(logo, 35, 35);
    picture.set_valign(Gtk.Align.CENTER);
    line.append(picture);
    const label = textLabel(name, { size: 18, colour: paletteForMode().colours.text });
    label.set_valign(Gtk.Align.CENTER);
    line.append(label);
    this.widget = rowButton(line, () => this.onTap(), name, `engine-${key}`);
  }
}

export class SearchEnginePicker {
  readonly widget: Gtk.Box;
  readonly rows: SearchEngineRow[];

  constructor(readonly onPick: (key: string) => void) {
    const card = new Gtk.Box({
      orientation: Gtk.Orientation.VERTICAL,
      name: 'search-engine-picker',
      margin_start: 10,
      margin_end: 10,
      margin_bottom: bottomInset() + 20,
    });
    styleWidget(
      card,
      `background-color: ${argbToCss(paletteForMode().colours.background)}; ` +
        'border-radius: 20px; padding: 10px 0 20px 0;',
    );
    this.rows = searchEngines().map((e) => new SearchEngineRow(e.key, e.logo, e.name, () => this.onPick(e.key)));
    for (const row of this.rows) card.append(row.widget);
    card.connect('map', () => this.rows[0]?.widget.grab_focus());
    this.widget = card;
  }

  /**
   * Shows a picker as a modal sheet over the top page; `picked` gives the key
   * tapped, or nothing when the sheet was dismissed. The sheet closes first.
   */
  static show(nav: Navigator): { picker: SearchEnginePicker; picked: Promise<string | undefined> } {
    let picker: SearchEnginePicker | null = null;
    const picked = nav.showBottomSheet<string>(
      (ctx) => {
        picker = new SearchEnginePicker((key) => ctx.close(key));
        return picker.widget;
      },
      { barrierColor: PICKER_BARRIER },
    );
    const shown = picker as unknown as SearchEnginePicker;
    // The card draws its own rounded background, inset from the edges.
    const holder = shown.widget.get_parent();
    if (holder) styleWidget(holder, 'background: none; border-radius: 0;');
    return { picker: shown, picked };
  }
}
