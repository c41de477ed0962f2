// The scripts a tab runs in its page for the display options. Only numbers
// we make ourselves go into their text, never text from outside; documents
// without a head or body (a picture, plain text) are left alone.

/** The sizes the display settings offer. */
export const FONT_SIZE_MIN = 60;
export const FONT_SIZE_MAX = 160;
export const FONT_SIZE_DEFAULT = 100;

/** A whole percent inside the offered range. */
export function clampFontSize(size: number): number {
  if (!Number.isFinite(size)) return FONT_SIZE_DEFAULT;
  return Math.min(FONT_SIZE_MAX, Math.max(FONT_SIZE_MIN, Math.round(size)));
}

export const PAUSE_MEDIA_SCRIPT = `var mediaElements = document.querySelectorAll('audio, video');
                mediaElements.forEach(function(element) {
                  element.pause();
                });
            `;

/**
 * Our own style element carries this attribute besides its id, so that turning
 * the option off never removes an element of the page that happens to use the id.
 */
export const IMAGE_BLOCKER_MARK = 'data-image-blocker';

/**
 * On: one style element of ours that hides every image, winning over the page's
 * own display rules. Off: only our element goes; the page's rules apply again.
 */
export function noImageScript(noImage: boolean): string {
  const remove = `
                var ours = document.querySelectorAll('style#image-blocker-style[${IMAGE_BLOCKER_MARK}]');
                for (var i = 0; i < ours.length; i++) {
                  ours[i].parentNode.removeChild(ours[i]);
                }`;
  if (!noImage)
    return `${remove}
            `;
  return `${remove}
                var style = document.createElement('style');
                style.id = 'image-blocker-style';
                style.setAttribute('${IMAGE_BLOCKER_MARK}', '');
                style.innerHTML = "img { display: none !important; }";
                var styleParent = document.head || document.documentElement;
                if (styleParent) styleParent.appendChild(style);
            `;
}

/** The Android form: zooms the body. */
export function pageZoomScript(size: number): string {
  return `if (document.body) document.body.style.zoom = "${clampFontSize(size)}%";`;
}

/** The other platforms' form: text size adjustment of html and body. */
export function textSizeAdjustScript(size: number): string {
  const n = clampFontSize(size);
  return `
              var htmlElement = document.getElementsByTagName('html')[0];
              if (htmlElement) htmlElement.style.webkitTextSizeAdjust= '${n}%';
              var bodyElement = document.getElementsByTagName('body')[0];
              if (bodyElement) bodyElement.style.webkitTextSizeAdjust= '${n}%';
            `;
}

/** The other platforms' night mode: one style element, replaced, never stacked. */
export function nightCssScript(on: boolean): string {
  if (!on) {
    return `
        var styleElement = document.getElementById('id_ios_bg');
        if (styleElement) {
          styleElement.remove();
        }
      `;
  }
  return `
        var oldStyleElement = document.getElementById('id_ios_bg');
        if (oldStyleElement) {
          oldStyleElement.remove();
        }
        var styleCode = 'body, body * {background-color:#000 !important;color:RGB(80%,80%,80%) !important;}';
        var styleElement = document.createElement('style');
        styleElement.type = 'text/css';
        styleElement.id = 'id_ios_bg';
        styleElement.appendChild(document.createTextNode(styleCode));
        var styleParent = document.head || document.documentElement;
        if (styleParent) styleParent.appendChild(styleElement);
        `;
}
