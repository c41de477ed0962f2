// A page that changes its title every 1 to 5 ms, in a tab of the real app.
import { BUSY_RUN_MS, runBusyPage } from '../support/busy_page.js';

describe('a page that changes its title all the time', () => {
  it(
    'leaves the app running and its toolbar answering',
    async () => {
      await runBusyPage('title_storm.html', (line) => line.startsWith('onTitleChanged: storm '));
    },
    BUSY_RUN_MS + 120000,
  );
});
