// The app's own colours in a light and a dark set, chosen by the theme in force
// when the palette is made. Pages make one per build.
import { isDarkTheme } from '../platform/theme_mode.js';
import { Argb } from '../platform/ui/css.js';

export interface PaletteColours {
  background: Argb;
  text: Argb;
  secondaryText: Argb;
  divider: Argb;
  accent: Argb;
  control: Argb;
}

export interface PaletteSurfaces {
  border: Argb;
  barSurface: Argb;
  field: Argb;
  toolbarSurface: Argb;
  shadow: Argb;
}

export const lightColours: Readonly<PaletteColours> = Object.freeze({
  background: 0xffffffff,
  text: 0xff000000,
  secondaryText: 0x73000000,
  divider: 0xffe8e8e8,
  accent: 0xff29dba9,
  control: 0xff29dba9,
});

export const darkColours: Readonly<PaletteColours> = Object.freeze({
  background: 0xff000000,
  text: 0xffffffff,
  secondaryText: 0x99ffffff,
  divider: 0xff303030,
  accent: 0xff29dba9,
  control: 0xfff3f3f3,
});

export const lightSurfaces: Readonly<PaletteSurfaces> = Object.freeze({
  border: 0xff454545,
  barSurface: 0xffffffff,
  field: 0xfff3f3f3,
  toolbarSurface: 0xffffffff,
  shadow: 0x42000000,
});

export const darkSurfaces: Readonly<PaletteSurfaces> = Object.freeze({
  border: 0xff919191,
  barSurface: 0xff151515,
  field: 0xff353535,
  toolbarSurface: 0xff202020,
  shadow: 0xff515151,
});

export class AppPalette {
  constructor(
    readonly colours: Readonly<PaletteColours>,
    readonly surfaces: Readonly<PaletteSurfaces>,
    readonly dark: boolean,
  ) {}
}

/** The palette of the theme in force (not the stored night flag). */
export function paletteForMode(): AppPalette {
  return isDarkTheme()
    ? new AppPalette(darkColours, darkSurfaces, true)
    : new AppPalette(lightColours, lightSurfaces, false);
}
