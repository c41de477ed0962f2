/*
 * Exercises the navigator and the controller registry together in a real GTK window. Each test
 * starts from a fresh navigator with one launch page, pushes pages, sheets or dialogs on it, and
 * checks three things: what the returned promise resolves with, which controllers are still
 * registered, and which lifecycle hooks ran. The hooks write to one shared log, which is emptied
 * before each test along with the controllers left by the previous one. Pages are built inside the
 * push call itself, so the tests use a page's context and controllers directly after pushing.
 * Other tests cover regions that rebuild when a controller updates their group.
 */
import Gdk from 'gi://Gdk?version=4.0';
import Gtk from 'gi://Gtk?version=4.0';
import {
  Controller,
  Navigator,
  PageContext,
  PageDef,
  deleteController,
  findController,
  putController,
  updateView,
} from '../../../src/platform/controller/index.js';
import { closeDialog } from '../../../src/common/close_dialog.js';
import { initGtk, presentWindow, waitFrames, waitUntil } from '../../support/gtk_window.js';
import { pagesSettled, sheetShown } from '../../support/transitions.js';

/**
 * Shared by all the controllers below and emptied in place before each test, so the order of its
 * entries is the order in which the hooks ran.
 */
const log: string[] = [];
const NONE = 0 as Gdk.ModifierType;

class RootCtl extends Controller {
  override onInit(): void {
    log.push('root init');
  }
  override onClose(): void {
    log.push('root close');
  }
}
class PageCtl extends Controller {
  /**
   * The tag only tells log entries apart. Registration goes by class, so two instances with
   * different tags still compete for the same place.
   */
  constructor(readonly tag: string) {
    super();
  }
  override onInit(): void {
    log.push(`page init ${this.tag}`);
  }
  override onReady(): void {
    log.push(`page ready ${this.tag}`);
  }
  override onClose(): void {
    log.push(`page close ${this.tag}`);
  }
}
class SheetCtl extends Controller {
  override onClose(): void {
    log.push('sheet close');
  }
}
/**
 * A class of its own, so that its registration can be looked up separately from that of the page
 * under which it is made.
 */
class LateCtl extends Controller {
  override onClose(): void {
    log.push('late close');
  }
}
/**
 * Counts how often each region's builder ran, which shows both missing and surplus rebuilds.
 */
class GroupCtl extends Controller {
  builds: Record<string, number> = { a: 0, b: 0, ab: 0 };
}

function label(text: string): Gtk.Widget {
  return new Gtk.Label({ label: text });
}

/** A page that registers a controller while it is built. */
function pageWith<R>(make: () => Controller, extra: Partial<PageDef<R>> = {}): PageDef<R> & { ctx?: PageContext<R> } {
  // The object refers to itself so that build can store the context where the test finds it. ctx
  // is undefined until the page has been pushed, and an extra that has its own build would replace
  // this one.
  const def: PageDef<R> & { ctx?: PageContext<R> } = {
    build(ctx) {
      def.ctx = ctx;
      putController(make());
      return label('page');
    },
    ...extra,
  };
  return def;
}

describe('controller library', () => {
  let nav: Navigator;
  let win: Gtk.Window;
  let rootCtx: PageContext;

  beforeEach(async () => {
    log.length = 0;
    // The registry outlives the navigator, so a controller left by an earlier test would win over
    // the new one, whose init hook would then not run. Deleting runs close hooks that write to the
    // log, hence the second clearing.
    for (const t of [RootCtl, PageCtl, SheetCtl, LateCtl, GroupCtl]) deleteController(t);
    log.length = 0;
    initGtk();
    nav = new Navigator();
    win = presentWindow(nav.widget);
    nav.attachBackKeys(win);
    void nav.push(
      {
        build(ctx) {
          // Kept so that a test can try to close the launch page through its own context.
          rootCtx = ctx;
          putController(new RootCtl());
          return label('launch');
        },
      },
      { transition: 'none' },
    );
    await waitFrames(nav.widget, 2);
  });

  afterEach(() => {
    win.destroy();
  });

  it('keeps the first registration and drops a second one without its init hook', () => {
    const first = putController(new PageCtl('one'));
    const second = new PageCtl('two');
    expect(putController(second)).toBe(first);
    expect(findController(PageCtl)).toBe(first);
    // There is no 'page init two': the refused instance was neither started nor later closed.
    expect(log).toEqual(['root init', 'page init one']);
    expect(deleteController(PageCtl)).toBeTrue();
    expect(log).toEqual(['root init', 'page init one', 'page close one']);
    expect(findController(PageCtl)).toBeNull();
    expect(deleteController(PageCtl)).toBeFalse();
  });

  it('runs the ready hook only after the page has been drawn', async () => {
    const page = pageWith(() => new PageCtl('p'));
    void nav.push(page);
    // The init hook has run by the time push returns, while the ready hook is still outstanding.
    expect(log).toEqual(['root init', 'page init p']);
    await waitUntil(() => log.includes('page ready p'), 15000, 'ready hook');
  });

  it("removes a pushed page's controllers with their close hooks, never the launch page's", async () => {
    const page = pageWith<string>(() => new PageCtl('p'));
    const result = nav.push(page);
    expect(findController(PageCtl)).not.toBeNull();
    page.ctx!.close('picked');
    expect(await result).toBe('picked');
    expect(findController(PageCtl)).toBeNull();
    expect(log).toContain('page close p');
    expect(findController(RootCtl)).not.toBeNull();
    // The launch page withstands all three ways of closing: back and pop report false, and closing
    // its own context leaves the depth at 1 and its controller registered.
    expect(nav.back()).toBeFalse();
    expect(nav.pop()).toBeFalse();
    rootCtx.close();
    expect(findController(RootCtl)).not.toBeNull();
    expect(log).not.toContain('root close');
    expect(nav.depth).toBe(1);
  });

  it('resolves push with undefined when the page is closed by the back key', async () => {
    const page = pageWith<string>(() => new PageCtl('p'));
    const result = nav.push(page);
    // True means the key was used. Going back carries no value, so the promise resolves with
    // undefined instead of staying pending.
    expect(nav.handleKey(Gdk.KEY_Escape, NONE)).toBeTrue();
    expect(await result).toBeUndefined();
    expect(nav.depth).toBe(1);
  });

  it('treats Escape, Alt+Left and the back key as back, and nothing else', async () => {
    // Modifiers count as well as keys: Left goes back with Alt but not alone or with Control, and
    // Escape stops being back once Control is held.
    const cases: [number, Gdk.ModifierType, boolean][] = [
      [Gdk.KEY_Escape, NONE, true],
      [Gdk.KEY_Left, Gdk.ModifierType.ALT_MASK, true],
      [Gdk.KEY_Back, NONE, true],
      [Gdk.KEY_Left, NONE, false],
      [Gdk.KEY_Left, Gdk.ModifierType.CONTROL_MASK, false],
      [Gdk.KEY_Escape, Gdk.ModifierType.CONTROL_MASK, false],
      [Gdk.KEY_a, NONE, false],
    ];
    for (const [key, mods, closes] of cases) {
      const result = nav.push(
        pageWith(() => new PageCtl('k')),
        { transition: 'none' },
      );
      // Declared per case, so a late callback from one page cannot be taken for the closing of the
      // next.
      let settled = false;
      void result.then(() => (settled = true));
      nav.handleKey(key, mods);
      // The promise's callback runs after handleKey has returned, so the flag can be read only
      // after giving the main loop a turn.
      await waitFrames(nav.widget, 1);
      expect(settled).withContext(`key ${key} mods ${mods}`).toBe(closes);
      // A page that the key left open is popped here, so that each case starts with the launch
      // page alone.
      if (!closes) nav.pop();
      await result;
    }
  });

  it("wires the window's key controller and the mouse back button to back", async () => {
    let result = nav.push(
      pageWith(() => new PageCtl('w')),
      { transition: 'none' },
    );
    const controllers = win.observe_controllers();
    let keys: Gtk.EventControllerKey | null = null;
    let click: Gtk.GestureClick | null = null;
    // The window may carry other controllers too, so both the type and the name have to match.
    for (let i = 0; i < controllers.get_n_items(); i++) {
      const c = controllers.get_item(i);
      if (c instanceof Gtk.EventControllerKey && c.get_name() === 'back-keys') keys = c;
      if (c instanceof Gtk.GestureClick && c.get_name() === 'back-button') click = c;
    }
    expect(keys).not.toBeNull();
    expect(click).not.toBeNull();
    // The arguments are key value, hardware key code and modifiers. The handler's return value
    // comes back from emit and tells GTK whether the key was consumed.
    const handled = keys!.emit('key-pressed', Gdk.KEY_Left, 0, Gdk.ModifierType.ALT_MASK) as unknown;
    expect(handled).toBeTrue();
    expect(await result).toBeUndefined();
    result = nav.push(
      pageWith(() => new PageCtl('w2')),
      { transition: 'none' },
    );
    click!.emit('pressed', 1, 10, 10);
    expect(await result).toBeUndefined();
    expect(nav.depth).toBe(1);
  });

  it('keeps a page that refuses back and lets it handle back itself', async () => {
    let handledBack = 0;
    const page = pageWith<string>(() => new PageCtl('r'), {
      onWillPop: () => {
        handledBack++;
        return false;
      },
    });
    const result = nav.push(page);
    // Back returns true although the page stays, since the page dealt with the request. With the
    // Escape key that makes two calls of onWillPop.
    expect(nav.back()).toBeTrue();
    expect(nav.handleKey(Gdk.KEY_Escape, NONE)).toBeTrue();
    expect(handledBack).toBe(2);
    expect(nav.depth).toBe(2);
    expect(findController(PageCtl)).not.toBeNull();
    // Closing through the context is not stopped by onWillPop, which would still answer false;
    // this is how such a page leaves.
    page.ctx!.close('done');
    expect(await result).toBe('done');
  });

  it('closes a page closed twice only once', async () => {
    const page = pageWith<string>(() => new PageCtl('twice'));
    const result = nav.push(page);
    page.ctx!.close('first');
    // The second call changes nothing: the first result stands, the close hook runs once, and the
    // launch page below is not popped in its place.
    page.ctx!.close('second');
    expect(await result).toBe('first');
    expect(nav.depth).toBe(1);
    expect(log.filter((l) => l === 'page close twice').length).toBe(1);
  });

  it('keeps a controller made while the launch page rebuilds under another page', () => {
    const groups = putController(new GroupCtl());
    let builds = 0;
    // A region of the launch page, made while the launch page is on top, as the
    // launch flow's style swap rebuilds it later under the settings pages.
    const region = updateView(groups, 'late', () => {
      // The first build registers nothing. The second, started by the update while the other page
      // is on top, registers LateCtl.
      if (builds++ > 0) putController(new LateCtl());
      return label('region');
    });
    void region;
    const page = pageWith(() => new PageCtl('top'));
    void nav.push(page);
    groups.update('late');
    expect(builds).toBe(2);
    expect(findController(LateCtl)).not.toBeNull();
    page.ctx!.close();
    // LateCtl belongs to the page whose region made it, not to the page on top at that moment;
    // otherwise closing the top page would have removed it here.
    expect(findController(LateCtl)).not.toBeNull();
    expect(log).not.toContain('late close');
  });

  it('rebuilds only the subscribers of the updated group, in place', () => {
    const ctl = new GroupCtl();
    const box = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL });
    const make = (name: 'a' | 'b' | 'ab', groups: string[]) =>
      updateView(ctl, groups, (c) => {
        c.builds[name]++;
        return label(`${name}${c.builds[name]}`);
      });
    const a = make('a', ['g.a']);
    const b = make('b', ['g.b']);
    const ab = make('ab', ['g.a', 'g.b']);
    box.append(a);
    box.append(b);
    box.append(ab);
    const firstChildOfA = a.get_child();
    ctl.update('g.a');
    // All three regions start at 1. Updating 'g.a' brings a and ab to 2, and b, which is not in
    // that group, stays at 1.
    expect(ctl.builds).toEqual({ a: 2, b: 1, ab: 2 });
    // The region itself keeps its place in the box and only its child is exchanged, so the
    // surrounding layout needs no change.
    expect(a.get_child()).not.toBe(firstChildOfA);
    expect((a.get_child() as Gtk.Label).get_label()).toBe('a2');
    expect(box.get_first_child()).toBe(a);
    // One request naming both groups rebuilds a widget of both once.
    ctl.update(['g.a', 'g.b']);
    expect(ctl.builds).toEqual({ a: 3, b: 2, ab: 3 });
    ctl.update('g.none');
    expect(ctl.builds).toEqual({ a: 3, b: 2, ab: 3 });
  });

  it('keeps a region with inputs as it is while they stay the same, and builds it when one changes', () => {
    const ctl = new GroupCtl();
    const shown = { mode: 'full', title: 't', state: {} as object };
    let builds = 0;
    // The last argument lists the values on which the region depends. An update runs the builder
    // only if one of them differs from the previous list.
    const region = updateView(
      ctl,
      ['g.a'],
      () => label(`${shown.mode} ${shown.title} ${++builds}`),
      () => [shown.mode, shown.title, shown.state],
    );
    const first = region.get_child();
    for (let i = 0; i < 5; i++) ctl.update('g.a');
    expect(builds).withContext('updates with the same inputs').toBe(1);
    expect(region.get_child()).toBe(first);
    // The new state is as empty as the old one, yet it counts as a change: objects are compared by
    // identity, not by content.
    const changes: [string, () => void][] = [
      ['a value', () => (shown.title = 'u')],
      ['another value', () => (shown.mode = 'mini')],
      ['the same object no more', () => (shown.state = {})],
    ];
    for (const [what, change] of changes) {
      const before = region.get_child();
      change();
      ctl.update('g.a');
      expect(region.get_child()).withContext(what).not.toBe(before);
    }
    // One first build and three changes give 4; the five updates with equal inputs added nothing.
    expect((region.get_child() as Gtk.Label).get_label()).toBe('mini u 4');
  });

  it('stops rebuilding a region that an outer rebuild took out of the window', async () => {
    const ctl = putController(new GroupCtl());
    let inner = 0;
    const page: PageDef = {
      build: () =>
        updateView(ctl, 'outer', () =>
          updateView(ctl, 'inner', () => {
            inner++;
            return label(`inner ${inner}`);
          }),
        ),
    };
    void nav.push(page, { transition: 'none' });
    await waitFrames(nav.widget);
    expect(ctl.subscriberCount('inner')).toBe(1);
    ctl.update('outer');
    // The outer rebuild made a new inner region and the old one gave up its subscription. If it
    // had not, the count would be 2 and the next update would also build a region that nobody
    // sees.
    expect(ctl.subscriberCount('inner')).toBe(1);
    // Read after the outer update, because that update has itself run the inner builder once more.
    const before = inner;
    ctl.update('inner');
    expect(inner).toBe(before + 1);
  });

  it("does nothing, quietly, when a closed page's controller asks for an update", async () => {
    let builds = 0;
    let ctl: GroupCtl | null = null;
    const page: PageDef = {
      build: () => {
        ctl = putController(new GroupCtl());
        return updateView(ctl, 'page.history', () => {
          builds++;
          return label('h');
        });
      },
    };
    const result = nav.push(page);
    expect(builds).toBe(1);
    nav.pop();
    await result;
    expect(() => {
      // Both forms are tried, with a group and without one, as late work may call either after its
      // page has gone.
      ctl!.update('page.history');
      ctl!.update();
    }).not.toThrow();
    expect(builds).toBe(1);
  });

  it('drops the subscriptions a closed page made on a controller that stays', async () => {
    // Registered while the launch page is on top, so it survives the pushed page and could go on
    // calling that page's builder.
    const stays = putController(new GroupCtl());
    let builds = 0;
    const result = nav.push({
      build: () =>
        updateView(stays, 'web.page.toolbar', () => {
          builds++;
          return label('t');
        }),
    });
    // Shows that the subscription works while the page is open; without this the unchanged count
    // after the pop would prove nothing.
    stays.update('web.page.toolbar');
    expect(builds).toBe(2);
    nav.pop();
    await result;
    stays.update('web.page.toolbar');
    expect(builds).toBe(2);
    expect(stays.subscriberCount('web.page.toolbar')).toBe(0);
  });

  it("returns a sheet's result and closes only the topmost with closeDialog", async () => {
    const page = pageWith<string>(() => new PageCtl('under'));
    const pageResult = nav.push(page, { transition: 'none' });
    let sheetCtx: PageContext<string> | null = null;
    const sheet = nav.showBottomSheet<string>((ctx) => {
      sheetCtx = ctx;
      putController(new SheetCtl());
      return label('sheet');
    });
    let dialogCtx: PageContext<number> | null = null;
    const dialog = nav.showDialog<number>((ctx) => {
      dialogCtx = ctx;
      return label('dialog');
    });
    // The stack is now launch page, page, sheet, dialog. Each closeDialog gets the context on top
    // at that moment, so the calls take layers off one at a time from above.
    expect(nav.topContext).toBe(dialogCtx!);
    closeDialog(nav.topContext);
    expect(await dialog).toBeUndefined();
    expect(sheetCtx!.isOpen).toBeTrue();
    expect(page.ctx!.isOpen).toBeTrue();
    sheetCtx!.close('chosen');
    expect(await sheet).toBe('chosen');
    expect(log).toContain('sheet close');
    expect(findController(PageCtl)).not.toBeNull();
    closeDialog(nav.topContext);
    expect(await pageResult).toBeUndefined();
    // Only the launch page is left, and this call leaves it in place.
    closeDialog(nav.topContext);
    expect(nav.depth).toBe(1);
  });

  it('dismisses a sheet by back and by a tap on its barrier, not by a tap on the sheet', async () => {
    const byBack = nav.showBottomSheet(() => label('s1'));
    expect(nav.back()).toBeTrue();
    expect(await byBack).toBeUndefined();
    const sheetBody = new Gtk.Box({ height_request: 200 });
    const byTap = nav.showBottomSheet(() => sheetBody);
    // The points picked below are fixed, so the sheet must have finished moving before they are
    // tested.
    await sheetShown(sheetBody);
    await waitFrames(nav.widget, 2);
    let settled = false;
    void byTap.then(() => (settled = true));
    const layer = nav.topPageWidget as Gtk.Overlay;
    const pickAt = (y: number) => layer.pick(200, y, Gtk.PickFlags.DEFAULT);
    const onSheet = pickAt(700);
    // pick gives the deepest widget at the point, which may be the body, something in it or a
    // container around it; each of these counts as the sheet.
    expect(onSheet === sheetBody || onSheet?.is_ancestor(sheetBody) || sheetBody.is_ancestor(onSheet!)).toBeTrue();
    const onBarrier = pickAt(100)!;
    const taps = onBarrier.observe_controllers();
    let tap: Gtk.GestureClick | null = null;
    for (let i = 0; i < taps.get_n_items(); i++) {
      const c = taps.get_item(i);
      if (c instanceof Gtk.GestureClick) tap = c;
    }
    expect(tap).not.toBeNull();
    await waitFrames(nav.widget, 1);
    expect(settled).toBeFalse();
    // The gesture is emitted directly on the barrier that was picked at y 100, so this checks its
    // handler without real pointer input.
    tap!.emit('released', 1, 200, 100);
    expect(await byTap).toBeUndefined();
  });

  it('replaces the whole stack with a new bottom page', async () => {
    const page = pageWith<string>(() => new PageCtl('old'));
    const old = nav.push(page, { transition: 'none' });
    const fresh = pageWith(() => new LateCtl());
    void nav.replaceAll(fresh, { transition: 'fade' });
    expect(await old).toBeUndefined();
    expect(nav.depth).toBe(1);
    expect(findController(PageCtl)).toBeNull();
    // The launch controller stays registered although its page has left the stack. The new page
    // takes over as the bottom one, so neither back nor its own close removes it.
    expect(findController(RootCtl)).not.toBeNull();
    expect(nav.back()).toBeFalse();
    fresh.ctx!.close();
    expect(findController(LateCtl)).not.toBeNull();
  });

  it('rejects a push whose page fails to build and leaves none of its controllers', async () => {
    const failing = nav.push({
      build: () => {
        // Registered before the throw, so the failed push has something to undo: the controller is
        // removed with its close hook and the depth returns to 1.
        putController(new PageCtl('broken'));
        throw new Error('no page');
      },
    });
    await expectAsync(failing).toBeRejectedWithError('no page');
    expect(findController(PageCtl)).toBeNull();
    expect(log).toContain('page close broken');
    expect(nav.depth).toBe(1);
  });

  it('keeps pages below alive and hides them after a slide', async () => {
    const below = nav.topPageWidget!;
    const page = pageWith(() => new PageCtl('s'));
    void nav.push(page);
    await pagesSettled(nav);
    // The page below is hidden, not removed: it loses its mapping but keeps its parent, so it can
    // be shown again without being rebuilt.
    await waitUntil(() => !below.get_mapped(), 15000, 'the page below to be hidden');
    expect(below.get_parent()).not.toBeNull();
    expect(below.get_mapped()).toBeFalse();
    // Taken before the pop, since topPageWidget names another page afterwards. The popped widget
    // keeps its parent until its transition has ended, hence the wait.
    const top = nav.topPageWidget!;
    nav.pop();
    await waitUntil(() => top.get_parent() === null, 15000, 'popped page removed');
    expect(below.get_mapped()).toBeTrue();
  });
});
