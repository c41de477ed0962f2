// How the web page controllers get their home view: one call per style with
// the controller's callbacks ("open this address in the current tab", and for
// the classic search box "open search").
import { ClassicHomeView } from './classic_home_view.js';
import { NewestHomeView } from './newest_home_view.js';

export interface HomeViewCallbacks {
  /** Classic only: the search box. */
  onOpenSearch?: () => void;
  onOpenUrl: (url: string) => void;
}

export function makeClassicHomeView(cb: HomeViewCallbacks): ClassicHomeView {
  return ClassicHomeView.create(cb.onOpenSearch ?? (() => {}), cb.onOpenUrl);
}

export function makeNewestHomeView(cb: HomeViewCallbacks): NewestHomeView {
  return NewestHomeView.create(cb.onOpenUrl);
}
