// What the component itself puts into every page: the messages that report
// "content visible" and scroll offsets, and our force-dark style sheet.
// All of it runs in a script world of our own, out of the page's reach.
export const SCRIPT_WORLD = 'tavro_browser';
export const COMMIT_HANDLER = 'tabCommitVisible';
export const SCROLL_HANDLER = 'tabScroll';

const DECLARED_ICONS = `(function () {
  var out = [];
  var links = document.querySelectorAll('link[rel~="icon" i]');
  for (var i = 0; i < links.length; i++) { if (links[i].href) out.push(String(links[i].href)); }
  return out;
})()`;

/**
 * Document end: the content is parsed and about to show. It brings the
 * declared icons along, so reading them at load stop costs no round trip.
 */
export const COMMIT_SCRIPT =
  `window.webkit.messageHandlers.${COMMIT_HANDLER}.postMessage(JSON.stringify({ ` +
  `url: String(location.href), icons: ${DECLARED_ICONS} }));`;

/** Frames of a scroll whose offsets go in one report. */
export const SCROLL_FRAMES_PER_REPORT = 3;

/**
 * The document's own scroll offsets, one per frame that moved it, posted
 * together every few frames while it scrolls and at once when it stops: each
 * message costs the app more than the offsets it carries.
 */
export const SCROLL_SCRIPT = `(function () {
  var offsets = [], last = null, watching = false, frames = 0;
  function post() {
    window.webkit.messageHandlers.${SCROLL_HANDLER}.postMessage(JSON.stringify(offsets));
    offsets = [];
    frames = 0;
  }
  function frame() {
    var at = [Math.round(window.scrollX), Math.round(window.scrollY)];
    var moved = !last || last[0] !== at[0] || last[1] !== at[1];
    if (moved) { offsets.push(at); last = at; }
    frames++;
    if (offsets.length && (!moved || frames >= ${SCROLL_FRAMES_PER_REPORT})) post();
    if (moved) window.requestAnimationFrame(frame);
    else { watching = false; frames = 0; }
  }
  window.addEventListener('scroll', function () {
    if (!watching) { watching = true; window.requestAnimationFrame(frame); }
  }, { passive: true });
})();`;

/** Favicon addresses the document declares, as a JSON list. */
export const FAVICONS_SCRIPT = `JSON.stringify(${DECLARED_ICONS});`;

/**
 * WebKitGTK has no automatic darkening of pages: this user sheet paints
 * every box dark with light text, leaving pictures and video as they are.
 */
export const FORCE_DARK_CSS = `:root { color-scheme: dark !important; }
html, body, body *:not(img):not(video):not(canvas):not(svg):not(svg *):not(picture):not(iframe) {
  background-color: #121212 !important;
  color: #d0d0d0 !important;
  border-color: #3a3a3a !important;
}
a, a * { color: #8ab4f8 !important; }
`;
