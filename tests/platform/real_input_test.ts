// The real-input helper reaches GTK through the X server: a click activates the
// button under the pointer, typed keys land in the focused field, Escape arrives.
import Gtk from 'gi://Gtk?version=4.0';
import { initGtk, presentWindow, waitFrames, waitUntil } from '../support/gtk_window.js';
import { clickWidget, pressKeys, typeText, waitForFocus } from '../support/real_input.js';

describe('real input through the display server', () => {
  beforeAll(initGtk);

  // A click that lands at the window's origin or on the first button would record '上', so aiming
  // at the last child tests the position as well.
  it('clicks the button under the pointer, not its neighbour', async () => {
    const box = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, spacing: 40 });
    const hits: string[] = [];
    for (const name of ['上', '下']) {
      const b = new Gtk.Button({ label: name });
      b.connect('clicked', () => hits.push(name));
      box.append(b);
    }
    const win = presentWindow(box, 300, 300);
    // The buttons have no usable position until the window has been laid out, and the click needs
    // one.
    await waitFrames(win, 2);
    await clickWidget(box.get_last_child()!);
    await waitUntil(() => hits.length > 0, 10000, 'the click');
    expect(hits).toEqual(['下']);
    win.destroy();
  });

  it('types into the field that was clicked and delivers Escape', async () => {
    const entry = new Gtk.Entry();
    const win = presentWindow(entry, 300, 100);
    let escapes = 0;
    const keys = new Gtk.EventControllerKey();
    // In the capture phase the window sees a key before the focused entry does, so Escape is
    // counted even if the entry would consume it.
    keys.set_propagation_phase(Gtk.PropagationPhase.CAPTURE);
    keys.connect('key-pressed', (_c, keyval) => {
      if (keyval === 0xff1b) escapes++;
      // Returning false passes the key on. Returning true would stop the letters here and the
      // entry would stay empty.
      return false;
    });
    win.add_controller(keys);
    await waitFrames(win, 2);
    await clickWidget(entry);
    // Keys go to whatever has focus, so typing before the entry has it would lose characters.
    await waitForFocus(entry, 'the field to take focus');
    await typeText(win, 'abc.de');
    await waitUntil(() => entry.get_text() === 'abc.de', 10000, 'the typed text');
    await pressKeys(win, 'Escape');
    await waitUntil(() => escapes === 1, 10000, 'the Escape key');
    win.destroy();
  });
});
