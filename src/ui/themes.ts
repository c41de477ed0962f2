// The app's light and dark themes: libadwaita's colour scheme for the mode and a
// style sheet made from the theme's colours and its three text styles
// (.text-heading, .text-body, .text-fine).
import { ThemeRecord, ThemeBrightness } from '../platform/theme_mode.js';
import { Argb, argbToCss } from '../platform/ui/css.js';

export interface TextStyle {
  size: number;
  weight?: number;
  colour: Argb;
}

export interface ThemeColours {
  brightness: ThemeBrightness;
  /** Page and primary surfaces. */
  page: Argb;
  /** The bar colour (record a). */
  bar: Argb;
  /** The panel colour (record b): sheets, cards, popovers. */
  panel: Argb;
  /** Dividers and borders. */
  divider: Argb;
  /** Primary text and foreground. */
  text: Argb;
  /** Hints. */
  hint: Argb;
  /** Unselected controls. */
  unselected: Argb;
  /** Secondary and disabled text. */
  secondaryText: Argb;
  /** Icons (record c). */
  icon: Argb;
  heading: TextStyle;
  body: TextStyle;
  fine: TextStyle;
  /** Text buttons: colour, disabled colour and minimum size; null keeps the toolkit's. */
  button: { colour: Argb; disabled: Argb; minWidth: number; minHeight: number } | null;
}

export const lightColours: Readonly<ThemeColours> = Object.freeze({
  brightness: 'light',
  page: 0xffffffff,
  bar: 0xffffffff,
  panel: 0xfffafafa,
  divider: 0xffe8e8e8,
  text: 0xff000000,
  hint: 0x73000000,
  unselected: 0xff000000,
  secondaryText: 0x8a000000,
  icon: 0xff000000,
  heading: { size: 25, weight: 700, colour: 0xff000000 },
  body: { size: 12, colour: 0xdd000000 },
  fine: { size: 11, weight: 100, colour: 0xffbdbdbd },
  button: null,
});

export const darkColours: Readonly<ThemeColours> = Object.freeze({
  brightness: 'dark',
  page: 0xff151515,
  bar: 0xff151515,
  panel: 0xff202020,
  divider: 0xff252525,
  text: 0xffffffff,
  hint: 0x8affffff,
  unselected: 0x8affffff,
  secondaryText: 0xb3ffffff,
  icon: 0xffffffff,
  heading: { size: 25, weight: 700, colour: 0xb3ffffff },
  body: { size: 12, colour: 0xb3ffffff },
  fine: { size: 11, weight: 100, colour: 0x62ffffff },
  button: { colour: 0xffffffff, disabled: 0x62ffffff, minWidth: 88, minHeight: 36 },
});

function textRule(cls: string, t: TextStyle): string {
  const weight = t.weight !== undefined ? ` font-weight: ${t.weight};` : '';
  return `.${cls} { font-size: ${t.size}px;${weight} color: ${argbToCss(t.colour)}; }`;
}

export function themeCss(c: ThemeColours): string {
  const col = argbToCss;
  const lines = [
    `@define-color window_bg_color ${col(c.page)};`,
    `@define-color window_fg_color ${col(c.text)};`,
    `@define-color view_bg_color ${col(c.page)};`,
    `@define-color view_fg_color ${col(c.text)};`,
    `@define-color headerbar_bg_color ${col(c.bar)};`,
    `@define-color headerbar_fg_color ${col(c.text)};`,
    `@define-color card_bg_color ${col(c.panel)};`,
    `@define-color popover_bg_color ${col(c.panel)};`,
    `@define-color borders ${col(c.divider)};`,
    `@define-color app_bar_color ${col(c.bar)};`,
    `@define-color app_panel_color ${col(c.panel)};`,
    `@define-color app_divider_color ${col(c.divider)};`,
    `@define-color app_hint_color ${col(c.hint)};`,
    `@define-color app_unselected_color ${col(c.unselected)};`,
    `@define-color app_secondary_text_color ${col(c.secondaryText)};`,
    `@define-color app_icon_color ${col(c.icon)};`,
    '.bottom-sheet, .centred-dialog { background-color: @app_panel_color; }',
    'separator { background-color: @app_divider_color; }',
    textRule('text-heading', c.heading),
    textRule('text-body', c.body),
    textRule('text-fine', c.fine),
  ];
  // A notice must stand out from the dark sheets it may cover.
  if (c.brightness === 'dark') lines.push('.snackbar { background-color: #3a3a3a; }');
  if (c.button) {
    lines.push(
      `button.text-button { color: ${col(c.button.colour)}; min-width: ` +
        `${c.button.minWidth}px; min-height: ${c.button.minHeight}px; }`,
    );
    lines.push(`button.text-button:disabled { color: ${col(c.button.disabled)}; }`);
  }
  return lines.join('\n');
}

export const lightTheme: ThemeRecord = { brightness: 'light', css: themeCss(lightColours) };
export const darkTheme: ThemeRecord = { brightness: 'dark', css: themeCss(darkColours) };
