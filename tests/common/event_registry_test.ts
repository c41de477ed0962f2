/*
 * Checks a registry with two separate lists, one for plain change listeners and one for listeners
 * that receive a value. The tests cover which listeners are kept, what an empty registry does, and
 * what happens when a callback alters the list or throws while it is being walked.
 */
import { ConcurrentModificationError, EventRegistry } from '../../src/common/event_registry.js';

describe('EventRegistry', () => {
  it('keeps only the listener added last in each list', () => {
    // The cast gets around the constructor's access limit, giving a fresh registry instead of the
    // shared instance.
    const reg = new (EventRegistry as unknown as new () => EventRegistry)();
    const calls: string[] = [];
    reg.addEventListener({ name: 'HomeCtl', callback: () => calls.push('classic') });
    reg.addEventListener({ name: 'HomeCtl', callback: () => calls.push('newest') });
    reg.addValueListener<number>({ name: 'STARTPAGE', callback: (v) => calls.push(`style ${v}`) });
    reg.addValueListener<number>({ name: 'OTHER', callback: (v) => calls.push(`other ${v}`) });
    reg.notifyListeners();
    reg.emitEvent(1);
    // A new listener replaces the one before it even under another name: OTHER pushed out
    // STARTPAGE. Each notify call reaches only its own list.
    expect(calls).toEqual(['newest', 'other 1']);
    expect(reg.changeListeners.length).toBe(1);
    expect(reg.valueListeners.length).toBe(1);
  });

  it('does nothing with no listeners, and is one instance per process', () => {
    const reg = EventRegistry.instance();
    expect(EventRegistry.instance()).toBe(reg);
    expect(() => reg.emitEvent('x')).not.toThrow();
    expect(() => reg.notifyListeners()).not.toThrow();
  });

  it('fails the walk when the list changes its length, and passes a callback error on', () => {
    const reg = new (EventRegistry as unknown as new () => EventRegistry)();
    reg.addEventListener({
      name: 'HomeCtl',
      // Pushes to the array directly, since addEventListener would replace the entry and leave the
      // length at 1. Here it grows to 2 during the walk.
      callback: () => reg.changeListeners.push({ name: 'x', callback: () => {} }),
    });
    expect(() => reg.notifyListeners()).toThrowMatching((e) => e instanceof ConcurrentModificationError);
    // Replacing the listener from inside its callback keeps the length: the walk goes on.
    let replaced = 0;
    reg.addValueListener({
      name: 'STARTPAGE',
      callback: () => reg.addValueListener({ name: 'STARTPAGE', callback: () => replaced++ }),
    });
    expect(() => reg.emitEvent(0)).not.toThrow();
    // The first emit only swaps the listener, and the new one is not called in that same walk.
    // This second emit calls it once, so replaced is 1.
    reg.emitEvent(0);
    expect(replaced).toBe(1);
    reg.addValueListener({
      name: 'STARTPAGE',
      callback: () => {
        throw new Error('boom');
      },
    });
    expect(() => reg.emitEvent(1)).toThrowError('boom');
  });
});
