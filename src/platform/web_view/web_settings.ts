// The settings object a web view is made with and that its controller reads
// and writes. Plain data, so callers can copy and change it.
import WebKit from 'gi://WebKit?version=6.0';

/** Force-dark modes, as phones number them. */
export const FORCE_DARK_OFF = 0;
export const FORCE_DARK_ON = 2;

export interface InAppWebSettings {
  javaScriptEnabled: boolean;
  javaScriptCanOpenWindowsAutomatically: boolean;
  domStorageEnabled: boolean;
  databaseEnabled: boolean;
  mediaEnabled: boolean;
  mediaSourceEnabled: boolean;
  webAudioEnabled: boolean;
  mediaStreamEnabled: boolean;
  fullscreenEnabled: boolean;
  pageCacheEnabled: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
  /** Features embedded frames may ask for, e.g. "camera; microphone". */
  iframeAllow: string;
  /** 0 off, 2 on (1, automatic, counts as off: there is no system dark page mode). */
  forceDark?: number;
  /** ARGB colour painted before a page draws. */
  backgroundColor?: number;
  /** ARGB colour of the element's own surface before the web view exists. */
  placeholderColor?: number;
  /**
   * ARGB colour of scrollbar tracks. WebKitGTK draws its scrollbars from the
   * toolkit theme, so the value is kept for readers of the settings only.
   */
  scrollbarTrackColor?: number;
}

export function defaultWebSettings(): InAppWebSettings {
  return {
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: true,
    domStorageEnabled: true,
    databaseEnabled: true,
    mediaEnabled: true,
    mediaSourceEnabled: true,
    webAudioEnabled: true,
    mediaStreamEnabled: true,
    fullscreenEnabled: true,
    pageCacheEnabled: true,
    mediaPlaybackRequiresUserGesture: false,
    iframeAllow: 'camera; microphone',
  };
}

const WEBKIT_SIDE = [
  'javaScriptEnabled',
  'javaScriptCanOpenWindowsAutomatically',
  'domStorageEnabled',
  'databaseEnabled',
  'mediaEnabled',
  'mediaSourceEnabled',
  'webAudioEnabled',
  'mediaStreamEnabled',
  'fullscreenEnabled',
  'pageCacheEnabled',
  'mediaPlaybackRequiresUserGesture',
] as const satisfies readonly (keyof InAppWebSettings)[];

/** Whether `a` and `b` differ in what `applyToWebKitSettings` writes. */
export function webKitSideDiffers(a: InAppWebSettings, b: InAppWebSettings): boolean {
  return WEBKIT_SIDE.some((k) => a[k] !== b[k]);
}

/** Writes the WebKit side of `s` into `target`. */
export function applyToWebKitSettings(s: InAppWebSettings, target: WebKit.Settings): void {
  target.enable_javascript = s.javaScriptEnabled;
  target.javascript_can_open_windows_automatically = s.javaScriptCanOpenWindowsAutomatically;
  target.enable_html5_local_storage = s.domStorageEnabled;
  target.enable_html5_database = s.databaseEnabled;
  target.enable_media = s.mediaEnabled;
  target.enable_mediasource = s.mediaSourceEnabled;
  target.enable_webaudio = s.webAudioEnabled;
  target.enable_media_stream = s.mediaStreamEnabled;
  target.enable_fullscreen = s.fullscreenEnabled;
  target.enable_page_cache = s.pageCacheEnabled;
  target.media_playback_requires_user_gesture = s.mediaPlaybackRequiresUserGesture;
}
