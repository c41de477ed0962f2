// The thin progress bar of a running download: a light blue track and a
// darker fill from its left end, drawn at the task's percent.
import Gtk from 'gi://Gtk?version=4.0';

const TRACK = [0xe3 / 255, 0xf2 / 255, 0xfd / 255] as const; // blue 50
const FILL = [0x64 / 255, 0xb5 / 255, 0xf6 / 255] as const; // blue 300

type Cairo = {
  setSourceRGBA(r: number, g: number, b: number, a: number): void;
  arc(x: number, y: number, r: number, a1: number, a2: number): void;
  closePath(): void;
  newSubPath(): void;
  fill(): void;
};

function roundedRect(cr: Cairo, w: number, h: number, r: number): void {
  const rr = Math.min(r, h / 2, w / 2);
  cr.newSubPath();
  cr.arc(w - rr, rr, rr, -Math.PI / 2, 0);
  cr.arc(w - rr, h - rr, rr, 0, Math.PI / 2);
  cr.arc(rr, h - rr, rr, Math.PI / 2, Math.PI);
  cr.arc(rr, rr, rr, Math.PI, 1.5 * Math.PI);
  cr.closePath();
}

export class DownloadProgressBar {
  readonly widget: Gtk.DrawingArea;
  private percent = 0;

  constructor(readonly width: number) {
    this.widget = new Gtk.DrawingArea({
      width_request: width,
      height_request: 3,
      name: 'download-progress',
      valign: Gtk.Align.CENTER,
      halign: Gtk.Align.START,
    });
    this.widget.set_draw_func((_a, cr: unknown, w: number, h: number) => {
      const c = cr as Cairo;
      c.setSourceRGBA(TRACK[0], TRACK[1], TRACK[2], 1);
      roundedRect(c, w, h, 3);
      c.fill();
      const fw = this.fillWidth;
      if (fw > 0) {
        c.setSourceRGBA(FILL[0], FILL[1], FILL[2], 1);
        roundedRect(c, fw, h, 2);
        c.fill();
      }
    });
  }

  /** Width of the fill in pixels; a negative percent draws none. */
  get fillWidth(): number {
    return (Math.min(Math.max(this.percent, 0), 100) / 100) * this.width;
  }

  set progress(p: number) {
    if (p === this.percent) return;
    this.percent = p;
    this.widget.queue_draw();
  }
}
