// Named notifications between pages that do not know each other: one list of
// value listeners ("STARTPAGE") and one of change listeners ("HomeCtl"). Adding a
// listener replaces whatever the list held, so each list has at most one.

export interface ValueListener<T = unknown> {
  name: string;
  callback: (value: T) => void;
}

export interface EventListenerEntry {
  name: string;
  callback: () => void;
}

export type ValueListenerList = ValueListener[];
export type ChangeListenerList = EventListenerEntry[];

/** A list changed its length while it was being walked. */
export class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration');
    this.name = 'ConcurrentModificationError';
  }
}

function walk<T>(list: T[], call: (item: T) => void): void {
  const length = list.length;
  for (let i = 0; i < length; i++) {
    call(list[i]);
    if (list.length !== length) throw new ConcurrentModificationError();
  }
}

export class EventRegistry {
  private static shared: EventRegistry | null = null;

  static instance(): EventRegistry {
    if (!EventRegistry.shared) EventRegistry.shared = new EventRegistry();
    return EventRegistry.shared;
  }

  readonly valueListeners: ValueListenerList = [];
  readonly changeListeners: ChangeListenerList = [];

  addValueListener<T>(listener: ValueListener<T>): void {
    this.valueListeners.length = 0;
    this.valueListeners.push(listener as ValueListener);
  }

  addEventListener(listener: EventListenerEntry): void {
    this.changeListeners.length = 0;
    this.changeListeners.push(listener);
  }

  /** Calls every value listener with `value`; a failing callback stops the walk and reaches the caller. */
  emitEvent(value: unknown): void {
    walk(this.valueListeners, (l) => l.callback(value));
  }

  /** Calls every change listener. */
  notifyListeners(): void {
    walk(this.changeListeners, (l) => l.callback());
  }
}
