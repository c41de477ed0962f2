// The root application object: one phone-sized window whose page stack starts
// with the launch page, in the theme that the night flag chose at start-up.
import Adw from 'gi://Adw?version=1';
import { Navigator } from '../platform/controller/navigator.js';
import { installThemes } from '../platform/theme_mode.js';
import { LaunchPage, type LaunchServices } from '../pages/launch/launch_page.js';
import { appTitle } from '../ui/app_title.js';
import { darkTheme, lightTheme } from '../ui/themes.js';
import { reportFailure } from '../ui/widgets/report_failure.js';

export const WINDOW_WIDTH = 400;
export const WINDOW_HEIGHT = 800;

export class RootApp {
  /** Set by buildRootApp. */
  window: Adw.ApplicationWindow | null = null;
  navigator: Navigator | null = null;

  /**
   * @param nightMode the night flag as the settings held it at start-up; read once, when the window is built
   * @param launch what the launch page, the bottom of the page stack, is given
   */
  constructor(
    readonly nightMode: boolean,
    readonly launch: LaunchServices,
  ) {}
}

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
  navigator.push(new LaunchPage(root.launch), { transition: 'none' }).catch(reportFailure('push'));
  root.window = window;
  root.navigator = navigator;
  return window;
}
