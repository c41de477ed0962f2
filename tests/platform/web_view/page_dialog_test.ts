// A page's alert, confirm and prompt in our own dialog over a real WebKit view
// in a presented window, answered through real pointer clicks and typing.
import Gtk from 'gi://Gtk?version=4.0';
import GLib from 'gi://GLib';
import Pango from 'gi://Pango';
import WebKit from 'gi://WebKit?version=6.0';
import { WebViewElement } from '../../../src/platform/web_view/in_app_web_view.js';
import { defaultWebSettings } from '../../../src/platform/web_view/web_settings.js';
import { PAGE_DIALOG_CANCEL, PAGE_DIALOG_OK, pageDialogTitle } from '../../../src/platform/web_view/page_dialog.js';
import { FIXTURES_DIR, startTestServer, type TestServer } from '../../../testkit/test_server.js';
import { show, testWindow } from '../../support/web_test_util.js';
import { waitFrames, waitUntil } from '../../support/gtk_window.js';
import { clickWidget, pressKeys, typeText, waitForFocus } from '../../support/real_input.js';
import { findWidget } from '../../support/widgets.js';
import { renderPngDrawn } from '../../support/render_png.js';
import { setThemeMode } from '../../../src/platform/theme_mode.js';

let server: TestServer;
let element: WebViewElement;

/**
 * Looks the view up through the controller on each call, so it may be used only after beforeAll
 * has seen the controller become non-null.
 */
function view(): WebKit.WebView {
  return element.controller!.webView;
}

function title(): string {
  return view().get_title() ?? '';
}

/**
 * Throws when no dialog is up as well as when the card has no such button, so a spec can prove a
 * button absent by expecting the throw.
 */
function button(label: string): Gtk.Button {
  const card = element.pageDialogs.card;
  const hit = card && findWidget(card, (w) => w instanceof Gtk.Button && w.get_label() === label);
  if (!hit) throw new Error(`no "${label}" button on the page dialog`);
  return hit as Gtk.Button;
}

/**
 * Needs an open dialog. Unlike button(), it does not throw when no label matches, so specs that
 * test for presence check the result against null.
 */
function label(pred: (l: Gtk.Label) => boolean): Gtk.Label {
  const card = element.pageDialogs.card!;
  return findWidget(card, (w) => w instanceof Gtk.Label && pred(w)) as Gtk.Label;
}

/** Runs `script` in the page without waiting for it: it blocks until the dialog is answered. */
function runInPage(script: string): void {
  // The timeout moves the script into a later task of the page, so the evaluation itself ends
  // before the dialog blocks anything. `script` is pasted in as source text, so its quotes must
  // fit; -1 tells WebKit to take the string up to its end.
  view().evaluate_javascript(`setTimeout(() => { ${script} }, 0)`, -1, null, null, null, null);
}

/**
 * An open dialog may not have been laid out yet. The frames waited for here give its buttons a
 * size and place before a real click is aimed at them.
 */
async function dialogShown(): Promise<void> {
  await waitUntil(() => element.pageDialogs.isOpen, 15000, 'the page dialog');
  await waitFrames(testWindow().window);
}

/**
 * Waits for the starting title 'dialogs' as well as for loading to end. An answer left by an
 * earlier spec, such as 'confirm:true', therefore cannot pass for the fresh page.
 */
async function load(url: string): Promise<void> {
  view().load_uri(url);
  await waitUntil(() => title() === 'dialogs' && !view().is_loading, 15000, `${url} to load`);
}

beforeAll(async () => {
  testWindow();
  server = startTestServer();
  element = new WebViewElement({ key: 'dialogs', startSettings: defaultWebSettings(), handlers: {} });
  show(element.widget);
  await waitUntil(() => element.controller !== null, 10000, 'the web view');
  await load(`${server.base}/web/dialogs.html`);
});
afterAll(() => server.stop());

describe('page dialogs', () => {
  it('shows an alert with the page host on one line and "确定", and the page waits for it', async () => {
    runInPage("runAlert('hello from the page')");
    await dialogShown();
    expect(label((l) => l.get_label() === 'hello from the page')).not.toBeNull();
    expect(label((l) => l.get_label() === '127.0.0.1')).not.toBeNull();
    // An alert offers nothing to cancel, and button() throws for a label it cannot find.
    expect(() => button(PAGE_DIALOG_CANCEL)).toThrow();
    // Still blocked: a round trip would wait, so look at the title before answering.
    expect(title()).toBe('dialogs');
    await clickWidget(button(PAGE_DIALOG_OK));
    await waitUntil(() => title() === 'alert:done', 15000, 'the alert to return');
    expect(element.pageDialogs.isOpen).toBeFalse();
  });

  // Each row holds the button to click, the title the page sets from the answer, and the word used
  // in the spec's name.
  const confirmCases: [string, string, string][] = [
    [PAGE_DIALOG_OK, 'confirm:true', 'OK'],
    [PAGE_DIALOG_CANCEL, 'confirm:false', 'cancel'],
  ];
  for (const [tap, want, name] of confirmCases) {
    it(`answers a confirm with ${name} when "${tap}" is tapped`, async () => {
      // Loading again resets the title to 'dialogs'; otherwise a result from an earlier spec could
      // satisfy the wait below before this dialog is answered.
      await load(`${server.base}/web/dialogs.html`);
      runInPage("runConfirm('sure?')");
      await dialogShown();
      await clickWidget(button(tap));
      await waitUntil(() => title() === want, 15000, want);
    });
  }

  it('answers a confirm dismissed with Escape as cancelled', async () => {
    await load(`${server.base}/web/dialogs.html`);
    runInPage("runConfirm('sure?')");
    await dialogShown();
    // The key goes to whatever has the focus in the window, so Escape is sent only after the
    // dialog's own button has it.
    await waitForFocus(button(PAGE_DIALOG_OK));
    await pressKeys(testWindow().window, 'Escape');
    await waitUntil(() => title() === 'confirm:false', 15000, 'confirm:false');
  });

  it('gives a prompt the typed text on "确定" and null on "取消"', async () => {
    await load(`${server.base}/web/dialogs.html`);
    runInPage("runPrompt('name?', 'preset')");
    await dialogShown();
    const entry = findWidget(element.pageDialogs.card!, (w) => w instanceof Gtk.Entry) as Gtk.Entry;
    expect(entry.get_text()).toBe('preset');
    await clickWidget(entry);
    await waitForFocus(entry);
    // Selects the whole preset (-1 stands for the end of the text), so typing replaces it. Without
    // this, 'preset' would remain mixed in with the typed characters.
    entry.select_region(0, -1);
    await typeText(testWindow().window, 'typed 42');
    // Key events arrive through the main loop, so the click on OK waits until the entry holds all
    // of the text.
    await waitUntil(() => entry.get_text() === 'typed 42', 10000, 'the typed text');
    await clickWidget(button(PAGE_DIALOG_OK));
    await waitUntil(() => title() === 'prompt:typed 42', 15000, 'the prompt answer');

    // No reload is needed here: the title is still 'prompt:typed 42', which differs from the
    // 'prompt:null' awaited next.
    runInPage("runPrompt('name?', 'preset')");
    await dialogShown();
    await clickWidget(button(PAGE_DIALOG_CANCEL));
    await waitUntil(() => title() === 'prompt:null', 15000, 'the cancelled prompt');
  });

  it('cuts a very long host with an ellipsis inside the dialog and wraps the message', async () => {
    // Six times 27 characters plus the 11 of example.com make a host of 173 characters, too wide
    // for the dialog's single line.
    const host = `${'a-very-long-subdomain-name-'.repeat(6)}example.com`;
    const html = GLib.file_get_contents(GLib.build_filenamev([FIXTURES_DIR, 'web', 'dialogs.html']))[1];
    // The second argument becomes the page's address, so the dialog sees the long host although
    // the markup comes from the local fixture and that host is never contacted for the page.
    view().load_html(new TextDecoder().decode(html), `http://${host}/page`);
    await waitUntil(() => title() === 'dialogs' && !view().is_loading, 15000, 'the long-host page');
    runInPage(`runConfirm('${'a long message that has to wrap over several lines '.repeat(4)}')`);
    await dialogShown();
    const heading = label((l) => l.get_label() === host);
    const body = label((l) => l.get_label().startsWith('a long message'));
    const card = heading.get_parent()!;
    expect(heading.get_ellipsize()).toBe(Pango.EllipsizeMode.END);
    expect(heading.get_width()).toBeLessThanOrEqual(card.get_width());
    expect(card.get_width()).toBeLessThanOrEqual(element.widget.get_width());
    // The ellipsize mode checked above is only a setting; this asks the laid-out text whether it
    // was really cut.
    expect(heading.get_layout().is_ellipsized()).toBeTrue();
    expect(body.get_layout().get_line_count()).toBeGreaterThan(1);
    expect(body.get_width()).toBeLessThanOrEqual(card.get_width());
    // Writes one picture per theme for looking at by eye; no expectation compares them. The frames
    // in between let the new theme be drawn first.
    for (const mode of ['light', 'dark'] as const) {
      setThemeMode(mode);
      await waitFrames(testWindow().window, 2);
      await renderPngDrawn(testWindow().window, `/tmp/page_dialog_${mode}.png`);
    }
    setThemeMode('light');
    await clickWidget(button(PAGE_DIALOG_OK));
    await waitUntil(() => title() === 'confirm:true', 15000, 'confirm:true');
  });

  it('answers the page once and moves on when it shows dialogs one after another', async () => {
    await load(`${server.base}/web/dialogs.html`);
    runInPage('runTwoAlerts()');
    await dialogShown();
    expect(label((l) => l.get_label() === 'first')).not.toBeNull();
    // After this click isOpen cannot tell the second dialog from the first, so the wait below
    // looks for the second message instead of using dialogShown().
    await clickWidget(button(PAGE_DIALOG_OK));
    // The page sets its title between the two, but WebKit tells of it only once the script is free.
    await waitUntil(
      () =>
        !!element.pageDialogs.card &&
        !!findWidget(element.pageDialogs.card, (w) => w instanceof Gtk.Label && w.get_label() === 'second'),
      15000,
      'the second alert',
    );
    await waitFrames(testWindow().window);
    await clickWidget(button(PAGE_DIALOG_OK));
    await waitUntil(() => title() === 'two:done', 15000, 'the second alert to return');
  });

  it('takes the dialog down when the page is left, and survives its view going away', async () => {
    await load(`${server.base}/web/dialogs.html`);
    runInPage("runConfirm('leave?')");
    await dialogShown();
    // Leaves the page with its confirm still unanswered, so the dialog has to go without any
    // button being clicked.
    await element.controller!.loadUrl(`${server.base}/web/titled.html`);
    await waitUntil(() => title() === 'Titled Page', 15000, 'the next page');
    expect(element.pageDialogs.isOpen).toBeFalse();

    const other = new WebViewElement({ key: 'doomed', startSettings: defaultWebSettings(), handlers: {} });
    show(other.widget);
    await waitUntil(() => other.controller !== null, 10000, 'the second web view');
    const doomed = other.controller!.webView;
    doomed.load_uri(`${server.base}/web/dialogs.html`);
    await waitUntil(() => doomed.get_title() === 'dialogs', 15000, 'the second page');
    // runInPage() is tied to the first element's view, so the second view gets its script
    // directly.
    doomed.evaluate_javascript("setTimeout(() => runAlert('bye'), 0)", -1, null, null, null, null);
    await waitUntil(() => other.pageDialogs.isOpen, 15000, 'the second dialog');
    // Takes the element out of the window, then the content out of its overlay, and finally
    // disposes the view, all while its dialog is still open. The check that follows has no wait,
    // so the dialog must be closed by the time run_dispose returns.
    (other.widget.get_parent() as Gtk.Stack).remove(other.widget);
    other.pageDialogs.overlay.set_child(null);
    doomed.run_dispose();
    expect(other.pageDialogs.isOpen).toBeFalse();
    // The app goes on: the first view still answers the page.
    show(element.widget);
    await load(`${server.base}/web/dialogs.html`);
    runInPage("runConfirm('still here?')");
    await dialogShown();
    await clickWidget(button(PAGE_DIALOG_OK));
    await waitUntil(() => title() === 'confirm:true', 15000, 'the first view to go on');
  });
});

describe('pageDialogTitle', () => {
  it('is the host, or the address when it has none', () => {
    const cases: [string, string][] = [
      ['http://127.0.0.1:8080/a?b', '127.0.0.1'],
      ['https://m.example.com/', 'm.example.com'],
      ['about:blank', 'about:blank'],
      ['', ''],
    ];
    for (const [uri, want] of cases) expect(pageDialogTitle(uri)).withContext(uri).toBe(want);
  });
});
