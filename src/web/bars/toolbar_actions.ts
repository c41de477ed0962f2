// What the toolbar buttons do, by the action's number; both styles share it.
import { appNavigator } from '../../platform/controller/index.js';
import { SearchBarType } from '../search_bar_type.js';
import { openTabSwitcher, type TabSwitcherHost } from '../tab_switcher_page.js';
import { TailType, tailTypeText, ToolbarAction } from '../toolbar_action.js';
import {
  GROUP_SEARCH,
  GROUP_TOOLBAR,
  type ClassicPageCtl,
  type NewestPageCtl,
  type WebPageCtl,
} from '../page/web_page_ctl.js';
import { reportFailure } from '../../ui/widgets/report_failure.js';

/**
 * A check at run time, by the members present and not by class, which lets the compiler treat the
 * controller as a switcher host afterwards.
 */
function isSwitcherHost(ctl: WebPageCtl): ctl is WebPageCtl & TabSwitcherHost {
  const c = ctl as Partial<TabSwitcherHost>;
  return (
    typeof c.switchToTab === 'function' &&
    typeof c.closeTab === 'function' &&
    typeof c.openNewTab === 'function' &&
    typeof c.closeAllTabs === 'function' &&
    typeof c.thumbnails === 'object'
  );
}

/**
 * `n` is a ToolbarAction number; any other number matches no case and does nothing.
 */
function runAction(ctl: WebPageCtl, n: number): void {
  switch (n) {
    case ToolbarAction.back:
      ctl.goBackOrHome();
      break;
    case ToolbarAction.forward:
      ctl.goForward();
      break;
    case ToolbarAction.pages:
      // A controller that is no switcher host ignores the tap. The page's own navigator is
      // preferred, the app's one is the fallback.
      if (isSwitcherHost(ctl)) openTabSwitcher(ctl, ctl.pageContext?.navigator ?? appNavigator());
      break;
    case ToolbarAction.setting:
      // Both optional steps matter: the controller may lack the method, or the call may return no
      // promise to catch on.
      ctl.openMenuPanel?.()?.catch(reportFailure('openMenuPanel'));
      break;
    case ToolbarAction.home:
      ctl.resetTabToHome().catch(reportFailure('resetTabToHome'));
      break;
  }
}

export function onClassicToolbarAction(ctl: ClassicPageCtl, action: ToolbarAction): void {
  runAction(ctl, action);
}

export function onNewestToolbarAction(ctl: NewestPageCtl, action: TailType): void {
  // Handled before `runAction`, which has no case for the mini bar's tap. The flag is set before
  // the update, so that a rebuild finds the full height and content.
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
  // The mode has to change before the update, since the bar's height and content are chosen from
  // it.
  ctl.barMode = SearchBarType.normal;
  ctl.update(GROUP_SEARCH);
}
