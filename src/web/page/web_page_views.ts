// The screen's own views that the page controllers make: the error view and
// the external-app prompt. Registered before the first controller starts.
import { setErrorViewFactory, setExternalPromptFactory } from '../web_ctl_plugins.js';
import { ExternalAppPrompt } from './external_app_prompt.js';
import { LoadErrorView } from './load_error_view.js';

let registered = false;

export function registerWebPageViews(): void {
  if (registered) return;
  registered = true;
  setErrorViewFactory((onReload) => new LoadErrorView(onReload).widget);
  setExternalPromptFactory((onConfirm) => new ExternalAppPrompt(onConfirm).widget);
}
