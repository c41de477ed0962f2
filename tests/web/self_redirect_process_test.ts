// A page that goes to itself again every 10 ms, in a tab of the real app.
import { BUSY_RUN_MS, runBusyPage } from '../support/busy_page.js';

describe('a page that redirects to itself all the time', () => {
  it(
    'leaves the app running and its toolbar answering',
    async () => {
      await runBusyPage('self_redirect.html', (line, url) => line === `onLoadStart: ${url}`);
    },
    BUSY_RUN_MS + 120000,
  );
});
