// The view's placeholder colour fills its place only while no page covers it:
// before the first page is committed and after its page process ended.
import Gsk from 'gi://Gsk?version=4.0';
import { WebViewElement } from '../../../src/platform/web_view/in_app_web_view.js';
import { defaultWebSettings } from '../../../src/platform/web_view/web_settings.js';
import { startTestServer, type TestServer } from '../../../testkit/test_server.js';
import { show, testWindow } from '../../support/web_test_util.js';
import { waitFrames, waitUntil } from '../../support/gtk_window.js';
import { renderNodesOf } from '../../support/render_nodes.js';

let server: TestServer;
beforeAll(() => {
  testWindow();
  server = startTestServer();
});
afterAll(() => server.stop());

/**
 * The red, green and blue bytes are each 0xe8, or 232, the value placeholderDrawn() looks for.
 */
const PLACEHOLDER = 0xffe8e8e8;

/** Whether the element's widget draws a fill in the placeholder colour. */
function placeholderDrawn(element: WebViewElement): boolean {
  return renderNodesOf(element.widget).some((n) => {
    if (!(n instanceof Gsk.ColorNode)) return false;
    const c = n.get_color();
    // GDK keeps channels as fractions from 0 to 1, so 232 is stored as about 0.9098. Rounding
    // after multiplying by 255 absorbs the float error; alpha is not compared.
    return [c.red, c.green, c.blue].every((v) => Math.round(v * 255) === 0xe8);
  });
}

describe('the placeholder colour', () => {
  it('shows until a page is committed, and again once the page process ended', async () => {
    let commits = 0;
    const element = new WebViewElement({
      key: 'placeholder',
      startSettings: { ...defaultWebSettings(), placeholderColor: PLACEHOLDER },
      handlers: { onPageCommitVisible: () => commits++ },
    });
    show(element.widget);
    await waitUntil(() => element.controller !== null, 10000, 'the web view');
    // The render nodes show what the widget draws, so frames must pass before they are read.
    await waitFrames(element.widget, 2);
    expect(placeholderDrawn(element)).withContext('before any page').toBeTrue();

    const view = element.controller!.webView;
    view.load_uri(`${server.base}/web/long.html`);
    // The placeholder has to go at the commit, so the wait is for that and not for the load to
    // finish.
    await waitUntil(() => commits > 0, 15000, 'the page to be committed');
    await waitFrames(element.widget, 2);
    expect(placeholderDrawn(element)).withContext('under a page').toBeFalse();

    // The end of the page process is noticed some time later, so the drawing is polled. This wait
    // is itself the check: the spec fails if the colour does not return in time.
    view.terminate_web_process();
    await waitUntil(() => placeholderDrawn(element), 15000, 'the placeholder after the page process ended');
  });
});
