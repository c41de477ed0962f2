// The root application object: one phone-sized window whose page stack starts
// with the launch page, in the theme that the night flag chose at start-up.
import Adw from 'gi://Adw?version=1';
import { Navigator } from '../platform/controller/navigator.js';
import { installThemes } from '../platform/theme_mode.js';
import { LaunchPage } from '../pages/launch/launch_page.js';
import { appTitle } from './app_title.js';
import { darkTheme, lightTheme } from './themes.js';

export const WINDOW_WIDTH = 400;
export const WINDOW_HEIGHT = 800;
export const SUPPORTED_LOCALES = ['zh_CN', 'en_US'] as const;

export class RootApp {
  /** The night flag as the settings held it at start-up; read once, when the window is built. */
  constructor(readonly nightMode: boolean) {}
}

let rootWindow: Adw.ApplicationWindow | null = null;
let rootNavigator: Navigator | null = null;

/** Builds the window with its page stack; the caller presents it. */
export function buildRootApp(root: RootApp, app: Adw.Application): Adw.ApplicationWindow {
  installThemes(lightTheme, darkTheme, root.nightMode ? 'dark' : 'light');
  const navigator = new Navigator();
  const window = new Adw.ApplicationWindow({
    application: app,
    title: appTitle(),
    default_width: WINDOW_WIDTH,
    default_height: WINDOW_HEIGHT,
    resizable: true,
    content: navigator.widget,
  });
  navigator.attachBackKeys(window);
  void navigator.push(new LaunchPage(), { transition: 'none' });
  rootWindow = window;
  rootNavigator = navigator;
  return window;
}

/** The app's window, once built. */
export function rootAppWindow(): Adw.ApplicationWindow | null {
  return rootWindow;
}

/** The page stack of the app's window, once built. */
export function rootAppNavigator(): Navigator | null {
  return rootNavigator;
}
