// A real web view whose page changes its title every few milliseconds: the
// element passes the changes on at most once a frame, and the last one always.
import { WebViewElement } from '../../../src/platform/web_view/in_app_web_view.js';
import { defaultWebSettings } from '../../../src/platform/web_view/web_settings.js';
import { startTestServer, type TestServer } from '../../../testkit/test_server.js';
import { show, testWindow } from '../../support/web_test_util.js';
import { waitUntil } from '../../support/gtk_window.js';

let server: TestServer;
beforeAll(() => {
  testWindow();
  server = startTestServer();
});
afterAll(() => server.stop());

describe('a page that changes its title all the time', () => {
  it('is reported fewer times than it changes, ending on its last title', async () => {
    const reported: (string | null)[] = [];
    let progressReports = 0;
    const element = new WebViewElement({
      key: 'storm',
      startSettings: defaultWebSettings(),
      handlers: {
        onTitleChanged: (_c, title) => reported.push(title),
        onProgressChanged: () => progressReports++,
      },
    });
    show(element.widget);
    await waitUntil(() => element.controller !== null, 10000, 'the web view');
    const view = element.controller!.webView;
    let changes = 0;
    // Counts the title notifications of the WebKit view itself, so they can be compared with what
    // the element passed on for the same load. It is connected before load_uri, so no early change
    // is missed.
    view.connect('notify::title', () => changes++);
    view.load_uri(`${server.base}/web/title_storm.html?stop=400`);
    // Waits on the reported titles and not on the view's own, because the view can already hold
    // 'storm done' while the element has yet to pass it on.
    await waitUntil(() => reported[reported.length - 1] === 'storm done', 30000, 'the last title');
    expect(changes).toBeGreaterThan(400);
    // Shows that changes were merged: with one report for each change the two numbers would be
    // equal.
    expect(reported.length).toBeLessThan(changes);
    expect(progressReports).toBeGreaterThan(0);
    expect(view.get_title()).toBe('storm done');
  });
});
