// What the toolbar buttons do, by the action's number; both styles share it.
import { SearchBarType } from '../search_bar_type.js';
import { TailType, tailTypeText, ToolbarAction } from '../toolbar_action.js';
import { GROUP_SEARCH, GROUP_TOOLBAR, type ClassicPageCtl, type NewestPageCtl, type WebPageCtl } from '../page/web_page_ctl.js';

function runAction(ctl: WebPageCtl, n: number): void {
  switch (n) {
    case ToolbarAction.back:
      ctl.goBackOrHome();
      break;
    case ToolbarAction.forward:
      ctl.goForward();
      break;
    case ToolbarAction.pages:
      // The tab switcher comes with its own work; until then the tab count opens nothing.
      break;
    case ToolbarAction.setting:
      // The menu panel comes with its own work; until then the menu entry opens nothing.
      break;
    case ToolbarAction.home:
      void ctl.resetTabToHome();
      break;
  }
}

export function onClassicToolbarAction(ctl: ClassicPageCtl, action: ToolbarAction): void {
  runAction(ctl, action);
}

export function onNewestToolbarAction(ctl: NewestPageCtl, action: TailType): void {
  if (action === TailType.miniToolbar) {
    console.log(tailTypeText(action));
    ctl.fullToolbar = true;
    ctl.update(GROUP_TOOLBAR);
    return;
  }
  runAction(ctl, action);
}

/** The classic mini bar's tap: the full address bar, nothing else rebuilt. */
export function expandClassicBar(ctl: ClassicPageCtl): void {
  ctl.barMode = SearchBarType.normal;
  ctl.update(GROUP_SEARCH);
}
