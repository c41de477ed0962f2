// Reference for the start-up figure: the least a GJS app can do to show one
// libadwaita window, printing a marker when its first frame is drawn.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import Gtk from 'gi://Gtk?version=4.0';
import Adw from 'gi://Adw?version=1';

const app = new Adw.Application({ application_id: 'net.tavro.BareBench', flags: Gio.ApplicationFlags.NON_UNIQUE });
app.connect('activate', () => {
  const win = new Adw.ApplicationWindow({ application: app, default_width: 400, default_height: 800 });
  win.set_content(new Gtk.Label({ label: 'bench' }));
  win.connect('realize', () => {
    const clock = win.get_frame_clock();
    const id = clock?.connect('after-paint', () => {
      if (id !== undefined) clock?.disconnect(id);
      print('FIRST_FRAME');
      GLib.idle_add(GLib.PRIORITY_DEFAULT, () => {
        app.quit();
        return GLib.SOURCE_REMOVE;
      });
    });
  });
  win.present();
});
app.run([]);
