// What jasmine expects of a browser-like global that GJS 1.74 lacks.
import GLib from 'gi://GLib';

type Listener = (ev: { data: unknown }) => void;

/**
 * One end of a channel. Each end holds a reference to its peer, and closing an end stops what
 * arrives there, not what it sends.
 */
class Port {
  onmessage: Listener | null = null;
  other: Port | null = null;
  private closed = false;
  postMessage(data: unknown): void {
    const target = this.other;
    if (!target) return;
    // The handler runs in a later main loop turn, after postMessage has returned. Both closed and
    // onmessage are read at that moment, so a message still queued when the receiver closes is
    // dropped.
    GLib.idle_add(GLib.PRIORITY_DEFAULT, () => {
      if (!target.closed) target.onmessage?.({ data });
      return GLib.SOURCE_REMOVE;
    });
  }
  close(): void {
    this.closed = true;
  }
}

class ShimMessageChannel {
  port1 = new Port();
  port2 = new Port();
  constructor() {
    this.port1.other = this.port2;
    this.port2.other = this.port1;
  }
}

function clone(v: unknown, seen: Map<object, unknown>): unknown {
  if (v === null || typeof v !== 'object') {
    if (typeof v === 'function') throw new Error('DataCloneError: function');
    return v;
  }
  if (seen.has(v)) return seen.get(v);
  if (v instanceof Date) return new Date(v.getTime());
  if (v instanceof RegExp) return new RegExp(v.source, v.flags);
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    // Registered before its elements are cloned, so an array that contains itself finds this copy
    // instead of recursing forever.
    seen.set(v, out);
    for (const x of v) out.push(clone(x, seen));
    return out;
  }
  if (v instanceof Map) {
    const out = new Map();
    seen.set(v, out);
    for (const [k, x] of v) out.set(clone(k, seen), clone(x, seen));
    return out;
  }
  if (v instanceof Set) {
    const out = new Set();
    seen.set(v, out);
    for (const x of v) out.add(clone(x, seen));
    return out;
  }
  const out: Record<string, unknown> = {};
  seen.set(v, out);
  // An Error's message and stack are not enumerable, so the loop below would miss them. The copy
  // is a plain object, not an Error.
  if (v instanceof Error) {
    out.message = v.message;
    out.name = v.name;
    out.stack = v.stack;
  }
  for (const [k, x] of Object.entries(v)) {
    // A function held as a property is left out, while one passed directly or inside an array, Map
    // or Set throws.
    if (typeof x === 'function') continue;
    out[k] = clone(x, seen);
  }
  return out;
}

export function installShims(): void {
  const g = globalThis as Record<string, unknown>;
  if (!g.MessageChannel) g.MessageChannel = ShimMessageChannel;
  // A fresh map for each call keeps shared references and cycles within one clone and never reuses
  // a copy from an earlier one.
  if (!g.structuredClone) g.structuredClone = (v: unknown) => clone(v, new Map());
  if (!g.addEventListener) g.addEventListener = () => {};
  if (!g.removeEventListener) g.removeEventListener = () => {};
}
