// One card of the tab switcher: the tab's picture and the tab's own live state,
// so the card always shows the tab's current title, address and icon.

/** What a card reads of a tab's state (the tab's own object, never a copy). */
export interface ThumbnailTabState {
  readonly title: string;
  readonly url: string;
  readonly icon: string;
}

/** What the thumbnails need of an open tab: its state and a screenshot of its page. */
export interface ThumbnailTab {
  readonly webView: { takeScreenshot(): Promise<Uint8Array | null> };
  readonly state: ThumbnailTabState;
}

export const NO_IMAGE: Uint8Array = new Uint8Array(0);

export class TabThumbnail {
  constructor(
    /** An encoded picture (JPEG of a web tab, PNG of a home tab); empty bytes when there is none. */
    readonly image: Uint8Array,
    /** The tab's position in the tab list when the thumbnail was made. */
    readonly index: number,
    readonly tab: ThumbnailTabState,
  ) {}

  get hasImage(): boolean {
    return this.image.length > 0;
  }
}
