// The newest style's home view: the site and bookmark tiles filling the screen.
import Adw from 'gi://Adw?version=1';
import GObject from 'gi://GObject';
import Gtk from 'gi://Gtk?version=4.0';
import { putController } from '../../platform/controller/index.js';
import { NewestHomeCtl } from './home_ctl.js';
import { HomeSections, SectionSpec, followView, onThemeChange, pageBackground } from './home_sections.js';

export const NEWEST_SECTIONS: SectionSpec = {
  heading: 'theme',
  noteSize: 12,
  bookmarksNote: '根据自己喜好，个人收藏的站点。',
  gapAfterNote: 15,
  gapBetween: 20,
  gapAfterBookmarksNote: 20,
  spacing: 29,
  siteAlignment: 'start',
  // A width of 530 gives (530 - 130) / 4 = 100; below 130 the result turns negative.
  tileWidth: (w) => (w - 130) / 4,
  margins: { top: 40, bottom: 10, side: 20 },
};

export class NewestHomeView extends Adw.Bin {
  /**
   * Runs as the class is evaluated, so the GType is registered before create can construct an
   * instance.
   */
  static {
    GObject.registerClass({ GTypeName: 'TavroNewestHomeView' }, this);
  }

  ctl!: NewestHomeCtl;
  captureKey!: Gtk.Widget;
  sections!: HomeSections;
  onOpenUrl!: (url: string) => void;

  /**
   * The fields are unset after a bare `new`; the controller has to exist before the sections and
   * followView receive it.
   */
  static create(onOpenUrl: (url: string) => void): NewestHomeView {
    const view = new NewestHomeView();
    view.onOpenUrl = onOpenUrl;
    view.ctl = putController(new NewestHomeCtl());
    view.captureKey = view;
    pageBackground(view);
    // The arrow reads onOpenUrl at call time, so a callback replaced later still takes effect.
    view.sections = new HomeSections(view.ctl, NEWEST_SECTIONS, (url) => view.onOpenUrl(url));
    view.set_child(view.sections.widget);
    followView(view, view.ctl, view.sections);
    // tileBox writes the current palette's shadow into its CSS when built, so a new theme needs
    // new tiles.
    onThemeChange(() => view.sections.region.rebuild());
    return view;
  }
}
