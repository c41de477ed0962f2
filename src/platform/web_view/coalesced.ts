// A busy page can change its title, address or progress every millisecond;
// each change reaches the tab's bars, its saved state and the log. Changes are
// passed on at most once a frame: the first at once, the rest of a burst once
// the frame is over, read afresh then (an older value never comes last).
import GLib from 'gi://GLib';

/** About one frame at 60 Hz. */
export const COALESCE_MS = 16;

export class Coalesced {
  private source = 0;
  private lastAt = -Infinity;

  constructor(private readonly deliver: () => void) {}

  request(): void {
    if (this.source) return;
    const wait = this.lastAt + COALESCE_MS - GLib.get_monotonic_time() / 1000;
    if (wait <= 0) {
      this.fire();
      return;
    }
    this.source = GLib.timeout_add(GLib.PRIORITY_DEFAULT, Math.ceil(wait), () => {
      this.source = 0;
      this.fire();
      return GLib.SOURCE_REMOVE;
    });
  }

  /** Passes on at once what is waiting, if anything. */
  flush(): void {
    if (!this.source) return;
    GLib.source_remove(this.source);
    this.source = 0;
    this.fire();
  }

  /** Drops what is waiting (the view is going away). */
  cancel(): void {
    if (this.source) GLib.source_remove(this.source);
    this.source = 0;
  }

  private fire(): void {
    this.lastAt = GLib.get_monotonic_time() / 1000;
    this.deliver();
  }
}
