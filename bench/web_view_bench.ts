// Load overhead of a tab web view (all its scripts and handlers) against a
// bare WebKit view loading the same ~200 KB page with 20 pictures.
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import { createTabWebView } from '../src/web/create_tab_web_view.js';
import { startTestServer } from '../testkit/test_server.js';
import { figure, median, nowMs, runBench, sleep, waitUntil } from './bench_util.js';

// A load takes about 30 ms and spreads over 25-50 ms on a shared machine: with
// 60 rounds the ratio of one tree still ranged 1.00-1.12 x, with 200 it stays
// within a few hundredths.
const ROUNDS = 200;
const WARMUP = 3;

runBench(async () => {
  Gtk.init();
  const server = startTestServer();
  const win = new Gtk.Window({ default_width: 820, default_height: 800 });
  const box = new Gtk.Box({ spacing: 4, homogeneous: true });
  win.set_child(box);

  const tab = createTabWebView({ tabId: 'bench', nightMode: false, noImage: false, fontSize: 100, extraText: '' });
  let tabStopped: (() => void) | null = null;
  tab.onDownloadRequest = () => {};
  tab.onLoadStart = () => {};
  tab.onLoadStop = () => tabStopped?.();
  tab.onProgress = () => {};
  tab.onScrollTrend = () => {};
  tab.onPageInfo = () => {};
  tab.onExternalLink = () => {};
  tab.onLoadError = () => {};
  box.append(tab.view);
  win.present();
  await waitUntil(() => tab.pageView instanceof WebKit.WebView, "the tab's page view");
  const tabPage = tab.pageView as WebKit.WebView;

  // The bare view shares the tab's page process (its own settings and scripts),
  // so that which process comes off worse on a busy machine does not decide
  // the figure: apart, the same tree measured anywhere from 0.88 to 1.41 x.
  const bare = new WebKit.WebView({ related_view: tabPage, hexpand: true, vexpand: true });
  if (
    bare.get_settings() === tabPage.get_settings() ||
    bare.get_user_content_manager() === tabPage.get_user_content_manager()
  )
    throw new Error("the bare view took the tab's settings or scripts");
  let bareStopped: (() => void) | null = null;
  bare.connect('load-changed', (_v, e) => {
    if (e === WebKit.LoadEvent.FINISHED) bareStopped?.();
  });
  box.append(bare);
  await waitUntil(() => !!tab.controller, "the tab's controller");

  let n = 0;
  const page = () => `${server.base}/web/bench.html?n=${n++}`;
  const timeTab = async () => {
    const done = new Promise<void>((r) => (tabStopped = r));
    const t0 = nowMs();
    void tab.loadUrl(page());
    await done;
    return nowMs() - t0;
  };
  const timeBare = async () => {
    const done = new Promise<void>((r) => (bareStopped = r));
    const t0 = nowMs();
    bare.load_uri(page());
    await done;
    return nowMs() - t0;
  };

  const ours: number[] = [];
  const theirs: number[] = [];
  for (let i = 0; i < WARMUP + ROUNDS; i++) {
    // Alternate which goes first, so neither always meets a warm server.
    const pair = i % 2 ? [await timeBare(), await timeTab()].reverse() : [await timeTab(), await timeBare()];
    if (i >= WARMUP) {
      ours.push(pair[0]);
      theirs.push(pair[1]);
    }
    await sleep(50);
  }
  figure('load_overhead_ratio', median(ours) / median(theirs), 'x');
  figure('tab_load_ms', median(ours), 'ms');
  figure('bare_load_ms', median(theirs), 'ms');
  server.stop();
});
